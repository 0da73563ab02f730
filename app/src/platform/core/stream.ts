// Minimal event streams for the platform facilities (players, push, connectivity).

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** Something that delivers values to listeners until they unsubscribe. */
export interface Stream<T> {
  /** Calls `listener` for every later value; the returned function stops it. */
  listen(listener: Listener<T>): Unsubscribe;
}

/** A stream the owner pushes values into. Listeners added during an emit see the next value. */
export class Emitter<T> implements Stream<T> {
  private listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): Unsubscribe {
    // Wrap so the same function can listen twice and unsubscribe independently.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      listener(value);
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** An emitter that remembers its latest value and gives it to each new listener first. */
export class ReplayEmitter<T> extends Emitter<T> {
  private latest: { value: T } | undefined;

  constructor(initial?: { value: T }) {
    super();
    this.latest = initial;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  override listen(listener: Listener<T>): Unsubscribe {
    const stop = super.listen(listener);
    if (this.latest) listener(this.latest.value);
    return stop;
  }

  override emit(value: T): void {
    this.latest = { value };
    super.emit(value);
  }
}

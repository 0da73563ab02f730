/*
 * Keeps typed preferences in memory over a text storage. Opening reads each key once and parses
 * its JSON; from then on the getters answer from memory without waiting. A change updates memory
 * first and then joins a queue of storage jobs, so the returned promise tells only about the
 * storage. If that job fails, memory keeps the new value.
 */
import type { PreferenceStorage } from './definitions';

export type PreferenceValue = string | number | boolean | string[];

/** Typed preferences over a `PreferenceStorage`, values kept as JSON text. */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  /** Writes run one after another, so a later write of a key always wins. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Private so that a store is obtained through open(), with its values already loaded.
   */
  private constructor(private readonly storage: PreferenceStorage) {}

  /** Opens the store and loads every key into memory. */
  static async open(storage: PreferenceStorage): Promise<PreferenceStore> {
    const store = new PreferenceStore(storage);
    for (const key of await storage.keys()) {
      const text = await storage.get(key);
      if (text === null) continue;
      try {
        const value: unknown = JSON.parse(text);
        // Valid JSON of another shape, such as an object or null, is skipped too; the key then
        // reads as absent, but its text stays in storage.
        if (isPreferenceValue(value)) store.values.set(key, value);
      } catch {
        // A value we did not write (or a damaged one) is ignored rather than breaking start-up.
      }
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    // A stored 2.5 gives null here: it is not rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    // A copy, so that a caller changing its list does not change the stored one.
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Refused before memory or the queue is touched, so the earlier value stays.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.storage.remove(key));
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    // Turned into text now, not when the job runs, so the job writes the value as it was at this
    // call.
    const text = JSON.stringify(value);
    return this.enqueue(() => this.storage.set(key, text));
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    // Passing the job for both outcomes runs it even after a failure. The caller gets the real
    // result, while the queue keeps a version that never rejects.
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/**
 * An empty list passes. The finite check matters because JSON text such as 1e999 parses to
 * Infinity.
 */
function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (Array.isArray(value) && value.every((v) => typeof v === 'string'))
  );
}

// Our screen navigation: a stack of routes (pages, dialogs and bottom sheets alike) and the
// registry of screen controllers, found by class and discarded with the screen that made them.
import { action, computed, makeObservable, observable } from 'mobx';
import { Emitter, type Unsubscribe } from './stream';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** A key that names one screen state wherever it is opened from (the home page's). */
  key?: string;
  /** For dialogs and sheets: a tap outside closes them. Defaults to true. */
  barrierDismissible?: boolean;
  /**
   * For dialogs: closes by itself when a page opens over it (a celebration the member did not
   * tap, say), rather than waiting under that page to be found again.
   */
  closesWhenCovered?: boolean;
}

let nextRouteId = 1;

export class Route<A = unknown> {
  readonly id = nextRouteId++;
  /** Handles the system Back itself when it returns true (the home page's exit rule, say). */
  backHandler: (() => boolean) | undefined;
  readonly popped: Promise<unknown>;
  private settle!: (result: unknown) => void;

  constructor(
    readonly name: string,
    readonly args: A,
    readonly kind: RouteKind,
    readonly options: RouteOptions = {},
  ) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get key(): string | undefined {
    return this.options.key;
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  /** @internal called once by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    this.settle(result);
  }
}

type VoidLike = undefined | void;
/** The arguments a route needs: none for routes that take none. */
export type RouteParams<M, N extends keyof M> = [M[N]] extends [VoidLike]
  ? [args?: M[N], options?: RouteOptions]
  : [args: M[N], options?: RouteOptions];

/**
 * The route stack. `M` maps each route name to its arguments; `kinds` says which routes are
 * pages, dialogs or sheets. The bottom route never leaves by `back`.
 */
export class Navigator<M extends object> {
  readonly stack: Route[] = [];
  private readonly removed = new Emitter<Route>();
  private readonly kinds: { readonly [N in keyof M]: RouteKind };

  constructor(kinds: { readonly [N in keyof M]: RouteKind }) {
    this.kinds = kinds;
    makeObservable<Navigator<M>, 'remove'>(this, {
      stack: observable.shallow,
      current: computed,
      currentPage: computed,
      push: action,
      replace: action,
      replaceAll: action,
      back: action,
      backUntil: action,
      removeRoute: action,
      remove: action,
    });
  }

  /** The top route, dialog or page. */
  get current(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most page (the screen under any open dialogs). */
  get currentPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the top route is `name`. */
  isCurrent(name: keyof M & string): boolean {
    return this.current?.name === name;
  }

  /**
   * Opens a route on top; resolves with its result when it leaves the stack. A keyed page is not
   * opened again when it is already the current screen.
   */
  push<N extends keyof M & string, R = unknown>(
    name: N,
    ...params: RouteParams<M, N>
  ): Promise<R | undefined> {
    const [args, options] = params;
    const current = this.current;
    if (options?.key && current && current.key === options.key && current.name === name) {
      return Promise.resolve(undefined);
    }
    const route = this.make(name, args, options);
    if (route.kind === 'page') this.closeCovered();
    this.stack.push(route);
    return route.popped as Promise<R | undefined>;
  }

  /** Replaces the top route by another; the replaced one cannot be returned to. */
  replace<N extends keyof M & string, R = unknown>(
    name: N,
    ...params: RouteParams<M, N>
  ): Promise<R | undefined> {
    const [args, options] = params;
    const route = this.make(name, args, options);
    const top = this.stack.pop();
    if (route.kind === 'page') this.closeCovered();
    this.stack.push(route);
    if (top) this.remove(top, undefined);
    return route.popped as Promise<R | undefined>;
  }

  /** Takes out the dialogs above the top page that do not outlive being covered by a new page. */
  private closeCovered(): void {
    for (let i = this.stack.length - 1; i > 0 && this.stack[i].kind !== 'page'; i--) {
      const route = this.stack[i];
      if (route.options.closesWhenCovered) {
        this.stack.splice(i, 1);
        this.remove(route, undefined);
      }
    }
  }

  /** Empties the stack and opens one route: nothing remains below it. */
  replaceAll<N extends keyof M & string, R = unknown>(
    name: N,
    ...params: RouteParams<M, N>
  ): Promise<R | undefined> {
    const [args, options] = params;
    const route = this.make(name, args, options);
    const old = this.stack.splice(0, this.stack.length, route);
    for (const r of old.reverse()) this.remove(r, undefined);
    return route.popped as Promise<R | undefined>;
  }

  /** Closes the top route with an optional result. Returns false at the bottom of the stack. */
  back(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.stack.pop()!;
    this.remove(top, result);
    return true;
  }

  /** Closes routes until `predicate` holds for the top one (or one route is left). */
  backUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop && !predicate(this.current!)) {
      this.back();
    }
  }

  /** Goes back to the first screen of the stack. */
  backToFirst(): void {
    this.backUntil(() => false);
  }

  /** Takes one route out wherever it stands (a dialog closed from outside, say). */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    this.stack.splice(index, 1);
    this.remove(route, result);
    return true;
  }

  /** Whether a route is still in the stack. */
  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  /** The page route with this key, if it is in the stack. */
  findByKey(key: string): Route | undefined {
    return this.stack.find((r) => r.key === key);
  }

  /**
   * The system Back (browser or Android button): the top route may handle it; otherwise the top
   * route closes. Returns 'exit' when there is nothing left to close.
   */
  handleSystemBack(): 'handled' | 'exit' {
    const top = this.current;
    if (top?.backHandler?.()) return 'handled';
    return this.back() ? 'handled' : 'exit';
  }

  private readonly preloaders = new Map<string, () => Promise<void>>();

  /** Lets a route's code be fetched before it is opened (screens loaded on first use). */
  setPreloader(name: keyof M & string, preload: () => Promise<void>): void {
    this.preloaders.set(name, preload);
  }

  /**
   * Fetches a route's code now; resolves at once for routes always there. Never rejects: resolves
   * false when the code could not be fetched (it is tried again when next asked for).
   */
  preload(name: keyof M & string): Promise<boolean> {
    return (this.preloaders.get(name)?.() ?? Promise.resolve()).then(
      () => true,
      () => false,
    );
  }

  onRouteRemoved(listener: (route: Route) => void): Unsubscribe {
    return this.removed.listen(listener);
  }

  private make(name: string, args: unknown, options: RouteOptions | undefined): Route {
    const kind = this.kinds[name as keyof M];
    if (!kind) throw new Error(`Unknown route ${name}`);
    return new Route(name, args, kind, options ?? {});
  }

  private remove(route: Route, result: unknown): void {
    route.complete(result);
    this.removed.emit(route);
  }
}

/** What a controller may do when it is registered and discarded. */
export interface ControllerLifecycle {
  /** Called once, right after registration. */
  onInit?(): void;
  /** Called once, when the controller is discarded. */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  /** The route that registered it; null for controllers that live for the whole run. */
  ownerId: number | null;
  /** `onInit` has run. */
  started: boolean;
}

class ControllerNotFound extends Error {
  constructor(name: string) {
    super(`No ${name} is registered`);
    this.name = 'ControllerNotFound';
  }
}

/** Controllers found by class. One instance per class at a time. */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<unknown>, Entry>();

  /** Follows a navigator so controllers leave with the screen that registered them. */
  attach(navigator: Navigator<object>): Unsubscribe {
    return navigator.onRouteRemoved((route) => this.deleteOwnedBy(route.id));
  }

  /**
   * Registers `instance` under its class, owned by `owner` (discarded when that route leaves)
   * or permanent when `owner` is null. An instance already registered for the class is closed.
   */
  put<T extends object>(instance: T, owner: Route | null = null): T {
    const cls = instance.constructor as ControllerClass<unknown>;
    this.delete(cls);
    this.entries.set(cls, { instance, ownerId: owner?.id ?? null, started: true });
    (instance as ControllerLifecycle).onInit?.();
    return instance;
  }

  /** Registers without running `onInit`; `init` runs it (the screens do so after drawing). */
  register<T extends object>(instance: T, owner: Route | null = null): T {
    const cls = instance.constructor as ControllerClass<unknown>;
    this.delete(cls);
    this.entries.set(cls, { instance, ownerId: owner?.id ?? null, started: false });
    return instance;
  }

  /**
   * Runs `onInit` of a controller registered with `register`, once, if it is still registered.
   * Any screen that finds it may ask: a first draw that was put aside (waiting for lazy code)
   * registers the controller, and the draw that lands only finds it.
   */
  init(instance: object): void {
    const cls = instance.constructor as ControllerClass<unknown>;
    const entry = this.entries.get(cls);
    if (entry?.instance !== instance || entry.started) return;
    entry.started = true;
    (instance as ControllerLifecycle).onInit?.();
  }

  /** The registered instance, or a new one from `create` registered for `owner`. */
  putIfAbsent<T extends object>(cls: ControllerClass<T>, create: () => T, owner: Route | null): T {
    return this.tryFind(cls) ?? this.put(create(), owner);
  }

  find<T>(cls: ControllerClass<T>): T {
    const found = this.tryFind(cls);
    if (found === undefined) throw new ControllerNotFound(cls.name);
    return found;
  }

  tryFind<T>(cls: ControllerClass<T>): T | undefined {
    return this.entries.get(cls)?.instance as T | undefined;
  }

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return this.entries.has(cls);
  }

  delete(cls: ControllerClass<unknown>): boolean {
    const entry = this.entries.get(cls);
    if (!entry) return false;
    this.entries.delete(cls);
    (entry.instance as ControllerLifecycle).onClose?.();
    return true;
  }

  /** Discards every controller the route registered. */
  deleteOwnedBy(routeId: number): void {
    for (const [cls, entry] of [...this.entries]) {
      if (entry.ownerId === routeId) this.delete(cls);
    }
  }

  /** Discards everything (tests, sign-out of the whole app). */
  clear(): void {
    for (const cls of [...this.entries.keys()]) this.delete(cls);
  }
}

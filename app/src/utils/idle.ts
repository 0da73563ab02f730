export interface IdleOptions {
  /** Run by then even if the page never goes idle. */
  timeout?: number;
  /** Where idle callbacks do not exist (Safari): the wait instead. */
  fallbackMs?: number;
  /** Wait this long before looking for an idle moment at all. */
  delayMs?: number;
}

/** Runs `callback` once the page has drawn and is idle; returns the cancel. */
export function whenIdle(callback: () => void, options: IdleOptions = {}): () => void {
  if (options.delayMs) {
    let cancelIdle = () => {};
    const delay = window.setTimeout(() => {
      cancelIdle = whenIdle(callback, { ...options, delayMs: 0 });
    }, options.delayMs);
    return () => {
      window.clearTimeout(delay);
      cancelIdle();
    };
  }
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(
      callback,
      options.timeout === undefined ? undefined : { timeout: options.timeout },
    );
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(callback, options.fallbackMs ?? 1);
  return () => window.clearTimeout(handle);
}

/*
 * Checks registration against a fake navigator and a mocked Capacitor whose platform follows one
 * shared flag, reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Read at call time, so a test can flip the flag after the module is imported.
    isNativePlatform: () => shell.native,
    getPlatform: () => (shell.native ? 'android' : 'web'),
  },
}));

const { registerServiceWorker } = await import('./register');

function browser(withWorkers: boolean) {
  const register = vi.fn(async () => ({}));
  const navigator = (withWorkers ? { serviceWorker: { register } } : {}) as unknown as Navigator;
  return { navigator, register };
}

/**
 * Runs the callback at once; a deferred one would let the "not called" check below pass even if
 * registration had been scheduled.
 */
const now = (run: () => void) => run();

describe('service worker registration', () => {
  afterEach(() => {
    shell.native = false;
  });

  it('registers the root worker, always fetched afresh, once the page has loaded', () => {
    const { navigator, register } = browser(true);
    let loaded: (() => void) | undefined;
    expect(
      registerServiceWorker({ navigator, base: '/', whenLoaded: (run) => (loaded = run) }),
    ).toBe(true);
    // True only means scheduled: nothing registers until the captured callback runs.
    expect(register).not.toHaveBeenCalled();
    loaded!();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  // Each row trips one guard alone: the second has workers but reports android.
  it.each([
    ['a browser without service workers', false, false],
    ['the phone shells', true, true],
  ])('does nothing in %s', (_name, withWorkers, native) => {
    shell.native = native;
    const { navigator, register } = browser(withWorkers);
    expect(registerServiceWorker({ navigator, base: '/', whenLoaded: now })).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });
});

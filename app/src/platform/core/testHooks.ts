// Switches only browser journeys use. A normal build leaves VITE_TEST_HOOKS unset, so Vite
// folds `hooksOn` to false and the query below is never read.

const hooksOn = import.meta.env.VITE_TEST_HOOKS === '1';

/**
 * How fast the web players run their media: the `rate` query of the page address (a journey
 * runs a 5-minute free meditation in seconds), or 1 outside a test build.
 */
export function mediaRate(): number {
  if (!hooksOn || typeof window === 'undefined') return 1;
  const value = Number(new URLSearchParams(window.location.search).get('rate'));
  // Media elements refuse rates above 16.
  return Number.isFinite(value) && value > 0 ? Math.min(value, 16) : 1;
}

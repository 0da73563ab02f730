/*
 * Draws a burst by translating its settings into canvas-confetti options.
 */
import type { Confetti, ConfettiBurst } from './definitions';

/** canvas-confetti, loaded the first time a badge is celebrated. */
export class CanvasConfetti implements Confetti {
  async burst(o: ConfettiBurst): Promise<void> {
    const { default: confetti } = await import('canvas-confetti');
    // Ticks count animation frames, taken at 60 a second: 2500 ms gives 150.
    const frames = Math.round((o.durationMs / 1000) * 60);
    const averageWidth = (o.minSize.width + o.maxSize.width) / 2;
    // The start velocity is three times the mean force: 10 and 20 give 45.
    await confetti({
      particleCount: o.particleCount,
      spread: 360,
      startVelocity: (o.minBlastForce + o.maxBlastForce) * 1.5,
      gravity: o.gravity,
      decay: 1 - o.drag,
      scalar: averageWidth / 10,
      ticks: frames,
      origin: o.origin,
      zIndex: 2000,
      disableForReducedMotion: true,
    });
  }
}

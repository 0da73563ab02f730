// The confetti effect of the new-badge celebration.

export interface ConfettiBurst {
  /** Particles fired at once (there is no further emission). */
  particleCount: number;
  gravity: number;
  minBlastForce: number;
  maxBlastForce: number;
  /** Slow-down per frame, 0 to 1. */
  drag: number;
  minSize: { width: number; height: number };
  maxSize: { width: number; height: number };
  /** Where the emitter stands, as fractions of the screen (0.5, 0 = top centre). */
  origin: { x: number; y: number };
  /** How long the effect runs. */
  durationMs: number;
}

export interface Confetti {
  /** Fires one burst in all directions. */
  burst(options: ConfettiBurst): Promise<void>;
}

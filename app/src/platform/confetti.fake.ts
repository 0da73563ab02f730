/*
 * Records the confetti bursts asked for, in call order, and draws nothing.
 */
import type { Confetti, ConfettiBurst } from './confetti';

export class FakeConfetti implements Confetti {
  readonly bursts: ConfettiBurst[] = [];
  async burst(options: ConfettiBurst): Promise<void> {
    this.bursts.push(options);
  }
}

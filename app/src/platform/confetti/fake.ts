/*
 * Keeps each requested burst, in call order, for tests to read.
 */
import type { Confetti, ConfettiBurst } from './definitions';

export class FakeConfetti implements Confetti {
  readonly bursts: ConfettiBurst[] = [];
  async burst(options: ConfettiBurst): Promise<void> {
    this.bursts.push(options);
  }
}

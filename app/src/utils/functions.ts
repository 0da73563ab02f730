// Shared helpers: the badge celebration and the badge list.
import { platform } from '../platform';
import { Config, navigatorKey } from './config';

/** The badge at `index` of the table, or undefined. */
export function getBadgeByIndex(index: number) {
  return Number.isInteger(index) && index >= 0 ? Config.badges[index] : undefined;
}

/** Celebrates a newly earned badge with confetti and a dialog; an unknown index shows nothing. */
export async function confettiBadge(index: number): Promise<void> {
  if (!getBadgeByIndex(index)) return;
  void platform()
    .confetti.burst({
      particleCount: 100,
      gravity: 1,
      minBlastForce: 5,
      maxBlastForce: 20,
      drag: 0.05,
      minSize: { width: 20, height: 10 },
      maxSize: { width: 30, height: 15 },
      origin: { x: 0.5, y: 0 },
      durationMs: 5000,
    })
    .catch(() => undefined);
  await navigatorKey.navigator.push('NewBadgeDialog', { index });
}

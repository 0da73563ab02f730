// A wait with an end, on the platform's clock (so the tests' clock moves it).
import { platform } from '../platform';

/** `job`'s outcome, or a rejection with `timedOut()` once `ms` passed first. */
export function withinTime<T>(job: Promise<T>, ms: number, timedOut: () => Error): Promise<T> {
  const clock = platform().clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timedOut()), ms);
    job.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error as Error);
      },
    );
  });
}

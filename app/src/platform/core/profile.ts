// The platforms the fakes model. Each fake of a native facility answers as the installed plugin
// (or the browser) does on that platform; the behaviour and its source are named where modelled.
import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** `android` is Android 8 and later; `android-7` is Android 6 and 7 (no notification channels). */
export type Profile = 'ios' | 'android' | 'android-7' | 'web';

export const PROFILES: readonly Profile[] = ['ios', 'android', 'android-7', 'web'];

export const isPhone = (profile: Profile): boolean => profile !== 'web';

/** How a plugin call refused by the platform reaches the app (`call.unimplemented()`, `call.unavailable()`). */
export function refusal(
  code: 'unimplemented' | 'unavailable',
  message: string,
): CapacitorException {
  return new CapacitorException(
    message,
    code === 'unimplemented' ? ExceptionCode.Unimplemented : ExceptionCode.Unavailable,
  );
}

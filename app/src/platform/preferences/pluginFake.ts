// @capacitor/preferences 7 as each platform has it, arguments and replies through the bridge's JSON.
// - a missing key reads `{ value: null }`: Android `getString(key, null)` (Preferences.java get),
//   iOS `value as Any` of a nil String (PreferencesPlugin.swift get), the web `localStorage.getItem`;
// - removing a missing key resolves; keys lists the group's keys only (the web drops the
//   "CapacitorStorage." prefix, web.js keys).
import type { PreferencesPlugin } from '@capacitor/preferences';
import { bridged } from '../nativeAudio/bridgeReads';
import type { Profile } from '../core/profile';

export class FakePreferencesPlugin implements Pick<
  PreferencesPlugin,
  'keys' | 'get' | 'set' | 'remove'
> {
  readonly values = new Map<string, string>();

  constructor(readonly profile: Profile) {}

  keys = async () => bridged({ keys: [...this.values.keys()] });

  get = async (options: { key: string }) =>
    bridged({ value: this.values.get(bridged(options).key) ?? null });

  set = async (options: { key: string; value: string }) => {
    const o = bridged(options);
    this.values.set(o.key, o.value);
  };

  remove = async (options: { key: string }) => {
    this.values.delete(bridged(options).key);
  };
}

import { Preferences } from '@capacitor/preferences';
import type { PreferenceStorage } from './definitions';

/** The Capacitor preferences plugin: SharedPreferences / UserDefaults on phones, localStorage on the web. */
export class CapacitorPreferenceStorage implements PreferenceStorage {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

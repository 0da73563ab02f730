/*
 * Adapts the plugin's object-shaped calls to plain keys and strings, keeping no copy, so a
 * rejection from the plugin reaches the caller.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStorage } from './definitions';

/** The Capacitor preferences plugin: SharedPreferences / UserDefaults on phones, localStorage on the web. */
export class CapacitorPreferenceStorage implements PreferenceStorage {
  /**
   * The default is the real plugin; a test passes its own object with these four methods.
   */
  constructor(
    private readonly plugin: Pick<
      PreferencesPlugin,
      'keys' | 'get' | 'set' | 'remove'
    > = Preferences,
  ) {}

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

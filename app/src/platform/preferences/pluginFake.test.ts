// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROFILES } from '../core/profile';
import { FakePreferencesPlugin } from './pluginFake';
import { PreferenceStore } from './store';
import { CapacitorPreferenceStorage } from './web';

describe.each(PROFILES)('the preferences over the plugin: %s', (profile) => {
  it('reads a missing key as null, and a store opened again holds what was written', async () => {
    const plugin = new FakePreferencesPlugin(profile);
    const storage = new CapacitorPreferenceStorage(plugin);
    // Nothing has been written yet, so both calls meet an absent key: the read gives null and the
    // removal still resolves.
    expect(await storage.get('member')).toBeNull();
    await expect(storage.remove('member')).resolves.toBeUndefined();
    const store = await PreferenceStore.open(storage);
    await store.setStringList('recent', ['a', 'b']);
    await store.setInt('count', 3);
    // Planted straight in the plugin's map, past the store: opening must survive text that does
    // not parse and leave that key out.
    plugin.values.set('damaged', '{not json');
    // A new storage and store over the same plugin, so the values can only come from its map.
    const again = await PreferenceStore.open(new CapacitorPreferenceStorage(plugin));
    expect(again.getStringList('recent')).toEqual(['a', 'b']);
    expect(again.getInt('count')).toBe(3);
    expect(again.containsKey('damaged')).toBe(false);
  });
});

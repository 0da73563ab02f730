// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NativeSecureStore } from './native';
import { FakeSecureStorageNative, KEY_PREFIX, fakeSecureStorage } from './pluginFake';

// Runs the store through the plugin's own JS layer over an in-memory native fake, once per phone
// profile. Each test builds its own pair, so no secret carries over from one test to the next.
describe.each(['ios', 'android'] as const)('the secure store over the plugin: %s', (profile) => {
  function store() {
    const native = new FakeSecureStorageNative(profile);
    return { native, store: new NativeSecureStore(fakeSecureStorage(native)) };
  }

  it('keeps, reads back and removes a secret under the plugin’s prefix', async () => {
    const { native, store: s } = store();
    await s.set('token', 'abc.def');
    expect(native.values.get(`${KEY_PREFIX}token`)).toBe('abc.def');
    expect(await s.get('token')).toBe('abc.def');
    await s.remove('token');
    expect(await s.get('token')).toBeNull();
  });

  it('reads a missing key as null and removes it without an error', async () => {
    const { store: s } = store();
    expect(await s.get('password')).toBeNull();
    await expect(s.remove('password')).resolves.toBeUndefined();
  });

  // The profiles fail differently: iOS replies with null data, while Android rejects with a code
  // that arrives as a StorageError. Both must end as null.
  it('reads as null a secret the phone cannot read back', async () => {
    for (const why of ['osError', 'invalidData'] as const) {
      const { native, store: s } = store();
      await s.set('token', 'abc');
      // Marked after the write, because the fake's set clears the mark; that same clearing lets
      // the second write be read back.
      native.unreadable.set(`${KEY_PREFIX}token`, why);
      expect(await s.get('token')).toBeNull();
      // It can be written again.
      await s.set('token', 'new');
      expect(await s.get('token')).toBe('new');
    }
  });
});

// @aparajita/capacitor-secure-storage 7 as a phone has it: the plugin's own JS layer
// (SecureStorageNative over SecureStorageBase, dist/esm/base.js: getItem/setItem/removeItem, an
// empty key refused or read as null, native rejections turned into StorageError by their code)
// over a fake of its native side, whose arguments and replies cross the bridge as JSON.
// - a missing key reads `{ data: null }`: Android `JSObject.NULL` (SecureStorage.java
//   internalGetItem), iOS `keychain.get(key) as Any`, nil bridged to NSNull (Plugin.swift getData);
// - removing a missing key resolves `{ success: false }` (Android removeAlias, iOS deleteData
//   ignores errSecItemNotFound);
// - Android refuses to read back a value it cannot decrypt: "osError" when the Keystore key no
//   longer opens it (decryptString's GeneralSecurityException in tryStorageOp), "invalidData"
//   when the stored text is not data + IV (decryptString); iOS reads nil for a Keychain failure
//   (KeychainSwift.get returns nil).
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { bridged } from '../nativeAudio/bridgeReads';
import type { Profile } from '../core/profile';

/** Why Android cannot read a value back. */
export type Unreadable = 'osError' | 'invalidData';

export class FakeSecureStorageNative {
  /** The stored values by prefixed key. */
  readonly values = new Map<string, string>();
  /** Values Android can no longer read back, and why. */
  readonly unreadable = new Map<string, Unreadable>();
  readonly calls: string[] = [];

  constructor(readonly profile: Profile) {}

  // The plugin's JS layer calls these through Capacitor's proxy (native.js).
  setSynchronizeKeychain = async () => undefined;

  internalGetItem = async (options: { prefixedKey: string }) => {
    const o = this.call('get', options);
    const why = this.unreadable.get(o.prefixedKey);
    if (why && this.profile !== 'ios') throw this.reject(why);
    if (why) return bridged({ data: null });
    return bridged({ data: this.values.get(o.prefixedKey) ?? null });
  };

  internalSetItem = async (options: { prefixedKey: string; data: string }) => {
    const o = this.call('set', options);
    this.values.set(o.prefixedKey, o.data);
    this.unreadable.delete(o.prefixedKey);
  };

  internalRemoveItem = async (options: { prefixedKey: string }) => {
    const o = this.call('remove', options);
    const success = this.values.delete(o.prefixedKey);
    this.unreadable.delete(o.prefixedKey);
    return bridged({ success });
  };

  clearItemsWithPrefix = async (options: { prefix: string }) => {
    const o = this.call('clear', options);
    for (const key of [...this.values.keys()])
      if (key.startsWith(o.prefix)) this.values.delete(key);
  };

  getPrefixedKeys = async (options: { prefix: string }) => {
    const o = this.call('keys', options);
    return bridged({ keys: [...this.values.keys()].filter((k) => k.startsWith(o.prefix)) });
  };

  private call<T extends object>(name: string, options: T): T {
    const o = bridged(options);
    const key = (o as { prefixedKey?: unknown }).prefixedKey;
    this.calls.push(typeof key === 'string' ? `${name}:${key}` : name);
    return o;
  }

  /** KeyStoreException.rejectCall: `call.reject(message, code)` (KeyStoreException.java). */
  private reject(kind: Unreadable): CapacitorException {
    const message =
      kind === 'osError'
        ? 'An OS error occurred (AEADBadTagException)'
        : 'The data in the store is in an invalid format';
    return new CapacitorException(message, kind as unknown as ExceptionCode);
  }
}

/** The plugin as the app imports it, its JS layer over `native`. */
export function fakeSecureStorage(native: FakeSecureStorageNative): SecureStoragePlugin {
  return new SecureStorageNative(native as unknown as SecureStoragePlugin);
}

/** The prefix the plugin puts before every key (SecureStorageBase, 'capacitor-storage_'). */
export const KEY_PREFIX = 'capacitor-storage_';

import {
  SecureStorage,
  StorageError,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './definitions';

/** Keychain (iOS) and Keystore-backed storage (Android). */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch (error) {
      // Android cannot read back a value its Keystore key no longer opens ("osError") or that
      // is damaged ("invalidData"): none, as the interface says (SecureStorage.java tryStorageOp).
      if (error instanceof StorageError) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}

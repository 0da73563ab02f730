/*
 * Keeps preference texts in a map so that the store can be tested without a device.
 */
import type { PreferenceStorage } from './definitions';

/** In-memory storage; `failWrites` makes every write fail (to test what callers do then). */
export class MemoryPreferenceStorage implements PreferenceStorage {
  readonly data = new Map<string, string>();
  /**
   * Can be switched in the middle of a test, since set() reads it at each call.
   */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before the map changes, so the old text survives a failed write.
    if (this.failWrites) throw new Error('storage full');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

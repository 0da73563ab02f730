// The key/value preference store: the member record, the content copy, the recently viewed list…
// Reads are synchronous from a copy loaded when the store opens; writes update the copy at once
// and resolve when the platform has stored them.

/** Raw text storage provided by the platform. */
export interface PreferenceStorage {
  /** Every key held. */
  keys(): Promise<string[]>;
  /** The text stored under `key`, or null. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

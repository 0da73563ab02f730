// The platform's secure credential store: the access token and the passwords live only here.

export interface SecureStore {
  /** The secret stored under `key`, or null when there is none (or it cannot be read back). */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/*
 * Keeps named strings in IndexedDB: one object store holds the encryption key, the other maps each
 * name to an IV and its ciphertext. The database connection and the key are obtained on first need
 * and cached as promises, so concurrent calls wait for the same one. Writing encrypts before it
 * opens its transaction, and reading decrypts after its request has finished.
 */
import type { SecureStore } from './definitions';

// On the web the secrets are encrypted with an AES-GCM key that the browser generates as
// non-extractable: script can use it but never read it out. Key and ciphertexts live in
// IndexedDB; nothing secret goes to localStorage.

const DB_NAME = 'vaelin-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = (await this.read(VALUES, name)) as Sealed | undefined;
    // An unknown name returns before cryptoKey() is called, so looking it up creates no key.
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): treat as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    // AES-GCM must not see the same IV twice under one key, so each write draws a new one. It is
    // stored beside the ciphertext because get() needs it to decrypt.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.write(VALUES, name, { iv, data } satisfies Sealed);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    await request(tx.objectStore(VALUES).delete(name));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is assigned before anything is awaited. Otherwise two first calls could each
    // generate a key, and values sealed under the overwritten one would be unreadable.
    this.key ??= (async () => {
      const existing = (await this.read(KEYS, KEY_ID)) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.write(KEYS, KEY_ID, created);
      return created;
    })();
    // A failed attempt is forgotten so that the next call tries again; the current caller still
    // receives the rejection.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.indexedDb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        // Neither store has a key path, which is why write() passes the key as the second argument
        // of put().
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async read(store: string, key: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(store, 'readonly').objectStore(store).get(key));
  }

  private async write(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  }
}

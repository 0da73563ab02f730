/*
 * Exercises the web secure store against an in-memory IndexedDB, both through its own `get` and
 * `set` and by reading the raw records behind its back. Each test builds its own factory, so no
 * database carries over between them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web';

/**
 * Call this only after the store has written something: opening a missing database creates an
 * empty one, and the transaction on 'values' would then throw.
 */
async function rawValues(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('vaelin-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

describe('the web secure store', () => {
  it('keeps secrets encrypted under a key that cannot be read out', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.set('user_token', 'eyJhbGciOiJIUzI1NiJ9.secret');
    expect(await store.get('user_token')).toBe('eyJhbGciOiJIUzI1NiJ9.secret');

    const stored = JSON.stringify(
      (await rawValues(factory)).map((v) =>
        Array.from(new Uint8Array((v as { data: ArrayBuffer }).data)),
      ),
    );
    // Bytes are compared as decimal lists: 'secret' gives 115,101,99,114,101,116, and `slice` cuts
    // the brackets so the run can match anywhere inside a longer record.
    const plain = JSON.stringify(Array.from(new TextEncoder().encode('secret')));
    expect(stored).not.toContain(plain.slice(1, -1));
    expect(localStorage.length).toBe(0);

    // A second instance (the next start) reads it back with the same stored key.
    expect(await new WebSecureStore(factory).get('user_token')).toBe('eyJhbGciOiJIUzI1NiJ9.secret');
  });

  it('forgets removed keys and answers null for unknown ones', async () => {
    const store = new WebSecureStore(new IDBFactory());
    await store.set('password', 'p4ss');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
    expect(await store.get('never')).toBeNull();
  });
});

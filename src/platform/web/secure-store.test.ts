/*
 * Exercises the store on an in-memory IndexedDB, with a new factory in each test so that no data
 * carries over. Some tests also open the database directly, past the store, to inspect or
 * rearrange what it holds. The database name, version and object store names are repeated here as
 * literals and must match the store's own.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { webSecureStore } from './secure-store';

async function rawEntries(factory: IDBFactory): Promise<{ keys: unknown[]; values: unknown[] }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // There is no upgrade handler here, so a store must have created the database before;
    // otherwise the object stores would be missing.
    const req = factory.open('kalvora-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = (store: string) =>
    new Promise<unknown[]>((resolve) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
    });
  const result = { keys: await all('keys'), values: await all('values') };
  db.close();
  return result;
}

describe('web secure store', () => {
  it('keeps values across instances over one database, and forgets removed ones', async () => {
    const factory = new IDBFactory();
    const store = webSecureStore(factory);
    expect(await store.get('access_token')).toBeNull();
    await store.set('access_token', 'at_secret_ü');
    await store.set('refresh_token', 'rt_1');
    await store.set('refresh_token', 'rt_2');
    await store.remove('access_token');

    // A new instance has no cached key, so reading 'rt_2' shows that the key itself was persisted.
    const reopened = webSecureStore(factory);
    expect(await reopened.get('access_token')).toBeNull();
    expect(await reopened.get('refresh_token')).toBe('rt_2');
  });

  it('stores only sealed bytes under a key Web Crypto will not export', async () => {
    const factory = new IDBFactory();
    await webSecureStore(factory).set('client_secret', 'plain-secret-value');
    const { keys, values } = await rawEntries(factory);

    const [key] = keys as CryptoKey[];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    // JSON turns an ArrayBuffer into an empty object, which would hide its content; the replacer
    // spells it out, one character per byte.
    const text = JSON.stringify(values, (_k, v: unknown) => (v instanceof ArrayBuffer ? Buffer.from(v).toString('latin1') : v));
    expect(text).not.toContain('plain-secret-value');
    expect(Buffer.from((values[0] as { data: ArrayBuffer }).data).includes('plain-secret-value')).toBe(false);
  });

  it('a sealed value moved under another name does not open', async () => {
    const factory = new IDBFactory();
    const store = webSecureStore(factory);
    await store.set('refresh_token', 'rt_1');
    const { values } = await rawEntries(factory);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('kalvora-secure', 1);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      // The same iv and data, now under another name: decryption authenticates the requested name
      // as additional data, so it fails.
      tx.objectStore('values').put(values[0], 'access_token');
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.get('access_token')).rejects.toThrow('Secure entry "access_token" cannot be opened');
    expect(await store.get('refresh_token')).toBe('rt_1');
  });

  it('two stores starting at once agree on one key', async () => {
    const factory = new IDBFactory();
    const [a, b] = [webSecureStore(factory), webSecureStore(factory)];
    // Each instance caches its own key and may find none stored. Whichever adds second must take
    // the stored one, or its value could not be opened by the later instances below.
    await Promise.all([a.set('one', '1'), b.set('two', '2')]);
    expect(await webSecureStore(factory).get('one')).toBe('1');
    expect(await webSecureStore(factory).get('two')).toBe('2');
    expect((await rawEntries(factory)).keys).toHaveLength(1);
  });
});

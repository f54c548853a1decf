import type { SecureStore } from '../secure-store';

const DB_NAME = 'kalvora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Credentials in the browser: each value is sealed with AES-GCM under a key that Web Crypto made
 * non-extractable, and both the key and the sealed values live in IndexedDB. Script on the page can use
 * the key but never read it out, and nothing is ever written to localStorage or in the clear. The entry
 * name is bound into each seal, so a sealed value moved under another name does not open.
 */
export function webSecureStore(factory: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  let db: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;

  const open = (): Promise<IDBDatabase> =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    }));

  const loadKey = (): Promise<CryptoKey> =>
    (key ??= (async () => {
      const database = await open();
      const stored = await request(database.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (stored instanceof CryptoKey) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // another tab may have made one meanwhile: `add` refuses to replace it, and that one is used
      const tx = database.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).add(made, KEY_ID);
      try {
        await done(tx);
        return made;
      } catch {
        const winner = await request(database.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
        if (winner instanceof CryptoKey) return winner;
        throw new Error('The secure store has no key');
      }
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    }));

  const label = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const database = await open();
      const sealed = (await request(database.transaction(VALUES).objectStore(VALUES).get(name))) as
        | SealedValue
        | undefined;
      if (sealed === undefined) return null;
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) },
          await loadKey(),
          sealed.data,
        );
      } catch {
        throw new Error(`Secure entry "${name}" cannot be opened`);
      }
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: label(name) },
        await loadKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      const tx = (await open()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put(sealed, name);
      await done(tx);
    },
    async remove(name) {
      const tx = (await open()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(name);
      await done(tx);
    },
  };
}

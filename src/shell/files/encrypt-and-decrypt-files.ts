import { platform } from '../../platform';
import { AesEcbKey, decryptAesEcb, encryptAesEcb, FileCipherError } from './aes-ecb';

/** The secure-store entry of the file key (the device registration's "en_key"). */
export const FILE_KEY_ENTRY = 'vrfruhTnf';

// Read once per process; while the store holds none, every read asks again.
let keyText: string | null = null;
let cipherKey: AesEcbKey | null = null;
// moves on at every setKey, so that a read begun before it cannot bring back the old key
let generation = 0;

async function currentCipherKey(): Promise<AesEcbKey> {
  const text = await EncryptAndDecryptFiles.key;
  if (text === null) throw new FileCipherError('No file key is stored');
  if (cipherKey === null || keyText !== text) {
    cipherKey = new AesEcbKey(new TextEncoder().encode(text));
    keyText = text;
  }
  return cipherKey;
}

/** Photos are stored encrypted with the device's file key (AES-ECB, PKCS7, the whole file). */
export class EncryptAndDecryptFiles {
  /** The key text; null while the store holds none. Never logged. */
  static get key(): Promise<string | null> {
    if (keyText !== null) return Promise.resolve(keyText);
    const asked = generation;
    return platform.secureStore.get(FILE_KEY_ENTRY).then((text) => {
      if (asked !== generation) return keyText;
      if (text !== null) keyText = text;
      return text;
    });
  }

  /** Stores the key text; no text (or the empty text) removes the entry. */
  static async setKey(text: string | null | undefined): Promise<void> {
    generation += 1;
    keyText = null;
    cipherKey = null;
    if (text === null || text === undefined || text === '') {
      await platform.secureStore.remove(FILE_KEY_ENTRY);
      return;
    }
    const mine = generation;
    await platform.secureStore.set(FILE_KEY_ENTRY, text);
    if (mine === generation) keyText = text;
  }

  /** Encrypts the bytes and makes them the whole content of the documents file of that name. */
  static async encrypt(fileName: string, bytes: Uint8Array): Promise<void> {
    const encrypted = encryptAesEcb(await currentCipherKey(), bytes);
    await platform.files.writeToDocuments(fileName, encrypted);
  }

  /** The plain bytes of a stored file's content, in a fresh buffer. */
  static async decrypt(bytes: Uint8Array): Promise<Uint8Array> {
    return decryptAesEcb(await currentCipherKey(), bytes);
  }

  /** Tests only: forget the key read. */
  static resetForTests(): void {
    generation += 1;
    keyText = null;
    cipherKey = null;
  }
}

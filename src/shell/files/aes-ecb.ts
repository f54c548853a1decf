import { ecb } from '@noble/ciphers/aes.js';

// The stored photo format: AES in ECB mode with PKCS7 padding over the whole file, nothing else. Web
// Crypto has no ECB, but its AES-CBC decrypts all blocks at native speed: with a zero IV, CBC gives each
// block's ECB decryption XOR the ciphertext block before it, which is undone afterwards; one forged block
// at the end decrypts to a whole padding block, so Web Crypto's padding check passes and strips only
// that. Encryption cannot be done that way (each CBC block depends on the one before), so it uses noble.

const BLOCK = 16;
const ZERO_IV = new Uint8Array(BLOCK);

export class FileCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileCipherError';
  }
}

/** An AES key of 16, 24 or 32 bytes with its Web Crypto form, imported once. */
export class AesEcbKey {
  private webKey?: Promise<CryptoKey>;

  constructor(readonly bytes: Uint8Array) {
    if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
      // the length only: the key itself is never part of a message
      throw new FileCipherError(`A file key must be 16, 24 or 32 bytes long, not ${bytes.length}`);
    }
  }

  /** Browsers lack AES-192 in Web Crypto; those keys go through noble for both directions. */
  get usesWebCrypto(): boolean {
    return this.bytes.length !== 24;
  }

  cryptoKey(): Promise<CryptoKey> {
    this.webKey ??= crypto.subtle.importKey('raw', this.bytes as Uint8Array<ArrayBuffer>, { name: 'AES-CBC' }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.webKey;
  }
}

/** The whole content encrypted: AES-ECB with PKCS7 padding (a zero-byte input gives one block). */
export function encryptAesEcb(key: AesEcbKey, plain: Uint8Array): Uint8Array {
  return ecb(key.bytes).encrypt(plain);
}

/** The plain bytes of an AES-ECB/PKCS7 content; a length that is not whole blocks or a bad padding fails. */
export async function decryptAesEcb(key: AesEcbKey, data: Uint8Array): Promise<Uint8Array> {
  const n = data.length;
  if (n === 0 || n % BLOCK !== 0) throw new FileCipherError('The stored file is not a whole number of AES blocks');
  if (!key.usesWebCrypto) {
    try {
      return ecb(key.bytes).decrypt(data);
    } catch {
      throw new FileCipherError('The stored file does not decrypt with this key');
    }
  }

  const cryptoKey = await key.cryptoKey();
  // a copy with room for the forged block; its own buffer is aligned for the word-wise XOR below
  const input = new Uint8Array(n + BLOCK);
  input.set(data);
  const forged = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) forged[i] = input[n - BLOCK + i]! ^ BLOCK;
  const encrypted = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: ZERO_IV }, cryptoKey, forged));
  input.set(encrypted.subarray(0, BLOCK), n);

  const out = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, cryptoKey, input));
  if (out.length !== n) throw new FileCipherError('The stored file does not decrypt with this key');
  const outWords = new Uint32Array(out.buffer, 0, n / 4);
  const inWords = new Uint32Array(input.buffer, 0, n / 4);
  // one block (four words) at a time: n is a whole number of blocks
  for (let i = 4; i < outWords.length; i += 4) {
    outWords[i] = outWords[i]! ^ inWords[i - 4]!;
    outWords[i + 1] = outWords[i + 1]! ^ inWords[i - 3]!;
    outWords[i + 2] = outWords[i + 2]! ^ inWords[i - 2]!;
    outWords[i + 3] = outWords[i + 3]! ^ inWords[i - 1]!;
  }

  const pad = out[n - 1]!;
  let valid = pad >= 1 && pad <= BLOCK;
  for (let i = n - pad; valid && i < n; i++) valid = out[i] === pad;
  if (!valid) throw new FileCipherError('The stored file does not decrypt with this key');
  return out.subarray(0, n - pad);
}

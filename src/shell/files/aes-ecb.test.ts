/*
 * Compares the AES-ECB code with node:crypto, which serves as an independent reference in both
 * directions. Random short inputs cover the padding lengths, one large input covers real photo
 * sizes, and the remaining tests cover content and keys that must be refused. Key lengths matter
 * throughout, because 24-byte keys decrypt through noble while 16 and 32-byte keys go through Web
 * Crypto.
 */
import fc from 'fast-check';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AesEcbKey, decryptAesEcb, encryptAesEcb, FileCipherError } from './aes-ecb';

function nodeEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

function nodeDecrypt(key: Uint8Array, data: Uint8Array): Uint8Array {
  const decipher = createDecipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return new Uint8Array(Buffer.concat([decipher.update(data), decipher.final()]));
}

// element-wise comparison of megabytes is far too slow for toEqual
function same(a: Uint8Array, b: Uint8Array): boolean {
  // The offset and length are needed because decryptAesEcb may return a view that ends before its
  // buffer does; comparing whole buffers would include the padding bytes left behind it.
  return Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.byteLength), Buffer.from(b.buffer, b.byteOffset, b.byteLength)) === 0;
}

/**
 * The length is drawn first and then fixes both bounds of the array, so only valid AES key sizes
 * come up.
 */
const keys = fc.constantFrom(16, 24, 32).chain((length) => fc.uint8Array({ minLength: length, maxLength: length }));

describe('AES-ECB with PKCS7 padding, checked against node:crypto', () => {
  it('encrypts exactly as node:crypto does, and decrypts what node:crypto encrypted, for every key length', async () => {
    await fc.assert(
      fc.asyncProperty(keys, fc.uint8Array({ maxLength: 200 }), async (keyBytes, plain) => {
        const key = new AesEcbKey(keyBytes);
        const reference = nodeEncrypt(keyBytes, plain);
        expect(encryptAesEcb(key, plain)).toEqual(reference);
        expect(await decryptAesEcb(key, reference)).toEqual(plain);
      }),
      { numRuns: 300 },
    );
  });

  it.each([16, 24, 32])('round-trips a photo-sized content (5 MB) with a %i-byte key', async (length) => {
    const keyBytes = new Uint8Array(length).map((_, i) => i * 7 + 1);
    // The 3 extra bytes leave the last block partly filled, so 13 bytes of padding follow them.
    const plain = new Uint8Array(5 * 1024 * 1024 + 3).map((_, i) => (i * 31) & 0xff);
    const key = new AesEcbKey(keyBytes);
    const encrypted = encryptAesEcb(key, plain);
    expect(same(nodeDecrypt(keyBytes, encrypted), plain)).toBe(true);
    // Each direction is paired with node:crypto rather than with its own counterpart, since two
    // matching mistakes would cancel out in a plain round trip.
    expect(same(await decryptAesEcb(key, nodeEncrypt(keyBytes, plain)), plain)).toBe(true);
  });

  it('encrypts zero bytes to one block, which decrypts to zero bytes', async () => {
    const key = new AesEcbKey(new TextEncoder().encode('0123456789abcdef'));
    const block = encryptAesEcb(key, new Uint8Array(0));
    // PKCS7 adds at least one byte, so empty content becomes a whole block of padding.
    expect(block).toHaveLength(16);
    expect(await decryptAesEcb(key, block)).toHaveLength(0);
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a file that is not whole blocks', new Uint8Array(17)],
  ])('refuses %s', async (_label, data) => {
    await expect(decryptAesEcb(new AesEcbKey(new Uint8Array(16)), data)).rejects.toBeInstanceOf(FileCipherError);
  });

  it.each([16, 24, 32])('refuses a file written with another %i-byte key (its padding is wrong)', async (length) => {
    // fixed bytes whose decryption with the other key is known not to end in a valid padding
    const written = nodeEncrypt(new Uint8Array(length).fill(1), new TextEncoder().encode('a photo, as bytes'));
    await expect(decryptAesEcb(new AesEcbKey(new Uint8Array(length).fill(2)), written)).rejects.toBeInstanceOf(FileCipherError);
  });

  it.each([0, 15, 17, 33])('refuses a key of %i bytes without showing it', (length) => {
    expect(() => new AesEcbKey(new Uint8Array(length).fill(0x41))).toThrow(`not ${length}`);
    // 0x41 is the letter A, so a message that quoted the key as text would contain AAAA.
    expect(() => new AesEcbKey(new Uint8Array(length).fill(0x41))).not.toThrow(/AAAA/);
  });
});

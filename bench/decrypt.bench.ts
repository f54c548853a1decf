// Decrypting a 5 MB photo as the app stores it (AES-128-ECB, PKCS7), through the app's own decryption
// (Web Crypto's AES-CBC with one forged block, the chaining undone afterwards) beside node:crypto's
// native aes-128-ecb in the same run; the ratio is the figure. noble's pure-JavaScript ECB, which the
// app uses for encrypting and for 24-byte keys, is shown for comparison.
import { ecb } from '@noble/ciphers/aes.js';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { AesEcbKey, decryptAesEcb } from '../src/shell/files/aes-ecb';

const PHOTO_BYTES = 5 * 1024 * 1024;
const ROUNDS = 15;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function time(run: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS + 2; i++) {
    const start = performance.now();
    await run();
    // the first two rounds warm up
    if (i >= 2) samples.push(performance.now() - start);
  }
  return median(samples);
}

export async function run(): Promise<void> {
  const keyBytes = randomBytes(16);
  const photo = randomBytes(PHOTO_BYTES);
  const cipher = createCipheriv('aes-128-ecb', keyBytes, null);
  const stored = new Uint8Array(Buffer.concat([cipher.update(photo), cipher.final()]));
  const key = new AesEcbKey(new Uint8Array(keyBytes));

  const plain = await decryptAesEcb(key, stored);
  if (Buffer.compare(Buffer.from(plain.buffer, plain.byteOffset, plain.byteLength), photo) !== 0) {
    throw new Error('the app\'s decryption does not give the photo back');
  }

  const ours = await time(() => decryptAesEcb(key, stored));
  const native = await time(() => {
    const decipher = createDecipheriv('aes-128-ecb', keyBytes, null);
    return Buffer.concat([decipher.update(stored), decipher.final()]);
  });
  const noble = await time(() => ecb(keyBytes).decrypt(stored));

  console.log(`a ${PHOTO_BYTES / 1024 / 1024} MB photo, median of ${ROUNDS} rounds`);
  console.log(`the app (Web Crypto AES-CBC, chaining undone)  ${ours.toFixed(1).padStart(7)} ms`);
  console.log(`node:crypto aes-128-ecb                        ${native.toFixed(1).padStart(7)} ms`);
  console.log(`noble ecb (pure JavaScript)                    ${noble.toFixed(1).padStart(7)} ms`);
  console.log(`ratio app / node:crypto: ${(ours / native).toFixed(2)}   noble / app: ${(noble / ours).toFixed(1)}`);
}

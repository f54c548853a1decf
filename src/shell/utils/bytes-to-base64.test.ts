/*
 * Compares the sliced Base64 encoder with Node's `Buffer` for lengths around the slice size, a
 * large array and a partial view.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './bytes-to-base64';

// every byte value, over and over, so a slice that starts or ends one byte off shows
function bytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
}

describe('bytesToBase64', () => {
  // 0x8000 is the slice size, so its neighbours test one slice just short, full and just exceeded;
  // the last length needs three full slices and one of 5 bytes.
  it.each([0, 1, 2, 3, 0x7fff, 0x8000, 0x8001, 3 * 0x8000 + 5])('%i bytes encode as standard Base64', (length) => {
    const data = bytes(length);
    expect(bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'));
  });

  it('a photo-sized array (several MB) encodes without overflowing the call stack', () => {
    const data = bytes(6 * 1024 * 1024);
    expect(bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'));
  });

  it('encodes only the view it is given, not the whole buffer behind it', () => {
    const data = bytes(100);
    const view = data.subarray(10, 20);
    expect(bytesToBase64(view)).toBe(Buffer.from(data.subarray(10, 20)).toString('base64'));
  });
});

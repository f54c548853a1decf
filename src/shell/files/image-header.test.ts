import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { demoPng } from '../../../devserver/images';
import { readImageHeader } from './image-header';

function be16(n: number): number[] {
  return [(n >> 8) & 0xff, n & 0xff];
}

/** A TIFF block (the body of EXIF) whose IFD0 holds a second tag before the orientation. */
function tiff(orientation: number, little: boolean): number[] {
  const u16 = (n: number) => (little ? [n & 0xff, (n >> 8) & 0xff] : be16(n));
  const u32 = (n: number) => (little ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24] : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  return [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(2), ...entry(0x010f, 7), ...entry(0x0112, orientation), ...u32(0)];
}

/** A small JPEG: SOI, APP0, (APP1 EXIF), a quantisation table, SOF0 and the start of a scan. */
function jpeg(width: number, height: number, exif?: number[], frameMarker = 0xc0): Uint8Array {
  const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body];
  const parts = [
    [0xff, 0xd8],
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    exif ? segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...exif]) : [],
    segment(0xdb, new Array<number>(65).fill(1)),
    [0xff], // a fill byte before the next marker
    segment(frameMarker, [8, ...be16(height), ...be16(width), 1, 1, 0x11, 0]),
    segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    [0x12, 0x34, 0xff, 0xd9],
  ];
  return new Uint8Array(parts.flat());
}

describe('readImageHeader', () => {
  it('reads the size of a PNG (the stand-in server\'s photos)', () => {
    expect(readImageHeader(demoPng('f00001', 160, 96))).toEqual({ format: 'png', width: 160, height: 96, orientation: 1, rotated: false });
  });

  it.each([
    [1, false, false],
    [3, true, false],
    [6, false, true],
    [8, true, true],
    [5, false, true],
  ])('reads a JPEG with EXIF orientation %i (little-endian %s): rotated %s', (orientation, little, rotated) => {
    expect(readImageHeader(jpeg(4000, 3000, tiff(orientation, little)))).toEqual({
      format: 'jpeg',
      width: 4000,
      height: 3000,
      orientation,
      rotated,
    });
  });

  it('reads a progressive JPEG without EXIF as unrotated', () => {
    expect(readImageHeader(jpeg(640, 480, undefined, 0xc2))).toMatchObject({ width: 640, height: 480, orientation: 1, rotated: false });
  });

  it('reads the orientation of a PNG\'s eXIf chunk', () => {
    const png = demoPng('f00002', 40, 20);
    const body = tiff(6, false);
    const chunk = [...[0, 0, 0, body.length], 0x65, 0x58, 0x49, 0x66, ...body, 0, 0, 0, 0];
    const withExif = new Uint8Array([...png.subarray(0, 33), ...chunk, ...png.subarray(33)]);
    expect(readImageHeader(withExif)).toMatchObject({ width: 40, height: 20, orientation: 6, rotated: true });
  });

  it.each([
    ['no bytes', new Uint8Array(0)],
    ['a GIF', new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000')],
    ['text', new TextEncoder().encode('<html>not found</html>')],
    ['a JPEG cut before its frame header', jpeg(10, 10).subarray(0, 30)],
    ['a JPEG whose frame says 0 x 0', jpeg(0, 0)],
  ])('gives nothing for %s', (_label, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });

  it('never throws on damaged bytes: any cut or random tail of a header', () => {
    const samples = [jpeg(800, 600, tiff(6, true)), new Uint8Array(demoPng('f00003', 20, 20))];
    for (const sample of samples) for (let cut = 0; cut <= sample.length; cut++) readImageHeader(sample.subarray(0, cut));
    fc.assert(
      fc.property(fc.constantFrom(...samples), fc.nat(120), fc.uint8Array({ maxLength: 200 }), (sample, keep, tail) => {
        const bytes = new Uint8Array([...sample.subarray(0, Math.min(keep, sample.length)), ...tail]);
        const header = readImageHeader(bytes);
        if (header) expect(header.width > 0 && header.height > 0).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

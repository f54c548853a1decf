/*
 * Feeds hand-built image bytes to the header reader and checks the size, orientation and refusals
 * that come back. The builders nest: `tiff` makes an orientation block, `exifBlock` wraps it in a
 * segment, and `jpeg` places such segments ahead of the frame header, where the reader must meet
 * them first. PNG samples come from the development server's generator, and one has an extra chunk
 * spliced in. The last group checks the looser question of whether bytes start like a picture at
 * all, which also admits WebP and GIF.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { demoPng } from '../../../devserver/images';
import { hasPictureHeader, readImageHeader } from './image-header';

/**
 * JPEG writes lengths and sizes high byte first: 4000 is 0x0FA0, so it becomes 0x0F, 0xA0. Bits
 * above the sixteenth are dropped.
 */
function be16(n: number): number[] {
  return [(n >> 8) & 0xff, n & 0xff];
}

/** A TIFF block (the body of EXIF) whose IFD0 holds a second tag before the orientation. */
function tiff(orientation: number, little: boolean): number[] {
  const u16 = (n: number) => (little ? [n & 0xff, (n >> 8) & 0xff] : be16(n));
  // `>>> 24` needs no mask, because the unsigned shift leaves just the top byte.
  const u32 = (n: number) => (little ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24] : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
  // An IFD entry takes 12 bytes: tag, type 3 (a 16-bit number), count 1, then the value in the
  // first half of a four-byte field. The two zeros fill that field; without them the next entry
  // would start two bytes early.
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  // The offset 8 puts IFD0 right behind the eight-byte TIFF header, so the entries start at bytes
  // 10 and 22. The first holds 7, itself a valid orientation, so a reader that took the first
  // entry without comparing tags would give a visibly wrong answer.
  return [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(2), ...entry(0x010f, 7), ...entry(0x0112, orientation), ...u32(0)];
}

/**
 * The length field counts its own two bytes but not the marker: a body of 65 bytes gives 67. The
 * reader steps by this number to find the next marker.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body];

const EXIF_ID = [0x45, 0x78, 0x69, 0x66, 0, 0];
const exifBlock = (body: number[]) => segment(0xe1, [...EXIF_ID, ...body]);
/** An XMP block: APP1 as EXIF, but its body is XML behind a namespace name, no TIFF. */
const xmpBlock = () =>
  segment(0xe1, [...new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/"/>')]);
/** A Huffman table (the standard luminance DC one): its marker sits among the frame markers. */
const huffmanTable = () => segment(0xc4, [0x00, 0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

/** A small JPEG: SOI, APP0, the given blocks, a quantisation table, the frame header and the start of a scan. */
function jpeg(width: number, height: number, { blocks = [] as number[][], frameMarker = 0xc0 } = {}): Uint8Array {
  const parts = [
    [0xff, 0xd8],
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...blocks,
    segment(0xdb, new Array<number>(65).fill(1)),
    [0xff], // a fill byte before the next marker
    segment(frameMarker, [8, ...be16(height), ...be16(width), 1, 1, 0x11, 0]),
    segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    [0x12, 0x34, 0xff, 0xd9],
  ];
  // `flat` joins the parts by one level, which is enough as each part is a plain list of bytes.
  return new Uint8Array(parts.flat());
}

describe('readImageHeader', () => {
  it('reads the size of a PNG (the stand-in server\'s photos)', () => {
    expect(readImageHeader(demoPng('f00001', 160, 96))).toEqual({ format: 'png', width: 160, height: 96, orientation: 1, rotated: false });
  });

  // Orientations 1 and 3 keep the sides, and 5 is the lowest that swaps them. Width and height
  // stay 4000 and 3000 even when rotated, since the header reports the stored size.
  it.each([
    [1, false, false],
    [3, true, false],
    [6, false, true],
    [8, true, true],
    [5, false, true],
  ])('reads a JPEG with EXIF orientation %i (little-endian %s): rotated %s', (orientation, little, rotated) => {
    expect(readImageHeader(jpeg(4000, 3000, { blocks: [exifBlock(tiff(orientation, little))] }))).toEqual({
      format: 'jpeg',
      width: 4000,
      height: 3000,
      orientation,
      rotated,
    });
  });

  it('reads a progressive JPEG without EXIF as unrotated', () => {
    expect(readImageHeader(jpeg(640, 480, { frameMarker: 0xc2 }))).toMatchObject({ width: 640, height: 480, orientation: 1, rotated: false });
  });

  // Both blocks use marker 0xe1, so just the identifier tells them apart. If the XMP block were
  // read as TIFF it would yield the default 1 and, coming second, overwrite the 6.
  it.each([
    ['after', [exifBlock(tiff(6, false)), xmpBlock()]],
    ['before', [xmpBlock(), exifBlock(tiff(6, false))]],
  ])('takes the orientation from the EXIF block with an XMP block %s it', (_where, blocks) => {
    expect(readImageHeader(jpeg(4000, 3000, { blocks }))).toMatchObject({ width: 4000, height: 3000, orientation: 6, rotated: true });
  });

  // Marker 0xc4 lies in the range 0xc0 to 0xcf. Taken for a frame, this table would read as height
  // 1 (bytes 0, 1) and width 1281 (bytes 5, 1).
  it('reads the size from the frame header, not from a Huffman table before it', () => {
    expect(readImageHeader(jpeg(1600, 1200, { blocks: [huffmanTable()] }))).toMatchObject({ width: 1600, height: 1200 });
  });

  it('reads the orientation of a PNG\'s eXIf chunk', () => {
    const png = demoPng('f00002', 40, 20);
    const body = tiff(6, false);
    // The 38-byte body fits in the lowest length byte. The last four zeros stand where the
    // checksum goes; the reader does not verify it.
    const chunk = [...[0, 0, 0, body.length], 0x65, 0x58, 0x49, 0x66, ...body, 0, 0, 0, 0];
    // 33 is the end of IHDR: 8 bytes of signature, then 4 of length, 4 of type, 13 of data and 4
    // of checksum. The reader starts its search for further chunks there.
    const withExif = new Uint8Array([...png.subarray(0, 33), ...chunk, ...png.subarray(33)]);
    expect(readImageHeader(withExif)).toMatchObject({ width: 40, height: 20, orientation: 6, rotated: true });
  });

  // The cut JPEG ends inside its quantisation table: that segment starts at byte 20 and claims 67
  // bytes from 22, so the next marker would be at 89, past the 30 bytes kept.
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
    const samples = [jpeg(800, 600, { blocks: [exifBlock(tiff(6, true))] }), new Uint8Array(demoPng('f00003', 20, 20))];
    // Runs from the empty array to the whole sample. There is no expectation here, as a throw
    // alone fails the test.
    for (const sample of samples) for (let cut = 0; cut <= sample.length; cut++) readImageHeader(sample.subarray(0, cut));
    fc.assert(
      fc.property(fc.constantFrom(...samples), fc.nat(120), fc.uint8Array({ maxLength: 200 }), (sample, keep, tail) => {
        // Up to 120 bytes are kept, so the random tail can begin inside the JPEG's EXIF block,
        // which fills bytes 20 to 67, and replace its offsets and counts.
        const bytes = new Uint8Array([...sample.subarray(0, Math.min(keep, sample.length)), ...tail]);
        const header = readImageHeader(bytes);
        // Random bytes may still form a readable header, so null is not demanded; a header that
        // does come back must have positive sides.
        if (header) expect(header.width > 0 && header.height > 0).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('hasPictureHeader', () => {
  const ascii = (text: string) => [...new TextEncoder().encode(text)];

  // The four bytes after "RIFF" are a size that the check does not compare. Both GIF versions pass
  // on the shared "GIF8", and the bare GIF87a has exactly the six bytes required.
  it.each([
    ['a JPEG', jpeg(10, 10)],
    ['a PNG', demoPng('f00004', 8, 8)],
    ['a WebP', new Uint8Array([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 '), 0x18, 0, 0, 0])],
    ['a GIF89a', new Uint8Array([...ascii('GIF89a'), 1, 0, 1, 0, 0, 0, 0])],
    ['a GIF87a', new Uint8Array(ascii('GIF87a'))],
  ])('takes %s', (_label, bytes) => {
    expect(hasPictureHeader(bytes)).toBe(true);
  });

  // The cut WebP has 11 bytes where 12 are needed, and the cut GIF has 4 where 6 are needed. The
  // last JPEG starts correctly but is refused because its size is 0 x 0.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['an error page answered with 200', new Uint8Array(ascii('<html>not found</html>'))],
    ['a RIFF file that is no WebP', new Uint8Array([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVEfmt ')])],
    ['a WebP signature cut short', new Uint8Array(ascii('RIFF\u0000\u0000\u0000\u0000WEB'))],
    ['a GIF signature cut short', new Uint8Array(ascii('GIF8'))],
    ['a JPEG whose header does not read', jpeg(0, 0)],
  ])('refuses %s', (_label, bytes) => {
    expect(hasPictureHeader(bytes)).toBe(false);
  });
});

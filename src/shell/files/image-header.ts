/** What the header of a JPEG or PNG says: the stored size and the EXIF orientation (1 when none). */
export interface ImageHeader {
  readonly format: 'jpeg' | 'png';
  /** width and height as stored, before any rotation */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1 to 8 */
  readonly orientation: number;
  /** true for orientations 5 to 8: shown turned by a quarter, so width and height swap on screen */
  readonly rotated: boolean;
}

// Every read is bounds-checked: the bytes come from the network and may be anything.
function u16(bytes: Uint8Array, at: number, little = false): number | null {
  if (at < 0 || at + 2 > bytes.length) return null;
  return little ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!;
}

function u32(bytes: Uint8Array, at: number, little = false): number | null {
  if (at < 0 || at + 4 > bytes.length) return null;
  const b0 = bytes[at]!, b1 = bytes[at + 1]!, b2 = bytes[at + 2]!, b3 = bytes[at + 3]!;
  return (little ? (b3 << 24) | (b2 << 16) | (b1 << 8) | b0 : (b0 << 24) | (b1 << 16) | (b2 << 8) | b3) >>> 0;
}

function header(format: ImageHeader['format'], width: number, height: number, orientation: number): ImageHeader | null {
  if (width <= 0 || height <= 0) return null;
  const known = orientation >= 1 && orientation <= 8 ? orientation : 1;
  return { format, width, height, orientation: known, rotated: known >= 5 };
}

/** The orientation tag (0x0112) of IFD0 in a TIFF block (the body of EXIF); 1 when absent or unreadable. */
function exifOrientation(bytes: Uint8Array, tiff: number, end: number): number {
  const view = bytes.subarray(tiff, Math.min(end, bytes.length));
  const order = u16(view, 0);
  const little = order === 0x4949;
  if (!little && order !== 0x4d4d) return 1;
  if (u16(view, 2, little) !== 42) return 1;
  const ifd = u32(view, 4, little);
  if (ifd === null) return 1;
  const count = u16(view, ifd, little);
  if (count === null) return 1;
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    const tag = u16(view, entry, little);
    if (tag === null) return 1;
    if (tag === 0x0112) return u16(view, entry + 8, little) ?? 1;
  }
  return 1;
}

const EXIF_ID = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"

function readJpeg(bytes: Uint8Array): ImageHeader | null {
  let orientation = 1;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    // fill bytes before a marker
    while (bytes[at] === 0xff && at < bytes.length) at++;
    const marker = bytes[at];
    if (marker === undefined) return null;
    at++;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame header
    const length = u16(bytes, at);
    if (length === null || length < 2) return null;
    const body = at + 2;
    if (marker === 0xe1 && EXIF_ID.every((b, i) => bytes[body + i] === b)) {
      orientation = exifOrientation(bytes, body + 6, at + length);
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = u16(bytes, body + 1);
      const width = u16(bytes, body + 3);
      if (height === null || width === null) return null;
      return header('jpeg', width, height, orientation);
    }
    at += length;
  }
  return null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0);
}

function readPng(bytes: Uint8Array): ImageHeader | null {
  if (chunkType(bytes, 12) !== 'IHDR' || u32(bytes, 8) !== 13) return null;
  const width = u32(bytes, 16);
  const height = u32(bytes, 20);
  if (width === null || height === null) return null;
  // an "eXIf" chunk (before the image data) may carry an orientation
  let orientation = 1;
  let at = 33;
  while (at + 8 <= bytes.length) {
    const length = u32(bytes, at);
    const type = chunkType(bytes, at + 4);
    if (length === null || type === 'IDAT' || type === 'IEND') break;
    if (type === 'eXIf') {
      orientation = exifOrientation(bytes, at + 8, at + 8 + length);
      break;
    }
    at += 12 + length;
  }
  return header('png', width, height, orientation);
}

/** The header of JPEG or PNG bytes; null for anything else or a header that cannot be read. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return readJpeg(bytes);
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return readPng(bytes);
  return null;
}

const WEBP_RIFF = [0x52, 0x49, 0x46, 0x46]; // "RIFF"
const WEBP_ID = [0x57, 0x45, 0x42, 0x50]; // "WEBP", at 8
const GIF_ID = [0x47, 0x49, 0x46, 0x38]; // "GIF8"

/**
 * Whether the bytes begin as a picture the app stores: a JPEG or PNG whose header reads, or a WebP or
 * GIF signature. An error page or an empty body answered with 200 is none.
 */
export function hasPictureHeader(bytes: Uint8Array): boolean {
  if (readImageHeader(bytes) !== null) return true;
  const at = (signature: readonly number[], offset: number) => signature.every((b, i) => bytes[offset + i] === b);
  return (bytes.length >= 12 && at(WEBP_RIFF, 0) && at(WEBP_ID, 8)) || (bytes.length >= 6 && at(GIF_ID, 0));
}

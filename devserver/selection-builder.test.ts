/*
 * Builds selections at both ends of the size range and checks that their codes are short enough
 * and unique.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoData, type JsonMap } from './demo-data';
import { buildSelection } from './selection-builder';

describe('a generated selection', () => {
  it.each([
    [1, 0],
    [40, 100_000],
  ])('of %i folders and %i photos keeps every code within the 10 characters the app stores', (folders, photos) => {
    // The last of 100,000 photos has serial 99999, which is 255r in base 36, so its code
    // gppsel255r fills the 10 characters exactly.
    const selection = buildSelection(buildDemoData(), { eventCode: 'PSEL1', folders, photos, listed: true }, 1);
    const list = selection.data.folders as JsonMap[];
    const images = list.flatMap((f) => f.photo_selection_images as JsonMap[]);
    const codes = [
      ...list.map((f) => f.code as string),
      ...images.map((p) => p.code as string),
      ...images.flatMap((p) => (p.xyl_file_connectors as JsonMap[]).flatMap((c) => [c.code as string, (c.xyl_file as JsonMap).code as string])),
    ];
    expect(images).toHaveLength(photos);
    expect(codes.filter((code) => code.length > 10)).toEqual([]);
    // Folder, photo, connector and file codes share one set, so a clash between two kinds fails as
    // well.
    expect(new Set(codes).size).toBe(codes.length);
  });
});

/*
 * Covers album images that are fetched by address or looked up by id, outside the file table and
 * its attempt counts. A download answers the stored name and path, or null for any of the failures
 * tried here, and the tests check that a failure leaves no file. The lookup tests follow which ids
 * are sent to the server and how its answer is joined with the images already known.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { setUpDownloadTestWorld } from '../../../test/download-test-world';
import {
  deleteImage,
  downloadImageUsingUrl,
  getImageExtension,
  getImageUrlFromApiCall,
  getImageWithExtension,
  getVideoCoverImage,
} from './image-handler';
import { ImageId } from './image-original-url';
import { NO_DATA_TIMEOUT_MS } from './download-files-controller';

const world = setUpDownloadTestWorld();

describe('an album image whose server hangs or answers no picture', () => {
  // Worked out on each call, so the server's path is read while a test runs and not while the
  // tests are being collected.
  const address = () => `${world.paths.publicStoragePath}/ALBD1-img1-f00033`;

  it.each([
    ['an HTML page', '<!doctype html><html><body>Please sign in</body></html>', 'text/html'],
    ['an empty body', '', 'image/png'],
  ])('a 200 with %s stores nothing; the next answer with the picture is stored', async (_case, body, contentType) => {
    // Forced for one request only: the first download gets the false picture and the second, to
    // the same address, gets the real one. The null in between shows that a bad answer does not
    // block a later try.
    await world.control.force('/storage/public/ALBD1-img1-f00033', { status: 200, body, contentType, times: 1 });
    expect(await downloadImageUsingUrl(1, 'ALBD1-img1.png', address())).toBeNull();
    expect(readdirSync(world.root)).toEqual([]);
    expect((await downloadImageUsingUrl(1, 'ALBD1-img1.png', address()))?.name).toBe('ALBD1-img1.png');
  });

  it('a fetch that receives nothing for 30 s answers nothing and stores nothing', async () => {
    await world.control.hold('/storage/public/ALBD1-img1-f00033');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const stored = downloadImageUsingUrl(1, 'ALBD1-img1.png', address()).finally(() => (settled = true));
    // Waits until the server holds the request, so that the silence timer exists before the fake
    // clock is moved; `setImmediate` is not faked and keeps the network going.
    for (let i = 0; i < 500 && (await world.control.heldCount()) === 0; i++) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(NO_DATA_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await stored).toBeNull();
    expect(readdirSync(world.root)).toEqual([]);
  });
});

describe('album images by id', () => {
  // The extension is added unless the name already ends in it. "photo.jpg" is given .jpeg and so
  // becomes "photo.jpg.jpeg", while "photo.jpeg" stays as it is. Matching is case-sensitive, so
  // "photo.JPG" falls to the default .jpg, and "webp" is recognised even without a dot.
  it.each([
    ['photo.jpg', '.jpeg', 'photo.jpg.jpeg'],
    ['photo.jpeg', '.jpeg', 'photo.jpeg'],
    ['photo.png', '.png', 'photo.png'],
    ['photo.webp', '.webp', 'photo.webp'],
    ['photo.JPG', '.jpg', 'photo.JPG.jpg'],
    ['webp', '.webp', 'webp.webp'],
    ['a', '.jpg', 'a.jpg'],
  ])('%s gets the extension %s and is stored as %s', (name, extension, stored) => {
    expect(getImageExtension(name)).toBe(extension);
    expect(getImageWithExtension(name)).toBe(stored);
  });

  it('gives the video site\'s thumbnail address', () => {
    expect(getVideoCoverImage('dQw4w9WgXcQ')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg');
    // a stored id stays one path segment of the thumbnail host
    expect(getVideoCoverImage('../x?y')).toBe('https://img.youtube.com/vi/..%2Fx%3Fy/0.jpg');
  });

  it('stores an image encrypted, reports the written file as success, and answers it again without a request', async () => {
    const url = `${world.paths.publicStoragePath}/ALBD1-img1-f00033`;
    // A whole address may be passed as the name; the image is stored under its last segment.
    const stored = await downloadImageUsingUrl(1, 'https://cdn.example/albums/ALBD1-img1.png', url);
    expect(stored).toEqual({ name: 'ALBD1-img1.png', path: `${world.documents}/ALBD1-img1.png` });
    expect(world.decryptStored('ALBD1-img1.png').equals(world.served('f00033'))).toBe(true);
    const fetched = vi.spyOn(globalThis, 'fetch');
    // With a null address nothing could be downloaded, so the same answer must come from the file
    // on disk.
    expect(await downloadImageUsingUrl(1, 'ALBD1-img1.png', null)).toEqual(stored);
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
    await deleteImage('ALBD1-img1.png');
    expect(world.listDocuments()).toEqual([]);
  });

  // "OK" and "NOT-FOUND" are placeholders that the test body replaces with server addresses. The
  // last two cases use an address that does serve a picture, so the null there is due to the name
  // alone.
  it.each([
    ['no address', 'a.png', undefined],
    ['an answer other than 200 or 201', 'a.png', 'NOT-FOUND'],
    ['plain http to another host', 'a.png', 'http://photos.example/a.png'],
    ['a name that is only dots', '..', 'OK'],
    ['a name with a NUL', 'a\u0000b.png', 'OK'],
  ])('answers nothing for %s and writes nowhere', async (_label, name, url) => {
    const address = url === 'OK' ? `${world.paths.publicStoragePath}/ALBD1-img1-f00033` : url === 'NOT-FOUND' ? `${world.paths.publicStoragePath}/nothing` : url;
    expect(await downloadImageUsingUrl(1, name, address)).toBeNull();
    expect(readdirSync(world.root)).toEqual([]);
  });

  it('takes only the last segment of a name with separators', async () => {
    const url = `${world.paths.publicStoragePath}/ALBD1-img2-f00034`;
    expect((await downloadImageUsingUrl(2, '../../x/evil.png', url))?.name).toBe('evil.png');
    // Only the documents directory appears under the root, so the "../../x" part of the name led
    // nowhere.
    expect(readdirSync(world.root)).toEqual(['documents']);
  });

  // When every image in the list is known already, the answer is built locally and each entry gets
  // the status "success".
  it('answers known images without asking the server', async () => {
    const answer = await getImageUrlFromApiCall(null, [new ImageId(7, 0, 'a.png', 1), new ImageId(8, 0, 'b.png', 1)]);
    expect(await world.control.requestsTo('albums/image')).toEqual([]);
    expect(answer?.toJson()).toEqual({
      data: {
        images: [
          { id: 7, status: 'success', image_name: 'a.png', detail: { original_url: null, thumb_url: '' }, type: 0 },
          { id: 8, status: 'success', image_name: 'b.png', detail: { original_url: null, thumb_url: '' }, type: 0 },
        ],
      },
    });
  });

  it('asks for the others, reports each failed one once, and adds the known ones without a status', async () => {
    const answer = await getImageUrlFromApiCall(null, [new ImageId(1), new ImageId(9999), new ImageId(7, 0, 'a.png', 1)]);
    const [request] = await world.control.requestsTo('albums/image');
    // Id 7 is known and is left out of the request; only the two unknown ids are sent.
    expect(JSON.parse(request!.bodyText).image_ids).toEqual([
      { id: 1, type: 0 },
      { id: 9999, type: 0 },
    ]);
    const reports = await world.control.requestsTo('slack-notify');
    // Other form fields are filtered out, so the test depends on these two alone. A single entry
    // shows that 9999 was reported once and id 1 not at all.
    expect(reports.map((r) => Object.fromEntries(r.form!.filter(([k]) => k === 'type' || k === 'image_id')))).toEqual([{ type: '3', image_id: '9999' }]);
    // The server's entries come first and the known image is added behind them with a null status,
    // unlike the list of known images only, where it reads "success".
    expect(answer?.data?.images?.map((i) => [i.id, i.status])).toEqual([
      [1, 'success'],
      [9999, 'failed'],
      [7, null],
    ]);
  });

  it('answers nothing when nothing is known and the answer cannot be read', async () => {
    // `images` is a text where a list is expected, so the answer cannot be read. With no known
    // image to fall back on, the result is null and not an error.
    await world.control.force('albums/image', { times: 1, body: '{"data": {"images": "none"}}' });
    expect(await getImageUrlFromApiCall(null, [new ImageId(1)])).toBeNull();
    expect(await getImageUrlFromApiCall(null, [])).toBeNull();
  });
});

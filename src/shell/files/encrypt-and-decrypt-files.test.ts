/*
 * Tests how the file key moves between the secure store, the copy kept in memory and the cipher.
 * Photos are written through the class into the fake documents directory and read back, and the
 * stored form is also decrypted independently of the class. Several tests change the fake store
 * directly, which only takes effect while no key text is held in memory; setKey is the way to
 * replace a key already read.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeAlbumViewer } from '../../../test/fakes/native-album-viewer';
import { installPlatform } from '../../platform';
import { NativeMethodChannel } from '../utils/native-method-channel';
import { EncryptAndDecryptFiles, FILE_KEY_ENTRY } from './encrypt-and-decrypt-files';
import { setUpFilesWorld, TEST_FILE_KEY } from '../../../test/files-test-setup';

const world = setUpFilesWorld();

function countReads() {
  const counter = { reads: 0 };
  // Bound before it is replaced, so the wrapper below can still call the real lookup on its own
  // object.
  const get = world.secure.get.bind(world.secure);
  world.secure.get = (key: string) => {
    if (key === FILE_KEY_ENTRY) counter.reads += 1;
    return get(key);
  };
  return counter;
}

describe('EncryptAndDecryptFiles', () => {
  it('writes the whole photo encrypted with the stored key, which node:crypto decrypts back', async () => {
    const photo = new TextEncoder().encode('the bytes of a photo, any length at all');
    await EncryptAndDecryptFiles.encrypt('p1.jpg', photo);
    expect(world.listDocuments()).toEqual(['p1.jpg']);
    expect(new Uint8Array(world.decryptStored('p1.jpg'))).toEqual(photo);
    const stored = await world.files.readFromDocuments('p1.jpg');
    // The text is 39 bytes long; 9 bytes of padding fill it up to three blocks, 48 bytes.
    expect(stored).toHaveLength(48);
    expect(await EncryptAndDecryptFiles.decrypt(stored)).toEqual(photo);
  });

  it('reads the key from the secure store once and keeps it; while none is stored every read asks again', async () => {
    const counter = countReads();
    world.secure.values.delete(FILE_KEY_ENTRY);
    expect(await EncryptAndDecryptFiles.key).toBeNull();
    expect(await EncryptAndDecryptFiles.key).toBeNull();
    expect(counter.reads).toBe(2);
    world.secure.values.set(FILE_KEY_ENTRY, TEST_FILE_KEY);
    expect(await EncryptAndDecryptFiles.key).toBe(TEST_FILE_KEY);
    await EncryptAndDecryptFiles.encrypt('a.png', new Uint8Array([1]));
    await EncryptAndDecryptFiles.decrypt(await world.files.readFromDocuments('a.png'));
    // Only the read that found the key was added to the two empty ones; encrypt and decrypt both
    // used the kept text.
    expect(counter.reads).toBe(3);
  });

  it('setKey stores a new key at once; no text removes the entry and then nothing can be encrypted or read', async () => {
    // setKey accepts any non-empty text: this one has 17 bytes, and a length is checked only when
    // encrypt or decrypt builds the AesEcbKey.
    await EncryptAndDecryptFiles.setKey('another-key-of-16');
    expect(world.secure.values.get(FILE_KEY_ENTRY)).toBe('another-key-of-16');
    expect(await EncryptAndDecryptFiles.key).toBe('another-key-of-16');
    await EncryptAndDecryptFiles.setKey(null);
    expect(world.secure.values.has(FILE_KEY_ENTRY)).toBe(false);
    expect(await EncryptAndDecryptFiles.key).toBeNull();
    await expect(EncryptAndDecryptFiles.encrypt('b.png', new Uint8Array([1]))).rejects.toThrow('No file key');
    // The key is fetched before the file is touched, so a missing key leaves no empty or partial
    // document.
    expect(world.listDocuments()).toEqual([]);
  });

  it('refuses a stored key of an unusable length without writing anything or showing the key', async () => {
    world.secure.values.set(FILE_KEY_ENTRY, 'short-secret');
    const failure = EncryptAndDecryptFiles.encrypt('c.png', new Uint8Array([1]));
    await expect(failure).rejects.toThrow('not 12');
    // A refused key leaves no cipher key behind, so the second attempt runs the length check again
    // and fails the same way.
    await expect(EncryptAndDecryptFiles.encrypt('c.png', new Uint8Array([1]))).rejects.not.toThrow('short-secret');
    expect(world.listDocuments()).toEqual([]);
  });

  it('fails on a file written with another key', async () => {
    await EncryptAndDecryptFiles.encrypt('d.png', new TextEncoder().encode('a photo, as bytes'));
    const stored = await world.files.readFromDocuments('d.png');
    // setKey also drops the cipher key built for the encryption above; if that stayed, decrypt
    // would still succeed.
    await EncryptAndDecryptFiles.setKey('zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz');
    await expect(EncryptAndDecryptFiles.decrypt(stored)).rejects.toThrow('does not decrypt');
  });

  it('hands the key to the native album viewer, which decrypts the same files', async () => {
    const viewer = new FakeNativeAlbumViewer();
    installPlatform({ nativeAlbumViewer: viewer });
    await expect(new NativeMethodChannel().showAlbum('ALB011')).rejects.toThrow('not available');
    // The call is recorded with the key text itself although the promise rejected, so the viewer
    // was reached before the failure.
    expect(viewer.calls).toEqual([{ albumCode: 'ALB011', key: TEST_FILE_KEY }]);
  });
});

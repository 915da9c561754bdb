/*
 * Exercises the native file system against a fake of expo-file-system whose files and directories
 * the tests can inspect. Each case acts through `fileSystem`, then checks either what it reads
 * back or what `fileSystemDevice` holds. The fake's state is shared by all cases, so it is reset
 * before each one.
 */
import { fileSystemDevice } from '@/testing/native_libraries/expo_file_system';

import { fileSystem } from './file_system.native';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported binding. Both routes reach the same module instance, which is why `fileSystemDevice`
// sees what the code under test writes.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/testing/native_libraries/expo_file_system').expoFileSystem,
);

const CACHE = 'file:///data/user/0/com.qiv.one/cache';
const DOCUMENTS = 'file:///data/user/0/com.qiv.one/files';
const bytes = (...values: number[]) => new Uint8Array(values);

beforeEach(() => fileSystemDevice.reset());

describe('fileSystem on Android', () => {
  it("names the app's cache and documents directories without a trailing slash", () => {
    expect(fileSystem.temporaryDirectory()).toBe(CACHE);
    expect(fileSystem.documentsDirectory()).toBe(DOCUMENTS);
  });

  it('writes a file, creating its directories, replaces it, and reads it back', async () => {
    const path = `${DOCUMENTS}/uploads/usr-1/site.jpg`;
    await fileSystem.writeBytes(path, bytes(1, 2, 3));
    // The second write is shorter on purpose: a size of 2 rather than 3 shows that no byte of the
    // first write is left behind.
    await fileSystem.writeBytes(path, bytes(9, 8));
    await expect(fileSystem.readBytes(path)).resolves.toEqual(bytes(9, 8));
    await expect(fileSystem.fileSize(path)).resolves.toBe(2);
    await expect(fileSystem.exists(path)).resolves.toBe(true);
    expect(fileSystemDevice.directories.has(`${DOCUMENTS}/uploads/usr-1`)).toBe(true);
  });

  it('copies a file into a new directory and over an older copy', async () => {
    await fileSystem.writeBytes(`${CACHE}/qiv_d7_photo.jpg`, bytes(5, 6));
    await fileSystem.copy(`${CACHE}/qiv_d7_photo.jpg`, `${DOCUMENTS}/queue/photo.jpg`);
    // Changing the source between the copies makes the final check tell a replaced target (7) from
    // the first copy (5, 6).
    await fileSystem.writeBytes(`${CACHE}/qiv_d7_photo.jpg`, bytes(7));
    await fileSystem.copy(`${CACHE}/qiv_d7_photo.jpg`, `${DOCUMENTS}/queue/photo.jpg`);
    expect(fileSystemDevice.files.get(`${DOCUMENTS}/queue/photo.jpg`)).toEqual(bytes(7));
  });

  it('fails on a file that does not exist, except to ask whether it exists or to delete it', async () => {
    const missing = `${CACHE}/missing.pdf`;
    await expect(fileSystem.readBytes(missing)).rejects.toThrow(`No file at ${missing}`);
    await expect(fileSystem.fileSize(missing)).rejects.toThrow(`No file at ${missing}`);
    // A string given to `toThrow` matches any part of the message, so this passes whichever path
    // is named.
    await expect(fileSystem.copy(missing, `${DOCUMENTS}/x.pdf`)).rejects.toThrow('No file at');
    await expect(fileSystem.exists(missing)).resolves.toBe(false);
    await expect(fileSystem.delete(missing)).resolves.toBeUndefined();
  });

  it('deletes a file', async () => {
    await fileSystem.writeBytes(`${CACHE}/signature_1.png`, bytes(1));
    await fileSystem.delete(`${CACHE}/signature_1.png`);
    expect(fileSystemDevice.files.size).toBe(0);
  });

  it('adds a file to a form as a part that React Native streams from its path', async () => {
    const path = `${DOCUMENTS}/queue/photo.jpg`;
    await fileSystem.writeBytes(path, bytes(1, 2));
    const appended: unknown[][] = [];
    // Records the raw arguments, because the part is a plain object with a uri and not a real
    // Blob.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await fileSystem.appendToForm(form, 'file', {
      path,
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
    });
    expect(appended).toEqual([['file', { uri: path, name: 'photo.jpg', type: 'image/jpeg' }]]);
    // The missing file has to be refused here, before the form gets a part that points at nothing.
    await expect(
      fileSystem.appendToForm(form, 'file', {
        path: `${CACHE}/gone.jpg`,
        fileName: 'gone.jpg',
        mimeType: 'image/jpeg',
      }),
    ).rejects.toThrow('No file at');
  });

  it('shows a file from its own path', async () => {
    await expect(fileSystem.displayUri(`${CACHE}/qiv_d7_photo.jpg`)).resolves.toBe(
      `${CACHE}/qiv_d7_photo.jpg`,
    );
  });
});

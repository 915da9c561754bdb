/*
 * Maps the app's path-based file operations onto expo-file-system objects, built anew from the
 * path on each call. Reads, copies and form parts go through one existence check, so a missing
 * file fails with the same message.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './index';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

function existingFile(path: string): File {
  const file = new File(path);
  if (!file.exists) throw new Error(`No file at ${path}`);
  return file;
}

export const fileSystem: FileSystem = {
  temporaryDirectory: () => withoutTrailingSlash(Paths.cache.uri),
  documentsDirectory: () => withoutTrailingSlash(Paths.document.uri),
  async writeBytes(path, bytes) {
    const file = new File(path);
    // Creating with `overwrite` first empties an older file, and `intermediates` makes its missing
    // parent directories.
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
  readBytes: async (path) => existingFile(path).bytes(),
  fileSize: async (path) => existingFile(path).size,
  exists: async (path) => new File(path).exists,
  async copy(from, to) {
    const target = new File(to);
    // Everything before the last "/" is the directory: "files/queue/photo.jpg" gives
    // "files/queue".
    const parent = new Directory(to.slice(0, to.lastIndexOf('/')));
    if (!parent.exists) parent.create({ intermediates: true });
    existingFile(from).copySync(target, { overwrite: true });
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async appendToForm(form, field, { path, fileName, mimeType }) {
    // Called only for its error; the returned file is not needed.
    existingFile(path);
    // React Native's FormData streams a part given as a file reference.
    form.append(field, { uri: path, name: fileName, type: mimeType } as unknown as Blob);
  },
  displayUri: async (path) => path,
};

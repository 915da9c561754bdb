import { File, Paths } from 'expo-file-system';

/** Writes bytes into the app's documents directory, replacing a file of the same name. */
export function writeDocumentFile(name: string, bytes: Uint8Array): string {
  const file = new File(Paths.document, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/**
 * The device's files, addressed by path. Directories are given without a trailing "/".
 * Every operation on a file that does not exist fails, except `exists` and `delete`.
 */
export interface FileSystem {
  /** Where downloaded documents go; the system may purge it. */
  temporaryDirectory(): string;
  /** The app's own documents directory, kept until the app deletes it. */
  documentsDirectory(): string;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's whole content. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's length in bytes. */
  fileSize(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Copies a file, creating the target's directory when needed and replacing the target. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Adds the file as a multipart file part under `field`, streamed where the platform can. */
  appendToForm(
    form: FormData,
    field: string,
    file: { path: string; fileName: string; mimeType: string },
  ): Promise<void>;
  /** A URI that an image view can show the file from. */
  displayUri(path: string): Promise<string>;
}

export { fileSystem } from './file_system';

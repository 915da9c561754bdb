export interface OpenFileResult {
  ok: boolean;
  /** Why the file could not be opened; may be empty. */
  message: string;
}

/** Hands a local file to the app the device uses for its media type. */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<OpenFileResult>;
}

export { fileOpener } from './file_opener';

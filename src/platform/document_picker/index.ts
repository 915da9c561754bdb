/** A file the user chose. */
export interface PickedFile {
  /** Its local path; null when the platform gave none. */
  path: string | null;
  name: string;
  /** The media type the picker reports, when it reports one. */
  mimeType?: string | null;
}

export interface DocumentPicker {
  /** One PDF file, or null when the user cancels. */
  pickPdf(): Promise<PickedFile | null>;
}

export { documentPicker } from './document_picker';

import type { ViewRect } from '@/core/utils/view_rect';

/** A file the app wrote into its documents directory. */
export interface SavedDocument {
  readonly name: string;
  /** Where the file lives: a file URI on the device, an object URL in the browser. */
  readonly uri: string;
  readonly mimeType: string;
}

export interface ShareRequest {
  text: string;
  file?: SavedDocument | null;
  /** Measures the on-screen box the sheet anchors to, where the platform anchors it. */
  origin?: () => Promise<ViewRect | null>;
}

/** Saving files for the user and handing them, with a text, to the system's share sheet. */
export interface ShareSheet {
  /**
   * Writes `bytes` into the app's documents directory as `name`, replacing a file of that
   * name. `name` must be a plain file name: separators and dot segments are refused.
   */
  saveDocument: (name: string, bytes: Uint8Array, mimeType: string) => Promise<SavedDocument>;
  /** Opens the share sheet and resolves once it is done. */
  share: (request: ShareRequest) => Promise<void>;
}

export { shareSheet } from './share';

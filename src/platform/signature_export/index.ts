import type { Ref } from 'react';

import type { SignaturePoint } from './signature_drawing';

export type { SignaturePoint, SignatureSegment } from './signature_drawing';
export { SIGNATURE_IMAGE_SIZE, SIGNATURE_INK, signatureSegments } from './signature_drawing';

/** Turns the strokes into PNG bytes of exactly 600 × 200 pixels, or null when encoding gives nothing. */
export interface SignatureExportHandle {
  exportPng: () => Promise<Uint8Array | null>;
}

/**
 * Mounted inside the signature dialog with its strokes. On Android it draws a hidden copy for
 * capture; in the browser it draws nothing and paints a canvas on export.
 */
export interface SignatureExportSurfaceProps {
  points: readonly SignaturePoint[];
  ref?: Ref<SignatureExportHandle>;
}

export { SignatureExportSurface } from './signature_export';

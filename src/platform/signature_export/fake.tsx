import { useImperativeHandle } from 'react';

import type { SignatureExportSurfaceProps } from './index';
import {
  SIGNATURE_IMAGE_SIZE,
  signatureSegments,
  type SignatureSegment,
} from './signature_drawing';

/** Segments of every export the fake made, newest last. */
export const fakeSignatureExports: SignatureSegment[][] = [];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Test double: records the segments it would draw and answers the PNG signature followed by the
 * image width and height (two bytes each, big-endian).
 */
export function SignatureExportSurface({ points, ref }: SignatureExportSurfaceProps) {
  useImperativeHandle(
    ref,
    () => ({
      exportPng: async () => {
        fakeSignatureExports.push(signatureSegments(points));
        const { width, height } = SIGNATURE_IMAGE_SIZE;
        return Uint8Array.from([
          ...PNG_SIGNATURE,
          width >> 8,
          width & 255,
          height >> 8,
          height & 255,
        ]);
      },
    }),
    [points],
  );
  return null;
}

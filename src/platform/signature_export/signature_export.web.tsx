/*
 * Renders nothing and paints the signature only when an export is requested. The canvas is created
 * for that one call, filled, stroked segment by segment and encoded as PNG. A missing context or a
 * failed encoding gives null instead of an error.
 */
import { useImperativeHandle } from 'react';

import type { SignatureExportSurfaceProps } from './index';
import {
  SIGNATURE_IMAGE_SIZE,
  SIGNATURE_INK,
  signatureSegments,
  type SignaturePoint,
} from './signature_drawing';

/** Paints the strokes on a 600 × 200 canvas, whatever the screen's pixel ratio. */
export function SignatureExportSurface({ points, ref }: SignatureExportSurfaceProps) {
  // The handle is rebuilt when points changes, so an export paints the current strokes.
  useImperativeHandle(ref, () => ({ exportPng: () => paintPng(points) }), [points]);
  return null;
}

function paintPng(points: readonly SignaturePoint[]): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = SIGNATURE_IMAGE_SIZE.width;
  canvas.height = SIGNATURE_IMAGE_SIZE.height;
  const g = canvas.getContext('2d');
  if (!g) return Promise.resolve(null);
  // A new canvas is transparent, so the white background must be painted before the ink.
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.strokeStyle = SIGNATURE_INK.color;
  g.lineWidth = SIGNATURE_INK.width;
  g.lineCap = 'round';
  for (const s of signatureSegments(points)) {
    // A fresh path per segment keeps stroke() from drawing the earlier segments again.
    g.beginPath();
    g.moveTo(s.x1, s.y1);
    g.lineTo(s.x2, s.y2);
    g.stroke();
  }
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then(
        (buffer) => resolve(buffer.byteLength ? new Uint8Array(buffer) : null),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

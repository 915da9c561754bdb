/** A point of a signature in the pad's coordinates (origin top-left), or null for a stroke's end. */
export type SignaturePoint = { x: number; y: number } | null;

export interface SignatureSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Size of the exported image in pixels; the pad's drawing sits unscaled in its top-left part. */
export const SIGNATURE_IMAGE_SIZE = { width: 600, height: 200 } as const;

/** Ink of the signature, on screen and in the image. */
export const SIGNATURE_INK = { color: '#000000', width: 2.5 } as const;

/** Lines between consecutive points; a null entry breaks the stroke. */
export function signatureSegments(points: readonly SignaturePoint[]): SignatureSegment[] {
  const segments: SignatureSegment[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a && b) segments.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y });
  }
  return segments;
}

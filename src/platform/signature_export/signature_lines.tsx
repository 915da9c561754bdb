import { Line } from 'react-native-svg';

import { SIGNATURE_INK, signatureSegments, type SignaturePoint } from './signature_drawing';

/** The strokes as SVG lines in the ink, for the pad and for the captured copy. */
export function SignatureLines({ points }: { points: readonly SignaturePoint[] }) {
  return signatureSegments(points).map((s, i) => (
    <Line
      key={i}
      x1={s.x1}
      y1={s.y1}
      x2={s.x2}
      y2={s.y2}
      stroke={SIGNATURE_INK.color}
      strokeWidth={SIGNATURE_INK.width}
      strokeLinecap="round"
    />
  ));
}

/*
 * Keeps an off-screen SVG copy of the signature mounted, so an export can capture it at any time.
 * The handle given to the parent captures that view as base64 and decodes it to bytes.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';

import type { SignatureExportSurfaceProps } from './index';
import { SIGNATURE_IMAGE_SIZE } from './signature_drawing';
import { SignatureLines } from './signature_lines';

const { width, height } = SIGNATURE_IMAGE_SIZE;

/** Draws the image off screen at 600 × 200 and captures it at exactly that many pixels. */
export function SignatureExportSurface({ points, ref }: SignatureExportSurfaceProps) {
  const view = useRef<View>(null);
  useImperativeHandle(ref, () => ({
    exportPng: async () => {
      // The ref is null while the view is not mounted, and the export then answers null.
      if (!view.current) return null;
      const base64 = await captureRef(view, { format: 'png', result: 'base64', width, height });
      return base64 ? decodeBase64(base64) : null;
    },
  }));
  // The view must stay a real native view to be captured, hence collapsable={false}. Its left edge
  // sits at -1200, twice the 600 width, so it ends at -600.
  return (
    <View
      ref={view}
      collapsable={false}
      pointerEvents="none"
      style={{ position: 'absolute', left: -2 * width, top: 0, width, height }}
    >
      <Svg width={width} height={height}>
        <Rect x={0} y={0} width={width} height={height} fill="#FFFFFF" />
        <SignatureLines points={points} />
      </Svg>
    </View>
  );
}

function decodeBase64(text: string): Uint8Array {
  // atob gives one character per byte, with codes from 0 to 255, so each code is copied straight
  // into the array.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

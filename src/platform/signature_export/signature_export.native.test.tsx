import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';
import { Line, Rect } from 'react-native-svg';

import { viewShotDevice, viewShotModule } from '@/testing/native_libraries/view_shot';

import type { SignatureExportHandle, SignaturePoint } from './index';
import { SignatureExportSurface } from './signature_export.native';

jest.mock(
  'react-native-view-shot',
  () => jest.requireActual('@/testing/native_libraries/view_shot').viewShotModule,
);

/**
 * The null ends the first stroke, so no line joins (40, 60) to (100, 30).
 */
const POINTS: SignaturePoint[] = [
  { x: 10, y: 20 },
  { x: 40, y: 60 },
  null,
  { x: 100, y: 30 },
  { x: 150, y: 35 },
];

beforeEach(() => {
  viewShotDevice.reset();
  jest.clearAllMocks();
});

describe('SignatureExportSurface on Android', () => {
  it('captures its hidden 600 × 200 drawing as PNG bytes of exactly that many pixels', async () => {
    // The capture is requested as base64 text, yet the export must return these same bytes, so the
    // decoding is tested too.
    viewShotDevice.image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
    const handle = createRef<SignatureExportHandle>();
    const screen = render(<SignatureExportSurface points={POINTS} ref={handle} />);

    await expect(handle.current?.exportPng()).resolves.toEqual(viewShotDevice.image);

    expect(viewShotModule.captureRef.mock.calls).toEqual([
      [
        expect.objectContaining({ current: expect.anything() }),
        {
          format: 'png',
          result: 'base64',
          width: 600,
          height: 200,
        },
      ],
    ]);
    const captured = screen.UNSAFE_getByType(View);
    expect(captured.props.style).toMatchObject({ position: 'absolute', width: 600, height: 200 });
    // At -600 or less, a drawing 600 wide lies wholly beyond the left edge.
    expect(captured.props.style.left).toBeLessThanOrEqual(-600);
    // Black strokes on white, not on a transparent ground; two strokes of one segment each.
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      width: 600,
      height: 200,
      fill: '#FFFFFF',
    });
    // Five entries make four neighbouring pairs; the two that touch the null draw nothing, which
    // leaves two lines.
    expect(screen.UNSAFE_getAllByType(Line)).toHaveLength(2);
  });

  it('passes a failed capture on', async () => {
    // A failed capture has to reject, since null is the handle's answer for an encoding that gives
    // nothing.
    viewShotDevice.failure = new Error('view not laid out');
    const handle = createRef<SignatureExportHandle>();
    render(<SignatureExportSurface points={POINTS} ref={handle} />);
    await expect(handle.current?.exportPng()).rejects.toThrow('view not laid out');
  });
});

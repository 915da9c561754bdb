/*
 * Stands in for `react-native-view-shot` in Jest tests. A capture passes the view check and the
 * option checks, is logged in `viewShotDevice.captures`, and then either throws the set failure or
 * returns the set image in the requested form. The device object is shared state, so tests call
 * `reset` between cases.
 */
import type * as ViewShot from 'react-native-view-shot';

import { checkOneOf, checkOptions, checkRange, declaredKeys, recorded } from './stand_in';

const OPTIONS = declaredKeys<ViewShot.CaptureOptions>({
  fileName: true,
  width: true,
  height: true,
  format: true,
  quality: true,
  result: true,
  snapshotContentContainer: true,
  handleGLSurfaceViewOnAndroid: true,
  useRenderInContext: true,
});

/** What the next capture gives: the image's bytes, or a failure. */
export const viewShotDevice = {
  image: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  failure: null as Error | null,
  /** The view and options of each capture. */
  captures: [] as { view: unknown; options: ViewShot.CaptureOptions | undefined }[],
  // Builds a new array instead of emptying the old one, so a reference to `captures` taken earlier
  // no longer sees new entries.
  reset(): void {
    this.image = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    this.failure = null;
    this.captures = [];
  },
};

function checkCapture(options: ViewShot.CaptureOptions | undefined): void {
  checkOptions('captureRef', options, OPTIONS);
  for (const side of ['width', 'height'] as const) {
    const value = options?.[side];
    // NaN, zero and numeric strings such as '100' all fail here; an absent side passes.
    if (value !== undefined && !(typeof value === 'number' && value > 0)) {
      throw new RangeError(`option ${side} should be a positive number`);
    }
  }
  checkOneOf('captureRef: format', options?.format ?? 'png', ['png', 'jpg', 'webm', 'raw']);
  checkOneOf('captureRef: result', options?.result ?? 'tmpfile', [
    'tmpfile',
    'base64',
    'data-uri',
    'zip-base64',
  ]);
  if (options?.quality !== undefined) checkRange('captureRef: quality', options.quality, 0, 1);
}

function encoded(options: ViewShot.CaptureOptions | undefined): string {
  const base64 = Buffer.from(viewShotDevice.image).toString('base64');
  switch (options?.result ?? 'tmpfile') {
    case 'base64':
      return base64;
    case 'data-uri':
      // With the default image and no format this gives `data:image/png;base64,iVBORw==`.
      return `data:image/${options?.format ?? 'png'};base64,${base64}`;
    default:
      return 'file:///data/user/0/com.qiv.one/cache/ReactNative-snapshot-image1.png';
  }
}

export const viewShotModule = {
  captureRef: recorded<typeof ViewShot.captureRef>(async (view, options) => {
    // A ref must hold a mounted view.
    if (view === null || (typeof view === 'object' && 'current' in view && !view.current)) {
      throw new Error('ref.current is null');
    }
    checkCapture(options);
    // Logged before the failure is thrown, so a failed capture still appears in the list, while
    // one with bad arguments does not.
    viewShotDevice.captures.push({ view, options });
    if (viewShotDevice.failure) throw viewShotDevice.failure;
    return encoded(options);
  }),
  releaseCapture: recorded<typeof ViewShot.releaseCapture>(() => undefined),
} satisfies Partial<typeof ViewShot>;

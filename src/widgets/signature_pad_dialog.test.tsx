/*
 * Runs the signature dialog through its host, from the press that opens it to the promise that
 * settles with PNG bytes or null. Strokes are simulated as responder events on the pad, and the
 * fake export module records the segments it was asked to draw. The pending promise sits in a
 * variable shared by the tests, because the press handler cannot return it. Fake timers drive the
 * closing animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeSignatureExports } from '@/platform/signature_export/fake';

import { SignaturePadDialog, SignaturePadHost, useSignaturePadHost } from './signature_pad_dialog';

let result: Promise<Uint8Array | null> | undefined;

function Opener() {
  const host = useSignaturePadHost();
  return <Text onPress={() => (result = SignaturePadDialog.show(host))}>Sign</Text>;
}

function open() {
  render(
    <PaperProvider>
      <SignaturePadHost>
        <Opener />
      </SignaturePadHost>
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('Sign'));
}

/**
 * Places the pad's corner at page (100, 200): touch(10, 10) lies at page (110, 210), and
 * subtracting the corner gives pad point (10, 10) again.
 */
const touch = (x: number, y: number) => ({
  nativeEvent: { pageX: 100 + x, pageY: 200 + y, locationX: x, locationY: y },
});

/**
 * The grant only fixes the pad's origin and adds no point, so the first point is sent again as a
 * move. A single-point drag therefore records one point and no segment.
 */
function drag(points: [number, number][]) {
  const pad = screen.getByTestId('signature-pad');
  fireEvent(pad, 'responderGrant', touch(...points[0]));
  for (const p of points) fireEvent(pad, 'responderMove', touch(...p));
  fireEvent(pad, 'responderRelease', touch(...points[points.length - 1]));
}

const saveDisabled = () =>
  screen.getByTestId('signature-save').props.accessibilityState?.disabled === true;

// The dialog's exit animation runs on timers.
function settle() {
  for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake module and this test share the same array.
  fakeSignatureExports.length = 0;
  result = undefined;
});
afterEach(() => jest.useRealTimers());

describe('SignaturePadDialog', () => {
  it('keeps Save disabled until a line is drawn, also after a lone movement', () => {
    open();
    expect(screen.getByText('Sign here')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    // Press and release without a move: the list holds only a stroke end.
    fireEvent(screen.getByTestId('signature-pad'), 'responderGrant', touch(10, 10));
    fireEvent(screen.getByTestId('signature-pad'), 'responderRelease', touch(10, 10));
    expect(saveDisabled()).toBe(true);
    drag([[20, 20]]);
    expect(saveDisabled()).toBe(true);
    drag([
      [20, 20],
      [40, 30],
    ]);
    expect(saveDisabled()).toBe(false);
  });

  it('Clear empties the pad and disables Save again', () => {
    open();
    drag([
      [20, 20],
      [40, 30],
    ]);
    fireEvent.press(screen.getByText('Clear'));
    expect(saveDisabled()).toBe(true);
  });

  it('Save answers the PNG of the strokes, unjoined and with points beyond the pad', async () => {
    open();
    drag([
      [10, 10],
      [30, 20],
    ]);
    drag([
      [300, 150],
      [450, 190],
    ]);
    // The async act lets the export promise and the state updates after it finish before the
    // result is read.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    const png = await result;
    expect(png).toBeInstanceOf(Uint8Array);
    // The first four bytes of the PNG signature: 0x89, then "PNG" in ASCII.
    expect(Array.from(png!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // One export with two segments: none runs from (30, 20) to (300, 150), and x 450 stays as
    // drawn although the pad is 320 wide.
    expect(fakeSignatureExports).toEqual([
      [
        { x1: 10, y1: 10, x2: 30, y2: 20 },
        { x1: 300, y1: 150, x2: 450, y2: 190 },
      ],
    ]);
    settle();
    expect(screen.queryByText('Sign here')).toBeNull();
  });

  it('Cancel answers nothing and the next opening starts empty', async () => {
    open();
    drag([
      [10, 10],
      [30, 20],
    ]);
    fireEvent.press(screen.getByText('Cancel'));
    await expect(result).resolves.toBeNull();
    settle();
    expect(screen.queryByText('Sign here')).toBeNull();
    // The second opening mounts a new body, so the cancelled stroke is gone.
    fireEvent.press(screen.getByText('Sign'));
    expect(screen.getByText('Sign here')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
  });

  it('answers nothing without a host', async () => {
    await expect(SignaturePadDialog.show(null)).resolves.toBeNull();
  });
});

import { act, render, screen } from '@testing-library/react-native';

import { cameraDevice, expoCamera } from '@/testing/native_libraries/expo_camera';

import { CameraScanner } from './scanner.native';

jest.mock(
  'expo-camera',
  () => jest.requireActual('@/testing/native_libraries/expo_camera').expoCamera,
);

beforeEach(() => {
  // Restores the device's state; clearing the mocks drops recorded calls too, which the exact call
  // count below relies on.
  cameraDevice.reset();
  jest.clearAllMocks();
});

async function showScanner(onDetect: (codes: readonly string[]) => void = () => undefined) {
  render(
    <CameraScanner onDetect={onDetect} height={280} unavailableMessage="Camera unavailable" />,
  );
  // Lets the permission promise settle and its state update render; without this the tests would
  // still see the spinner.
  await act(async () => undefined);
}

describe('CameraScanner on Android', () => {
  it('asks for the camera, then shows the back camera reading every code format', async () => {
    await showScanner();
    expect(expoCamera.Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('expo-camera-preview')).toBeTruthy();
    expect(cameraDevice.preview?.facing).toBe('back');
    // Sorted as text, so 'code128' comes before 'code39'; the order in which the scanner lists its
    // formats does not matter.
    expect([...(cameraDevice.preview?.barcodeScannerSettings?.barcodeTypes ?? [])].sort()).toEqual([
      'aztec',
      'codabar',
      'code128',
      'code39',
      'code93',
      'datamatrix',
      'ean13',
      'ean8',
      'itf14',
      'pdf417',
      'qr',
      'upc_a',
      'upc_e',
    ]);
  });

  it('reports the text of each code the camera reads', async () => {
    const seen: (readonly string[])[] = [];
    await showScanner((codes) => seen.push(codes));
    act(() =>
      cameraDevice.preview?.onBarcodeScanned?.({
        type: 'qr',
        data: 'QIV-SN-000123',
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 10, height: 10 } },
      }),
    );
    expect(seen).toEqual([['QIV-SN-000123']]);
  });

  it('shows the message instead of the preview when the camera is refused', async () => {
    // Must be set before rendering, because the scanner asks for permission as it mounts.
    cameraDevice.granted = false;
    await showScanner();
    expect(screen.getByText('Camera unavailable')).toBeTruthy();
    expect(screen.queryByTestId('expo-camera-preview')).toBeNull();
  });

  it('shows the message when the camera cannot start', async () => {
    await showScanner();
    // Permission was granted here, so this covers the other way into the refused state.
    act(() => cameraDevice.preview?.onMountError?.({ message: 'Camera in use' }));
    expect(screen.getByText('Camera unavailable')).toBeTruthy();
  });
});

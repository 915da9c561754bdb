/*
 * Renders a plain view in place of the camera preview and hands its props to a shared device
 * object. A test takes the props from there to call the app's callbacks, for example to deliver a
 * scanned barcode. Permission queries and requests both answer from the same granted flag, read at
 * call time, so a test sets the flag before the app asks.
 */
import type * as ExpoCamera from 'expo-camera';
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { grantedOrDenied } from './expo_permissions';
import { checkOneOf, checkOptions, declaredKeys, recorded } from './stand_in';

/**
 * The view props are taken out so that the list below covers the camera's own; VIEW_PROPS adds the
 * few view props accepted besides.
 */
type OwnProps = Omit<ExpoCamera.CameraViewProps, keyof ViewProps>;
const OWN_PROPS = declaredKeys<OwnProps>({
  facing: true,
  flash: true,
  zoom: true,
  mode: true,
  mute: true,
  mirror: true,
  autofocus: true,
  active: true,
  videoQuality: true,
  videoBitrate: true,
  animateShutter: true,
  pictureSize: true,
  selectedLens: true,
  enableTorch: true,
  videoStabilizationMode: true,
  barcodeScannerSettings: true,
  poster: true,
  responsiveOrientationWhenOrientationLocked: true,
  ratio: true,
  onCameraReady: true,
  onMountError: true,
  onBarcodeScanned: true,
  onResponsiveOrientationChanged: true,
  onAvailableLensesChanged: true,
});
// The view props a preview takes besides its own.
const VIEW_PROPS = ['style', 'testID', 'pointerEvents', 'accessibilityLabel', 'children'];
/**
 * An object rather than an array, because the satisfies clause then makes the type check fail when
 * a barcode type is missing or unknown.
 */
const BARCODE_TYPES = Object.keys({
  aztec: true,
  ean13: true,
  ean8: true,
  qr: true,
  pdf417: true,
  upc_e: true,
  datamatrix: true,
  code39: true,
  code93: true,
  itf14: true,
  codabar: true,
  code128: true,
  upc_a: true,
} satisfies Record<ExpoCamera.BarcodeType, true>);

/** The camera: the user's answer to the permission, and the props of the mounted preview. */
export const cameraDevice = {
  granted: true,
  preview: null as ExpoCamera.CameraViewProps | null,
  // Replaces the props of the render before, so callbacks taken from preview belong to the newest
  // render.
  show(props: ExpoCamera.CameraViewProps): void {
    cameraDevice.preview = props;
  },
  reset(): void {
    this.granted = true;
    this.preview = null;
  },
};

function CameraView(props: ExpoCamera.CameraViewProps) {
  // Runs on each render, so a prop that turns wrong in a later update is caught as well, and the
  // error surfaces as a render error.
  checkOptions('CameraView', props, [...OWN_PROPS, ...VIEW_PROPS]);
  // A preview without facing is checked as 'back'.
  checkOneOf('CameraView: facing', props.facing ?? 'back', ['front', 'back']);
  for (const type of props.barcodeScannerSettings?.barcodeTypes ?? []) {
    checkOneOf('CameraView: barcodeTypes', type, BARCODE_TYPES);
  }
  // Comes after the checks, so refused props never become the preview.
  cameraDevice.show(props);
  return <View testID="expo-camera-preview" style={props.style} />;
}

export const expoCamera = {
  CameraView,
  Camera: {
    getCameraPermissionsAsync: recorded<typeof ExpoCamera.Camera.getCameraPermissionsAsync>(
      async () => grantedOrDenied(cameraDevice.granted),
    ),
    requestCameraPermissionsAsync: recorded<typeof ExpoCamera.Camera.requestCameraPermissionsAsync>(
      async () => grantedOrDenied(cameraDevice.granted),
    ),
  },
} satisfies {
  CameraView: (props: ExpoCamera.CameraViewProps) => ReactNode;
  Camera: Pick<
    typeof ExpoCamera.Camera,
    'getCameraPermissionsAsync' | 'requestCameraPermissionsAsync'
  >;
};

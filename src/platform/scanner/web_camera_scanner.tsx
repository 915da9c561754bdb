import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { QivColors } from '@/config/theme';

import { CameraScanner as ExpoCameraScanner } from './expo_camera_scanner';
import type { CameraScannerProps } from './index';

/** Where the app serves the QR decoder's WebAssembly (copied from public/ at build time). */
export const DECODER_WASM_PATH = '/scanner/zxing_reader.wasm';

let decoderReady: Promise<void> | null = null;

/**
 * Browsers without a native barcode detector get a WebAssembly one, which by default downloads
 * its binary from a CDN; point it at the app's own copy before the camera first scans.
 */
function prepareDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm')
            ? new URL(DECODER_WASM_PATH, window.location.origin).href
            : prefix + file,
      },
    });
  });
  return decoderReady;
}

/** The same camera view as on Android, once the decoder knows where its binary lives. */
export function CameraScanner(props: CameraScannerProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let stillCurrent = true;
    prepareDecoder()
      .catch(() => undefined)
      .then(() => stillCurrent && setReady(true));
    return () => {
      stillCurrent = false;
    };
  }, []);
  if (!ready) {
    return (
      <View style={[styles.box, { height: props.height }]}>
        <ActivityIndicator color={QivColors.brandBlue} />
      </View>
    );
  }
  return <ExpoCameraScanner {...props} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the back camera's live preview and passes the text of scanned codes to the caller. One
 * access value decides what is on screen: a spinner while permission is being asked, the preview
 * once it is granted, the caller's message once it is refused. A denied request, a failed request
 * and a camera that cannot mount all end in the same refused state, and an effect on that state
 * tells the caller.
 */
import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivColors } from '@/config/theme';

import type { CameraScannerProps } from './index';

// Every format the camera knows; a Record keeps the list complete as the library grows.
const ALL_FORMATS: Record<BarcodeType, true> = {
  aztec: true,
  codabar: true,
  code39: true,
  code93: true,
  code128: true,
  datamatrix: true,
  ean8: true,
  ean13: true,
  itf14: true,
  pdf417: true,
  qr: true,
  upc_a: true,
  upc_e: true,
};
/**
 * Built once for the module, so re-renders hand the camera view the same settings object.
 */
const scannerSettings = { barcodeTypes: Object.keys(ALL_FORMATS) as BarcodeType[] };

type Access = 'asking' | 'granted' | 'refused';

/** The back camera through expo-camera, asking for its permission when first shown. */
export function CameraScanner({
  onDetect,
  height,
  unavailableMessage,
  onUnavailable,
}: CameraScannerProps) {
  const [access, setAccess] = useState<Access>('asking');
  // The refs let callers pass a new inline function on each render without re-running the effects
  // that use it.
  const onDetectRef = useRef(onDetect);
  const onUnavailableRef = useRef(onUnavailable);
  useEffect(() => {
    onDetectRef.current = onDetect;
    onUnavailableRef.current = onUnavailable;
  });
  // Runs after the effect that refreshes the refs, so it calls the current callback. Depending on
  // access alone keeps a re-render from reporting the same refusal again.
  useEffect(() => {
    if (access === 'refused') onUnavailableRef.current?.();
  }, [access]);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let stillCurrent = true;
    Camera.requestCameraPermissionsAsync()
      .then((answer) => stillCurrent && setAccess(answer.granted ? 'granted' : 'refused'))
      .catch(() => stillCurrent && setAccess('refused'));
    return () => {
      stillCurrent = false;
    };
  }, []);

  if (access === 'asking') {
    return (
      <View style={[styles.box, { height }]}>
        <ActivityIndicator color={QivColors.brandBlue} />
      </View>
    );
  }
  if (access === 'refused') {
    return (
      <View style={[styles.box, { height }]} testID="camera-scanner-unavailable">
        <Text style={styles.message}>{unavailableMessage}</Text>
      </View>
    );
  }
  // The camera reports one code per event, while the callback takes a list: a code reading 'A1'
  // arrives as ['A1'].
  return (
    <View style={[styles.preview, { height }]} testID="camera-scanner">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={scannerSettings}
        onBarcodeScanned={(result) => onDetectRef.current([result.data])}
        onMountError={() => setAccess('refused')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    borderRadius: 12,
    backgroundColor: QivColors.hairline,
  },
  preview: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#000000' },
  message: { ...qivFont(400), textAlign: 'center', color: QivColors.slate, fontSize: 14 },
});

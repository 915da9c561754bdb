import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { CameraScannerProps } from './index';

type Listener = (codes: readonly string[]) => void;

const listeners = new Set<Listener>();
let refused = false;

/** Test controls of the fake camera. */
export const fakeScanner = {
  /** Makes every camera view on screen report one detection of these texts. */
  detect(...codes: string[]): void {
    for (const listener of [...listeners]) listener(codes);
  },
  /** Whether the next camera views are refused the camera. */
  refuseCamera(value: boolean): void {
    refused = value;
  },
  /** True while a camera view is on screen and scanning. */
  get isScanning(): boolean {
    return listeners.size > 0;
  },
  reset(): void {
    listeners.clear();
    refused = false;
  },
};

/** Test double: an empty box that "sees" whatever `fakeScanner.detect` is given. */
export function CameraScanner({
  onDetect,
  height,
  unavailableMessage,
  onUnavailable,
}: CameraScannerProps) {
  const [unavailable] = useState(refused);
  const onDetectRef = useRef(onDetect);
  const onUnavailableRef = useRef(onUnavailable);
  useEffect(() => {
    onDetectRef.current = onDetect;
    onUnavailableRef.current = onUnavailable;
  });
  useEffect(() => {
    if (unavailable) {
      onUnavailableRef.current?.();
      return;
    }
    const listener: Listener = (codes) => onDetectRef.current(codes);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [unavailable]);
  if (unavailable) {
    return (
      <View style={{ height }} testID="camera-scanner-unavailable">
        <Text>{unavailableMessage}</Text>
      </View>
    );
  }
  return <View style={{ height }} testID="camera-scanner" />;
}

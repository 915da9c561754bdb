import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import Svg from 'react-native-svg';

import { qivFont } from '@/config/fonts';
import { ownsTouchInput } from '@/config/touch_surface';
import {
  signatureSegments,
  type SignatureExportHandle,
  type SignaturePoint,
} from '@/platform/signature_export';
import { SignatureExportSurface } from '@/platform/signature_export';
import { SignatureLines } from '@/platform/signature_export/signature_lines';

import { QivDialogPortal } from './qiv_modal';
import { useAwaitedDialog, type AwaitedDialog } from './use_awaited_dialog';

/**
 * Size of the drawing area in layout units; the SVG and the pad's style both use it, so a point's
 * coordinates match where its line is drawn.
 */
const PAD = { width: 320, height: 160 };

export interface SignaturePadDialogProps {
  /** Answers the PNG bytes on "Save", null on "Cancel" or the back action. */
  dialog: AwaitedDialog<Uint8Array | null>;
}

/** "Sign here": a finger-drawn signature exported as a 600 × 200 PNG. */
function SignaturePadDialogView({ dialog }: SignaturePadDialogProps) {
  return (
    <QivDialogPortal visible={dialog.visible}>
      <Dialog
        visible={dialog.visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => dialog.close(null)}
        style={styles.dialog}
      >
        {dialog.visible ? <SignaturePadBody key={dialog.opening} onClose={dialog.close} /> : null}
      </Dialog>
    </QivDialogPortal>
  );
}

/** The dialog's content; mounted per opening, so every opening starts with an empty pad. */
function SignaturePadBody({ onClose }: { onClose: (png: Uint8Array | null) => void }) {
  const [points, setPoints] = useState<SignaturePoint[]>([]);
  const origin = useRef({ x: 0, y: 0 });
  const exporter = useRef<SignatureExportHandle>(null);
  const [saving, setSaving] = useState(false);

  // Save needs a drawn line: a lone movement leaves no mark and must not save a blank image.
  const inked = signatureSegments(points).length > 0;

  const onGrant = (e: GestureResponderEvent) => {
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    // Page coordinates keep counting when the finger leaves the pad.
    origin.current = { x: pageX - locationX, y: pageY - locationY };
  };
  const onMove = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const point = { x: pageX - origin.current.x, y: pageY - origin.current.y };
    setPoints((list) => [...list, point]);
  };
  const onRelease = () => setPoints((list) => [...list, null]);

  // `onClose` belongs to this opening: an export that ends after a Cancel answers nothing.
  const save = async () => {
    setSaving(true);
    const png = await exporter.current?.exportPng().catch(() => null);
    onClose(png ?? null);
  };

  return (
    <>
      <Dialog.Title style={qivFont(700)}>Sign here</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <View
          style={[styles.pad, ownsTouchInput]}
          testID="signature-pad"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={onRelease}
        >
          <Svg width={PAD.width} height={PAD.height} pointerEvents="none">
            <SignatureLines points={points} />
          </Svg>
        </View>
        <SignatureExportSurface points={points} ref={exporter} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => onClose(null)} labelStyle={qivFont(600)}>
          Cancel
        </Button>
        <Button mode="text" onPress={() => setPoints([])} labelStyle={qivFont(600)}>
          Clear
        </Button>
        <Button
          mode="contained"
          disabled={!inked || saving}
          onPress={save}
          labelStyle={qivFont(700)}
          testID="signature-save"
        >
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Opens the signature dialog; answers the PNG bytes, or null when cancelled. */
export interface SignaturePadHostHandle {
  /**
   * Calling this while an earlier request is open answers the earlier one with null and starts
   * over.
   */
  show: () => Promise<Uint8Array | null>;
}

const SignaturePadContext = createContext<SignaturePadHostHandle | null>(null);

/** The nearest signature pad host, or null outside any. */
export function useSignaturePadHost(): SignaturePadHostHandle | null {
  return useContext(SignaturePadContext);
}

/** Owns the one signature dialog of the app; mount it once inside the paper provider. */
export function SignaturePadHost({ children }: { children: ReactNode }) {
  const dialog = useAwaitedDialog<Uint8Array | null>(null);
  const { ask } = dialog;
  const handle = useMemo<SignaturePadHostHandle>(() => ({ show: ask }), [ask]);

  return (
    <SignaturePadContext.Provider value={handle}>
      {children}
      <SignaturePadDialogView dialog={dialog} />
    </SignaturePadContext.Provider>
  );
}

/** The signature dialog; `SignaturePadDialog.show(host)` opens it through the app's host. */
export const SignaturePadDialog = Object.assign(SignaturePadDialogView, {
  // Attached to the component so that callers need one import; without a host the promise resolves
  // to null at once.
  show(host: SignaturePadHostHandle | null): Promise<Uint8Array | null> {
    return host ? host.show() : Promise.resolve(null);
  },
});

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 12 },
  content: { paddingHorizontal: 12 },
  pad: {
    width: PAD.width,
    maxWidth: '100%',
    height: PAD.height,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    overflow: 'hidden',
  },
});

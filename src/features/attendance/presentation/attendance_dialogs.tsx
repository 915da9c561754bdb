import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivDialogPortal } from '@/widgets/qiv_modal';
import { QivText } from '@/widgets/qiv_text';

export interface DialogAnswer<T> {
  visible: boolean;
  /** Opens the dialog; settles with the answer, or with `dismissed` if the screen goes away. */
  ask: () => Promise<T>;
  close: (answer: T) => void;
}

/** A dialog that a screen awaits like a function call. */
export function useDialogAnswer<T>(dismissed: T): DialogAnswer<T> {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((answer: T) => void) | null>(null);
  const dismissedRef = useRef(dismissed);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const answerWhenGone = dismissedRef.current;
    return () => {
      shown.current = false;
      pending.current?.(answerWhenGone);
      pending.current = null;
    };
  }, []);

  const ask = useCallback(() => {
    if (!shown.current) return Promise.resolve(dismissedRef.current);
    pending.current?.(dismissedRef.current);
    return new Promise<T>((resolve) => {
      pending.current = resolve;
      setVisible(true);
    });
  }, []);

  const close = useCallback((answer: T) => {
    setVisible(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(answer);
  }, []);

  return { visible, ask, close };
}

export const CONSENT_TEXT =
  'While you are checked in, QIV ONE records your work route so managers can see live field progress and you can review your own route and distance.\n\n' +
  '• Tracking runs only from check-in until check-out\n' +
  '• Fake GPS / mock locations are blocked\n' +
  '• You can stop anytime by checking out\n\n' +
  'Continuing requests location permission (including background while on shift).';

/** What agreeing leads to: the check-in, or starting Live Track on this phone for it. */
export type ConsentPurpose = 'checkIn' | 'startHere';

const AGREE_LABELS: Record<ConsentPurpose, string> = {
  checkIn: 'I agree — check in',
  startHere: 'I agree — start Live Track',
};

/** "Live Track consent": true when the user agrees; a tap outside does not close it. */
export function LiveTrackConsentDialog({
  dialog,
  purpose,
}: {
  dialog: DialogAnswer<boolean>;
  purpose: ConsentPurpose;
}) {
  return (
    <QivDialogPortal visible={dialog.visible}>
      <Dialog visible={dialog.visible} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title style={qivFont(700)}>Live Track consent</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <QivText style={styles.text}>{CONSENT_TEXT}</QivText>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => dialog.close(false)}>Not now</Button>
          <Button mode="contained" onPress={() => dialog.close(true)}>
            {AGREE_LABELS[purpose]}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </QivDialogPortal>
  );
}

export const TIPS_TEXT =
  'Leave QIV ONE running while on shift (notification stays on Android). Allow “Always” / background location when asked. On Android, disable battery optimization for QIV ONE so the OS does not stop tracking.';

/** "Keep Live Track running": true when the user asks to open the settings. */
export function BackgroundTipsDialog({ dialog }: { dialog: DialogAnswer<boolean> }) {
  return (
    <QivDialogPortal visible={dialog.visible}>
      <Dialog visible={dialog.visible} onDismiss={() => dialog.close(false)}>
        <Dialog.Title style={qivFont(700)}>Keep Live Track running</Dialog.Title>
        <Dialog.Content>
          <QivText style={styles.text}>{TIPS_TEXT}</QivText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => dialog.close(false)}>OK</Button>
          <Button onPress={() => dialog.close(true)}>Open settings</Button>
        </Dialog.Actions>
      </Dialog>
    </QivDialogPortal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 320 },
  scroll: { paddingHorizontal: 24, paddingVertical: 8 },
  text: { fontSize: 14, lineHeight: 21 },
});

/*
 * Holds the two dialogs around Live Track: one asks for consent, the other gives tips for keeping
 * it running in the background. Both are driven by an AwaitedDialog that the caller owns: its
 * `visible` flag shows the dialog, and each button hands a boolean to `close`. The dialogs keep no
 * state and act on nothing themselves, so asking for permissions or opening the settings is left
 * to whoever receives the answer.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivDialogPortal } from '@/widgets/qiv_modal';
import { QivText } from '@/widgets/qiv_text';
import type { AwaitedDialog } from '@/widgets/use_awaited_dialog';

export const CONSENT_TEXT =
  'While you are checked in, QIV ONE records your work route so managers can see live field progress and you can review your own route and distance.\n\n' +
  '• Tracking runs only from check-in until check-out\n' +
  '• Fake GPS / mock locations are blocked\n' +
  '• You can stop anytime by checking out\n\n' +
  'Continuing requests location permission (including background while on shift).';

/** What agreeing leads to: the check-in, or starting Live Track on this phone for it. */
export type ConsentPurpose = 'checkIn' | 'startHere';

/**
 * Typed as a Record over the purposes, so a new purpose does not compile until it has a label.
 */
const AGREE_LABELS: Record<ConsentPurpose, string> = {
  checkIn: 'I agree — check in',
  startHere: 'I agree — start Live Track',
};

/** "Live Track consent": true when the user agrees; a tap outside does not close it. */
export function LiveTrackConsentDialog({
  dialog,
  purpose,
}: {
  dialog: AwaitedDialog<boolean>;
  /**
   * Changes only the label of the agree button; the title and the consent text stay the same.
   */
  purpose: ConsentPurpose;
}) {
  // The back button is switched off as well as the tap outside, so an answer comes only from one
  // of the two buttons.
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
export function BackgroundTipsDialog({ dialog }: { dialog: AwaitedDialog<boolean> }) {
  // Dismissing this one counts as false, the same as OK; only "Open settings" answers true.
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

/**
 * The height limit makes a long consent text scroll while the buttons stay in view. The side
 * padding sits on the scrolled content instead of the area around it.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 320 },
  scroll: { paddingHorizontal: 24, paddingVertical: 8 },
  text: { fontSize: 14, lineHeight: 21 },
});

/*
 * Slides a panel up from the bottom of a dimmed, transparent modal, with the caller's content
 * inside. Whether it is open is the caller's state: the backdrop and the modal's close request
 * both only ask through onDismiss, and the sheet stays until visible turns false. The panel
 * reports its laid-out height, and that height sets how far up the toast layer ends. The modal's
 * own toast is switched off because this layer draws the messages instead.
 */
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';

import { QivModal } from './qiv_modal';
import { QivText } from './qiv_text';
import { QivToastLayer } from './qiv_toast';

export interface QivBottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Compared with undefined, so an empty string still draws the header line and its margin.
   */
  title?: string;
  children: ReactNode;
  /** False keeps a tap on the backdrop from closing the sheet (while it saves, say). */
  dismissable?: boolean;
  testID?: string;
}

/** A sheet that slides up over a dimmed page; its content mounts anew on every opening. */
export function QivBottomSheet({
  visible,
  onDismiss,
  title,
  children,
  dismissable = true,
  testID,
}: QivBottomSheetProps) {
  // Zero until the first onLayout, so the message layer at first reaches the bottom edge. A sheet
  // 300 high then gives it bottom: 300, and a later change in the content's height moves it again.
  const [sheetHeight, setSheetHeight] = useState(0);
  // One gate for the backdrop tap and for onRequestClose, which Android's back button triggers;
  // passing onDismiss straight to either would let it close a sheet that is not dismissable.
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  return (
    <QivModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      drawsToast={false}
    >
      {visible ? (
        <KeyboardAvoidingView
          style={styles.frame}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Pressable
            testID={testID ? `${testID}-backdrop` : undefined}
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
          />
          <View
            style={styles.sheet}
            testID={testID}
            accessibilityViewIsModal
            onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          >
            <View style={styles.handle} />
            {title !== undefined ? (
              <QivText weight={700} style={styles.title} accessibilityRole="header">
                {title}
              </QivText>
            ) : null}
            {children}
          </View>
        </KeyboardAvoidingView>
      ) : null}
      {/* Messages stand above the sheet's top edge, never over its buttons. */}
      {visible ? (
        <View
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, { bottom: sheetHeight }]}
          testID={testID ? `${testID}-messages` : undefined}
        >
          <QivToastLayer />
        </View>
      ) : null}
    </QivModal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(QivColors.ink, 0.4) },
  sheet: {
    maxHeight: '90%',
    backgroundColor: QivColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: QivColors.hairline,
  },
  title: { fontSize: 17, color: QivColors.ink, marginBottom: 12 },
});

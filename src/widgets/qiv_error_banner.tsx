import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import type { SubmitRefusal } from '@/core/validation/use_submit_refusal';

import { QivText } from './qiv_text';

export interface QivErrorBannerProps {
  message: string;
  /** Shows a "Retry" button that runs it; without it there is no button. */
  onRetry?: () => void;
  /** In content already padded at the sides: no side margins of its own, so one indentation. */
  flush?: boolean;
}

/** A red box with an error message and an optional retry. */
export function QivErrorBanner({ message, onRetry, flush = false }: QivErrorBannerProps) {
  return (
    <View style={[styles.box, flush && styles.flush]} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={20} color={errorText} />
      <QivText style={styles.message}>{message}</QivText>
      {onRetry ? (
        <Button
          mode="text"
          onPress={onRetry}
          textColor={errorText}
          contentStyle={styles.retry}
          labelStyle={qivFont(600)}
        >
          Retry
        </Button>
      ) : null}
    </View>
  );
}

/** The banner of a refused submit, which scrolls into sight each time the submit is refused. */
export function QivRefusalBanner({ refusal, flush }: { refusal: SubmitRefusal; flush?: boolean }) {
  if (refusal.text === null) return null;
  return (
    <QivFieldAnchor anchorKey={refusal.anchor}>
      <QivErrorBanner message={refusal.text} flush={flush} />
    </QivFieldAnchor>
  );
}

/**
 * The component above reads this only when it renders, after the module has loaded. The styles
 * below read it while loading, so it must stay above them.
 */
const errorText = '#D32F2F';

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#FFEBEE',
    borderWidth: 1,
    borderColor: '#EF9A9A',
    borderRadius: 12,
  },
  flush: { marginHorizontal: 0 },
  message: { flex: 1, marginLeft: 10, fontSize: 13, lineHeight: 13 * 1.35, color: errorText },
  retry: { height: 44 },
});

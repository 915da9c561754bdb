import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export interface QivInlineFieldErrorProps {
  message: string | null | undefined;
}

/** A field's error line under the field; nothing at all without a message. */
export function QivInlineFieldError({ message }: QivInlineFieldErrorProps) {
  if (message == null || message === '') return null;
  return <Text style={styles.message}>{message}</Text>;
}

const styles = StyleSheet.create({
  message: { color: '#DC2626', fontSize: 12, paddingLeft: 4, paddingTop: 6 },
});

import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { qivTheme } from '@/config/theme';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export type AuthTextFieldProps = Omit<PaperTextInputProps, 'left' | 'mode'> & {
  /** Material Community icon shown at the start of the field. */
  icon?: string;
};

const look = qivTheme.qiv.input;

/** An outlined field in the app's input look, with an optional leading icon. */
export function AuthTextField({ icon, style, ...props }: AuthTextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      outlineColor={look.enabled.color}
      activeOutlineColor={look.focused.color}
      outlineStyle={styles.outline}
      left={icon ? <TextInput.Icon icon={icon} /> : undefined}
      style={[styles.field, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: look.radius },
  field: { backgroundColor: look.background },
});

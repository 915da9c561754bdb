import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { QivCommunityIconName } from '@/config/icon_names';
import { qivTheme } from '@/config/theme';
import { TextController, useControllerText } from '@/core/forms/text_controller';
import type { AnchorKey } from '@/core/validation/anchor_key';
import type { FormKey } from '@/core/validation/form_key';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { useQivFormField, type FieldValidator } from '@/core/validation/qiv_form';
import { QivInlineFieldError } from '@/core/validation/qiv_inline_field_error';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

type InputProps = Omit<
  PaperTextInputProps,
  'left' | 'mode' | 'error' | 'value' | 'onChangeText' | 'label'
>;

/** The field's text: either held by the caller, or by a controller that others listen to. */
type TextSource =
  | { value: string; onChangeText: (text: string) => void; controller?: undefined }
  | { controller: TextController; value?: undefined; onChangeText?: (text: string) => void };

interface Validation {
  /** The form that validates this field on submit, under `name`. */
  formKey?: FormKey;
  name?: string;
  validator?: FieldValidator<string>;
  /** Where the form scrolls when this field is the first invalid one. */
  anchorKey?: AnchorKey;
  /** A message from outside the field's own check (a server refusal); shown when set. */
  errorText?: string | null;
  /** Marks the field invalid while its message is drawn elsewhere (one line under a row). */
  invalid?: boolean;
}

export type QivTextFieldProps = InputProps &
  TextSource &
  Validation & {
    label: string;
    /** Material Community icon at the start of the field; decorative. */
    icon?: QivCommunityIconName;
    /** Text shown before the value, such as a currency sign. */
    prefix?: string;
  };

const look = qivTheme.qiv.input;

/** An outlined field in the app's input look that carries its validation, anchor and message. */
export function QivTextField(props: QivTextFieldProps) {
  if (props.formKey !== undefined && props.validator !== undefined) {
    return <ValidatedField {...props} formKey={props.formKey} validator={props.validator} />;
  }
  return <FieldFrame {...props} checkError={null} />;
}

function ValidatedField(
  props: QivTextFieldProps & { formKey: FormKey; validator: FieldValidator<string> },
) {
  const text = useFieldText(props);
  const field = useQivFormField(props.formKey, props.name ?? props.label, text, props.validator);
  return <FieldFrame {...props} checkError={field.error} />;
}

function useFieldText(props: QivTextFieldProps): string {
  const fromController = useControllerText(props.controller ?? EMPTY);
  return props.controller ? fromController : (props.value ?? '');
}

const EMPTY = new TextController('');

function FieldFrame({
  label,
  icon,
  prefix,
  value,
  onChangeText,
  controller,
  formKey: _formKey,
  name: _name,
  validator: _validator,
  anchorKey,
  errorText,
  invalid = false,
  checkError,
  style,
  onSelectionChange,
  ...input
}: QivTextFieldProps & { checkError: string | null }) {
  const fromController = useControllerText(controller ?? EMPTY);
  const text = controller ? fromController : (value ?? '');
  const message = errorText ?? checkError;
  const change = (next: string) => {
    controller?.setText(next);
    onChangeText?.(next);
  };

  const field = (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={change}
      onSelectionChange={(event) => {
        controller?.setSelection(event.nativeEvent.selection);
        onSelectionChange?.(event);
      }}
      error={invalid || (message !== null && message !== undefined)}
      outlineColor={look.enabled.color}
      activeOutlineColor={look.focused.color}
      outlineStyle={styles.outline}
      left={
        icon ? (
          <TextInput.Icon
            icon={icon}
            // Decorative: no name, no focus, hidden from screen readers on every platform.
            accessible={false}
            focusable={false}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : prefix ? (
          <TextInput.Affix text={prefix} />
        ) : undefined
      }
      style={[styles.field, style]}
      {...input}
    />
  );

  return (
    <View>
      {anchorKey ? <QivFieldAnchor anchorKey={anchorKey}>{field}</QivFieldAnchor> : field}
      <QivInlineFieldError message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: look.radius },
  field: { backgroundColor: look.background },
});

/*
 * Renders the captions, inputs and capture tiles of a checklist form. The answers stay with the
 * caller: a component receives the current value, draws it and reports a change through its
 * callback. Select and box fields also register with the form under the field's key, which
 * supplies the error they show, while yes/no fields and capture tiles show no error of their own.
 * The rules module decides what counts as a valid number, a readable date or an uploaded file.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import type { FormKey } from '@/core/validation/form_key';
import { useQivFormField } from '@/core/validation/qiv_form';
import { QivInlineFieldError } from '@/core/validation/qiv_inline_field_error';
import { dateTimePicker } from '@/platform/date_time_picker/date_time_picker';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  captureState,
  captureSubtitle,
  dayAnswerText,
  dayOfAnswer,
  MAX_CHIP_OPTIONS,
  numberProblem,
  requiredLabelText,
  type ChecklistField,
} from './checklist_form_rules';

/**
 * Shared by the select and box validators, so an empty required field reads the same in both.
 */
const REQUIRED = 'Required';

/** The caption with the red " *" of a required field as its own run. */
export function RequiredLabel({ label, required }: { label: string; required: boolean }) {
  return (
    <QivText weight={600} style={styles.caption}>
      {label}
      {required ? (
        <QivText weight={700} style={styles.star}>
          {' *'}
        </QivText>
      ) : null}
    </QivText>
  );
}

export function SectionHeading({ label }: { label: string }) {
  return (
    <QivText weight={700} style={styles.section}>
      {label}
    </QivText>
  );
}

/**
 * The chip holds no selection itself; tapping only calls onTap, and it looks selected once the
 * caller passes selected back as true.
 */
interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Lets chips share the row's width equally, as the Yes/No pair does; select options keep their
   * natural width and wrap.
   */
  grow?: boolean;
}

function ChoiceChip({ label, selected, onTap, grow = false }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.chip, selected && styles.chipSelected, grow && styles.grow]}
    >
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={16}
        color={selected ? QivColors.brandBlue : QivColors.slate}
      />
      <QivText weight={selected ? 600 : 500} style={styles.chipLabel}>
        {label}
      </QivText>
    </Pressable>
  );
}

interface AnswerFieldProps {
  field: ChecklistField;
  /**
   * Untyped because one answer map serves every kind of field, so each component checks the type
   * before using the value.
   */
  answer: unknown;
  onAnswer: (value: string | boolean) => void;
}

/**
 * Both chips compare strictly with true and false, so an unanswered field selects neither and
 * stays distinct from an answer of No.
 */
export function BooleanField({ field, answer, onAnswer }: AnswerFieldProps) {
  return (
    <View style={styles.box} testID={`checklist-field-${field.key}`}>
      <RequiredLabel label={field.label} required={field.required} />
      <View style={styles.pair}>
        <ChoiceChip label="Yes" selected={answer === true} onTap={() => onAnswer(true)} grow />
        <ChoiceChip label="No" selected={answer === false} onTap={() => onAnswer(false)} grow />
      </View>
    </View>
  );
}

export function SelectField({
  field,
  answer,
  onAnswer,
  formKey,
}: AnswerFieldProps & { formKey: FormKey }) {
  // An answer that is not among the template's options counts as no choice. With options A and B,
  // a stored "C" gives '', so nothing is selected and a required field reports Required. The
  // caller's stored answer is not changed here.
  const chosen = typeof answer === 'string' && field.options.includes(answer) ? answer : '';
  // Must stay above the branch below: React needs the same hooks in the same order on every
  // render, whichever layout is chosen.
  const { error } = useQivFormField(formKey, field.key, chosen, (value) =>
    field.required && value === '' ? REQUIRED : null,
  );
  // Eight options still show as chips; the ninth switches to the drop-down. Its empty value is not
  // an option, so labelOf turns it into "Select".
  if (field.options.length > MAX_CHIP_OPTIONS) {
    return (
      <View testID={`checklist-field-${field.key}`}>
        <QivSelectField
          label={requiredLabelText(field.label, field.required)}
          value={chosen}
          options={field.options}
          labelOf={(option) => (option === '' ? 'Select' : option)}
          onSelect={onAnswer}
        />
        <QivInlineFieldError message={error} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`checklist-field-${field.key}`}>
      <RequiredLabel label={field.label} required={field.required} />
      <View style={styles.wrap}>
        {field.options.map((option) => (
          <ChoiceChip
            key={option}
            label={option}
            selected={option === chosen}
            onTap={() => onAnswer(option)}
          />
        ))}
      </View>
      <QivInlineFieldError message={error} />
    </View>
  );
}

interface BoxFieldProps {
  /**
   * The kind of this field steers the keyboard, the number check, the line count and the calendar
   * button.
   */
  field: ChecklistField;
  /**
   * The text as typed, not the parsed answer, so half-finished input such as "-" stays in the box.
   */
  text: string;
  onChangeText: (text: string) => void;
  formKey: FormKey;
}

export function BoxField({ field, text, onChangeText, formKey }: BoxFieldProps) {
  const isNumber = field.kind === 'number';
  // The required check comes first because numberProblem returns null for blank text. Kinds other
  // than number have no further check here.
  const { error } = useQivFormField(formKey, field.key, text, (value) =>
    field.required && value.trim() === ''
      ? REQUIRED
      : isNumber
        ? numberProblem(field, value)
        : null,
  );
  // What is typed is checked as it is typed; a blank box shows the last validation's word.
  const message = isNumber && text.trim() !== '' ? numberProblem(field, text) : error;
  // Only the "text" kind gets three lines; number, date and unlisted kinds stay on one.
  const multiline = field.kind === 'text';

  const pickDay = async () => {
    // Starts on the day already in the box, or on today when the text is blank or not a real
    // yyyy-mm-dd date.
    const day = await dateTimePicker.pickDate(dayOfAnswer(text) ?? new Date());
    // A null day leaves the text as it was. A picked one goes through onChangeText like typed
    // text, in the form dayOfAnswer can read back.
    if (day !== null) onChangeText(dayAnswerText(day));
  };

  return (
    <QivTextField
      label={requiredLabelText(field.label, field.required)}
      value={text}
      onChangeText={onChangeText}
      keyboardType={isNumber ? 'numeric' : 'default'}
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
      errorText={message}
      placeholder={field.kind === 'date' ? 'yyyy-mm-dd' : undefined}
      right={
        field.kind === 'date' ? (
          <TextInput.Icon
            icon="calendar"
            accessibilityLabel={`Pick ${field.label}`}
            onPress={() => void pickDay()}
            testID={`checklist-field-${field.key}-pick`}
          />
        ) : undefined
      }
      testID={`checklist-field-${field.key}`}
    />
  );
}

interface CaptureTileProps {
  field: ChecklistField;
  answer: unknown;
  busy: boolean;
  onTap: () => void;
}

/**
 * While busy, the tile is announced as disabled and has no press handler, so a tap cannot start a
 * second capture.
 */
export function CaptureTile({ field, answer, busy, onTap }: CaptureTileProps) {
  // Picks the trailing icon: a "queued:" text shows the cloud, any other string the green check,
  // and a non-string the chevron.
  const state = captureState(answer);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      onPress={busy ? undefined : onTap}
      style={styles.tile}
      testID={`checklist-field-${field.key}`}
    >
      <MaterialIcons
        name={field.kind === 'signature' ? 'edit' : 'photo-camera'}
        size={24}
        color={QivColors.deepBlue}
      />
      <View style={styles.tileTexts}>
        <RequiredLabel label={field.label} required={field.required} />
        <QivText style={styles.subtitle}>{captureSubtitle(answer, field.required)}</QivText>
      </View>
      {state === 'uploaded' ? (
        <MaterialIcons name="check-circle" size={22} color={QivColors.green} />
      ) : state === 'queued' ? (
        <MaterialIcons name="cloud-upload" size={22} color={QivColors.orange} />
      ) : (
        <MaterialIcons name="chevron-right" size={22} color={QivColors.slate} />
      )}
    </Pressable>
  );
}

/**
 * In a chip's style array the later entries win, so chipSelected must follow chip for its 1.5
 * border to replace the 1 wide one.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 14, color: QivColors.ink },
  star: { color: QivColors.errorRed },
  section: { fontSize: 16, color: QivColors.ink, marginTop: 8, marginBottom: 12 },
  box: {
    borderWidth: 1,
    borderColor: QivColors.hairline,
    borderRadius: 12,
    padding: 12,
    gap: 10,
    backgroundColor: QivColors.white,
  },
  pair: { flexDirection: 'row', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    backgroundColor: QivColors.white,
  },
  chipSelected: {
    borderWidth: 1.5,
    borderColor: QivColors.brandBlue,
    backgroundColor: withAlpha(QivColors.brandBlue, 0.1),
  },
  chipLabel: { fontSize: 14, color: QivColors.ink },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: QivColors.white,
  },
  tileTexts: { flex: 1, gap: 2 },
  subtitle: { fontSize: 12, color: QivColors.slate },
});

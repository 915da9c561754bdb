/*
 * Holds three bottom sheets: picking a stage, choosing category, mounting and caste, and editing
 * site details. The first two collect a choice in local state and hand it over once through
 * onClose, with null meaning that the user dismissed the sheet. The site sheet works differently:
 * it checks the fields, awaits onSave while still open, and shows the sentence of a refusal. It
 * does not close itself after a save, so its owner has to remove it. Starting values are read when
 * a sheet mounts, and later changes to them are not picked up.
 */
import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { impliedMountingForCategory, projectCategoryLabel } from '@/config/project_categories';
import { QivColors } from '@/config/theme';
import { casteCategoryLabel } from '@/core/caste_categories';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { deviceLocation } from '@/platform/location';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  capturedCoordinateText,
  captureSitePosition,
  siteDetailsOutcome,
  type SiteDetailsFields,
  type SiteDetailsOutcome,
  type SiteNumberField,
} from './project_detail_action_rules';
import { mountingLabel } from './project_detail_rules';
import { stageLabel } from '../data/project_models';

/** A modal sheet that rises from the bottom; a tap outside or back dismisses it. */
function BottomSheet({
  onDismiss,
  dismissable = true,
  children,
}: {
  onDismiss: () => void;
  /**
   * Turned off by the site sheet while a save runs, so that the sheet cannot be dismissed before
   * the answer is known.
   */
  dismissable?: boolean;
  children: ReactNode;
}) {
  return (
    <QivBottomSheet visible onDismiss={onDismiss} dismissable={dismissable} testID="sheet">
      <View style={styles.sheet}>{children}</View>
    </QivBottomSheet>
  );
}

/** A drop-down of codes shown by their labels, with a line of help under it. */
function CodeSelect({
  label,
  value,
  codes,
  labelOf,
  onChange,
  placeholder = '',
  helper,
  testID,
}: {
  label: string;
  value: string | null;
  codes: readonly string[];
  /**
   * Used for display only; value and onChange deal in codes, so a label can be reworded without
   * touching what is saved.
   */
  labelOf: (code: string) => string;
  onChange: (code: string) => void;
  placeholder?: string;
  helper?: string;
  testID: string;
}) {
  return (
    <View>
      <QivSelectField
        label={label}
        value={value}
        options={codes}
        labelOf={labelOf}
        onSelect={onChange}
        placeholder={placeholder}
        testID={testID}
      />
      {helper ? <HelperText type="info">{helper}</HelperText> : null}
    </View>
  );
}

export interface StageChoice {
  stage: string;
  /**
   * Passed on exactly as typed, without trimming, and an empty string when nothing was entered.
   */
  note: string;
}

export function StagePickerSheet({
  stages,
  onClose,
}: {
  /**
   * The caller decides which stages can be chosen; the sheet offers this list without filtering
   * it.
   */
  stages: readonly string[];
  onClose: (choice: StageChoice | null) => void;
}) {
  // Starts as null even though the project has a stage, so the Update button stays disabled until
  // the user picks one. The press handler tests for null again, which also narrows the type to the
  // string that StageChoice needs.
  const [stage, setStage] = useState<string | null>(null);
  const [note, setNote] = useState('');
  return (
    <BottomSheet onDismiss={() => onClose(null)}>
      <QivText weight={600} style={styles.mediumTitle}>
        Update stage
      </QivText>
      <CodeSelect
        label="New stage"
        value={stage}
        codes={stages}
        labelOf={stageLabel}
        onChange={setStage}
        testID="stage-dropdown"
      />
      <QivTextField
        label="Note (optional)"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        contentStyle={styles.noteContent}
        testID="stage-note"
      />
      <Button
        mode="contained"
        disabled={stage === null}
        onPress={() => stage !== null && onClose({ stage, note })}
        style={styles.action}
      >
        Update
      </Button>
    </BottomSheet>
  );
}

export interface CategoryChoice {
  category: string;
  mounting: string;
  /**
   * Null means not set and shows the placeholder. The drop-down has no entry for null, so a caste
   * once picked can be changed but not emptied in this sheet.
   */
  caste: string | null;
}

const CATEGORY_CODES = ['RESIDENTIAL', 'COMMERCIAL', 'INDUSTRIAL', 'GROUND'];
const MOUNTING_CODES = ['RCC', 'TIN_PROFILE_SHEET', 'GROUND_MOUNT'];
const CASTE_CODES = ['GEN', 'OBC', 'SC', 'ST', 'EWS'];

export function CategorySheet({
  initial,
  onClose,
}: {
  initial: CategoryChoice;
  onClose: (choice: CategoryChoice | null) => void;
}) {
  const [choice, setChoice] = useState(initial);
  // Some categories bring a mounting with them. If impliedMountingForCategory gives GROUND_MOUNT,
  // it replaces a current RCC; if it gives null or undefined, RCC stays. The user can still change
  // the mounting afterwards, and that does not alter the category.
  const pickCategory = (category: string) =>
    setChoice((current) => ({
      ...current,
      category,
      mounting: impliedMountingForCategory(category) ?? current.mounting,
    }));
  return (
    <BottomSheet onDismiss={() => onClose(null)}>
      <QivText weight={700} style={styles.title}>
        Category, mounting & caste
      </QivText>
      <CodeSelect
        label="Category"
        value={choice.category}
        codes={CATEGORY_CODES}
        labelOf={projectCategoryLabel}
        onChange={pickCategory}
        testID="category-dropdown"
      />
      <CodeSelect
        label="Mounting"
        value={choice.mounting}
        codes={MOUNTING_CODES}
        labelOf={mountingLabel}
        onChange={(mounting) => setChoice((current) => ({ ...current, mounting }))}
        testID="mounting-dropdown"
      />
      <CodeSelect
        label="Caste category"
        value={choice.caste}
        codes={CASTE_CODES}
        labelOf={casteCategoryLabel}
        onChange={(caste) => setChoice((current) => ({ ...current, caste }))}
        placeholder="Not set"
        helper="Affects subsidy on quotations"
        testID="caste-dropdown"
      />
      <Button mode="contained" onPress={() => onClose(choice)} style={styles.action}>
        Save
      </Button>
    </BottomSheet>
  );
}

/**
 * An invalid outcome is dealt with inside the sheet, so onSave can count on never receiving one.
 */
type SaveOutcome = Exclude<SiteDetailsOutcome, { kind: 'invalid' }>;

/**
 * The order matters, because the form splits this list by position: the first three fields stand
 * above the location button and the rest below it. A field inserted before address would push
 * address below the button.
 */
const fieldLooks: readonly {
  field: keyof SiteDetailsFields;
  label: string;
  /**
   * Coordinates can be negative, and the decimal pad on iOS has no minus key, so latitude and
   * longitude use the other numeric keyboard.
   */
  keyboard: 'decimal-pad' | 'numbers-and-punctuation' | 'default';
  helper?: string;
}[] = [
  {
    field: 'capacity',
    label: 'Capacity (kWp)',
    keyboard: 'decimal-pad',
    helper: 'DC peak capacity (kWp). Stored as capacityKw.',
  },
  { field: 'tariff', label: 'Tariff (₹/unit)', keyboard: 'decimal-pad' },
  { field: 'address', label: 'Site address', keyboard: 'default' },
  { field: 'latitude', label: 'Site latitude', keyboard: 'numbers-and-punctuation' },
  { field: 'longitude', label: 'Site longitude', keyboard: 'numbers-and-punctuation' },
];

const LOCATION_DENIED = 'Allow location access to capture site coordinates.';
const LOCATION_FAILED = 'Could not read GPS. Enter coordinates or try again outdoors.';

export type SiteDetailsSave = SaveOutcome;

export interface SiteDetailsSheetProps {
  initial: SiteDetailsFields;
  /** Sends the save; the sentence of a refusal keeps the sheet open with what was typed. */
  onSave: (outcome: SiteDetailsSave) => Promise<string | null>;
  onCancel: () => void;
}

export function SiteDetailsSheet({ initial, onSave, onCancel }: SiteDetailsSheetProps) {
  // Kept apart from initial, which stays untouched because siteDetailsOutcome needs both the
  // starting values and the edited ones.
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<SiteNumberField, string>>>({});
  const [refusal, setRefusal] = useState<string | null>(null);

  // Editing a field clears that field's own error and leaves the others. After a save that marked
  // capacity and latitude, typing in capacity removes its message while latitude stays marked.
  // Address is skipped because errors exist for the number fields only.
  const setField = (field: keyof SiteDetailsFields, text: string) => {
    setFields((current) => ({ ...current, [field]: text }));
    if (field !== 'address') setErrors((current) => ({ ...current, [field]: undefined }));
  };

  // Held while the position is read; a sheet closed meanwhile takes nothing from it.
  const locate = useSubmit(() => captureSitePosition(deviceLocation));
  const captureLocation = async () => {
    const result = await locate.run();
    // Checked after the await, since the sheet may have closed while the position was read.
    // Leaving here shows no message and changes no field.
    if (result === undefined || !locate.isActive()) return;
    if (result.kind === 'denied') {
      appMessenger.show(LOCATION_DENIED);
    } else if (result.kind === 'failed') {
      appMessenger.show(LOCATION_FAILED);
    } else {
      // Goes through setField, so a captured position also clears old errors on both coordinates.
      // A denied or failed reading never gets here, and what was typed stays.
      setField('latitude', capturedCoordinateText(result.latitude));
      setField('longitude', capturedCoordinateText(result.longitude));
      appMessenger.show('Current location captured');
    }
  };

  // Checks first and sends second: with an invalid field the function returns before onSave, so
  // nothing leaves the sheet.
  const save = useSubmit(async () => {
    const outcome = siteDetailsOutcome(initial, fields);
    if (outcome.kind === 'invalid') {
      // Replaces the whole set of errors, so a field corrected since the last attempt does not
      // keep its old message.
      setErrors(outcome.errors);
      return;
    }
    // Removes the sentence of the previous attempt, so it is not on screen while the new one is
    // under way.
    setRefusal(null);
    const refused = await onSave(outcome);
    // A string appears above the Save button and the typed values remain for another try; null
    // leaves no message.
    setRefusal(refused);
  });

  const input = ({ field, label, keyboard, helper }: (typeof fieldLooks)[number]) => {
    // The help line is hidden while there is an error, so a field shows one line of text below it
    // and not two.
    const error = field === 'address' ? undefined : errors[field];
    return (
      <View key={field}>
        <QivTextField
          label={label}
          value={fields[field]}
          onChangeText={(text) => setField(field, text)}
          keyboardType={keyboard}
          multiline={field === 'address'}
          numberOfLines={field === 'address' ? 2 : 1}
          errorText={error}
          testID={`site-${field}`}
        />
        {error === undefined && helper ? <HelperText type="info">{helper}</HelperText> : null}
      </View>
    );
  };

  // With "handled", a tap on a button works while the keyboard is up; by default the first tap
  // would only close the keyboard.
  return (
    <BottomSheet onDismiss={onCancel} dismissable={!save.running}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <QivText weight={700} style={styles.title}>
          Capacity & site details
        </QivText>
        {fieldLooks.slice(0, 3).map(input)}
        <Button
          mode="outlined"
          icon="crosshairs-gps"
          onPress={() => void captureLocation()}
          testID="use-current-location"
        >
          Use current location
        </Button>
        {fieldLooks.slice(3).map(input)}
        {refusal !== null ? (
          <HelperText type="error" testID="site-refusal">
            {refusal}
          </HelperText>
        ) : null}
        <Button
          mode="contained"
          onPress={() => void save.run()}
          loading={save.running}
          disabled={save.running}
          style={styles.action}
          testID="site-save"
        >
          Save
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The sheet is limited to the full height available, so a long form scrolls inside it. The scroll
 * style repeats the gap of 12 because the ScrollView is a single child of the sheet, whose own gap
 * does not reach the fields inside.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: QivColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 12,
    maxHeight: '100%',
  },
  scroll: { gap: 12 },
  // A browser's text area shows scrolled lines in its padding, under the floating label: the
  // space above the text is a margin there, so the lines stop below the label.
  noteContent: Platform.select({ web: { paddingTop: 0, marginTop: 15 }, default: {} }),
  title: { fontSize: 16 },
  mediumTitle: { fontSize: 16, lineHeight: 24 },
  explanation: { color: QivColors.slate, fontSize: 13, lineHeight: 13 * 1.35 },
  action: { marginTop: 4 },
});

/*
 * Lets the user record a stock movement: a bottom sheet keeps one draft in local state and its
 * owner does the saving. The fields merge their changes into that draft, and the type held in it
 * decides whether the project and vendor fields are shown. Pressing Save checks the draft against
 * the movement rules, then either hands it to the owner, shows a message about the location, or
 * scrolls to the first field at fault. While the owner reports a save in progress, the button and
 * dismissal are both locked. The sheet never closes itself, so a refused save leaves the typed
 * values in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { qivFont } from '@/config/fonts';
import { QivColors, qivTheme } from '@/config/theme';
import { appMessenger } from '@/core/messenger/app_messenger';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import type { ProjectItem } from '@/features/projects';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { projectOptionLabel } from './inventory_labels';
import {
  firstInvalidField,
  initialMovementDraft,
  lacksLocation,
  LOCATION_REQUIRED_TEXT,
  MOVEMENT_TYPES,
  movementErrors,
  needsProject,
  offersVendor,
  type MovementDraft,
  type MovementErrors,
  type MovementType,
} from './movement_rules';
import type { InventoryItem, WarehouseLocation } from '../data/inventory_repository';

export interface MovementSheetProps {
  items: readonly InventoryItem[];
  locations: readonly WarehouseLocation[];
  projects: readonly ProjectItem[];
  /** Sends checked values; the sheet stays open, with its values, until the owner closes it. */
  onSave: (draft: MovementDraft) => void;
  /** True while a save is on its way: the sheet cannot be saved again or dismissed. */
  saving: boolean;
  /** Why the server refused the last save, shown above the button. */
  refusal: string | null;
  onDismiss: () => void;
}

/**
 * Keyed by plain string, so the select field can look up a code it holds and fall back to the code
 * itself when there is no label for it.
 */
const TYPE_LABELS = new Map<string, string>(MOVEMENT_TYPES.map((t) => [t.code, t.label]));
const TYPE_CODES = MOVEMENT_TYPES.map((t) => t.code);
/**
 * The state before the first save attempt: null in a slot means that field has no message.
 */
const NO_ERRORS: MovementErrors = { quantityError: null, projectError: null };

/** The "Record movement" sheet; it mounts afresh, with fresh values, on every opening. */
export function MovementSheet({
  items,
  locations,
  projects,
  onSave,
  saving,
  refusal,
  onDismiss,
}: MovementSheetProps) {
  // The initialiser runs once per mount. If the items or locations change while the sheet is open,
  // the draft keeps the ids it started with or the user has since chosen.
  const [draft, setDraft] = useState(() => initialMovementDraft(items, locations));
  const [errors, setErrors] = useState(NO_ERRORS);
  // The const assertion keeps the two names as literal types, so the field name from
  // firstInvalidField can index the anchors directly.
  const anchors = useAnchorKeys(['quantity', 'project'] as const);
  // Merges into the latest draft rather than the one from this render, so two changes made before
  // a re-render both survive.
  const change = (values: Partial<MovementDraft>) => setDraft((d) => ({ ...d, ...values }));

  // These maps turn the ids used as select options into readable text. They are rebuilt on each
  // render and so follow the current props.
  const itemNames = new Map(items.map((i) => [i.id, i.name]));
  const locationLabels = new Map(locations.map((l) => [l.id, `${l.name} (${l.code})`]));
  const projectLabels = new Map(projects.map((p) => [p.id, projectOptionLabel(p)]));

  // Runs the checks on Save. Exactly one of three things follows: the location message, onSave
  // with the draft, or a scroll to the first invalid field.
  const trySave = () => {
    const next = movementErrors(draft);
    // Set before the location check returns, so the field messages appear even when the location
    // message is what stops the save. It also clears messages from an earlier attempt that no
    // longer apply.
    setErrors(next);
    if (lacksLocation(draft, locations)) {
      appMessenger.show(LOCATION_REQUIRED_TEXT);
      return;
    }
    // Works on the fresh result, because the errors state still holds the previous value until the
    // next render.
    const invalid = firstInvalidField(next);
    if (invalid === null) {
      onSave(draft);
      return;
    }
    const target = anchors[invalid];
    // The project field exists only for types that need a project, so an anchor may have nothing
    // mounted behind it. The scroll is not awaited because nothing follows it.
    if (target.isAttached) void target.scrollIntoView();
  };

  return (
    <QivBottomSheet
      visible
      title="Record movement"
      onDismiss={onDismiss}
      dismissable={!saving}
      testID="movement-sheet"
    >
      <QivScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SafeAreaView edges={['bottom']} style={styles.fields}>
          <QivSelectField
            label="Item"
            value={draft.itemId}
            options={items.map((i) => i.id)}
            labelOf={(id) => itemNames.get(id) ?? id}
            onSelect={(itemId) => change({ itemId })}
            testID="movement-item"
          />
          <QivSelectField<MovementType>
            label="Type"
            value={draft.type}
            options={TYPE_CODES}
            labelOf={(code) => TYPE_LABELS.get(code) ?? code}
            onSelect={(type) => change({ type })}
            testID="movement-type"
          />
          {locations.length > 0 ? (
            <QivSelectField
              label="Warehouse location"
              value={draft.locationId}
              options={locations.map((l) => l.id)}
              labelOf={(id) => locationLabels.get(id) ?? id}
              onSelect={(locationId) => change({ locationId })}
              testID="movement-location"
            />
          ) : null}
          {needsProject(draft.type) ? (
            <View>
              <QivSelectField
                label="Site / project *"
                value={draft.projectId}
                options={projects.map((p) => p.id)}
                labelOf={(id) => projectLabels.get(id) ?? id}
                onSelect={(projectId) => {
                  // Choosing a project clears only the project message; a quantity message stays
                  // until that field is edited or Save is pressed again. With the message gone,
                  // the helper text below the field returns.
                  change({ projectId });
                  setErrors((e) => ({ ...e, projectError: null }));
                }}
                errorText={errors.projectError}
                anchorKey={anchors.project}
                testID="movement-project"
              />
              {errors.projectError === null ? (
                <QivText style={styles.helper}>
                  Links this material to the installation site
                </QivText>
              ) : null}
            </View>
          ) : null}
          <QivTextField
            label="Quantity *"
            value={draft.quantityText}
            onChangeText={(quantityText) => {
              // The quantity stays in the draft as typed text, so half-typed input is kept. It is
              // not checked again on each keystroke, only on the next Save.
              change({ quantityText });
              setErrors((e) => ({ ...e, quantityError: null }));
            }}
            keyboardType="decimal-pad"
            errorText={errors.quantityError}
            anchorKey={anchors.quantity}
          />
          <QivTextField
            label="Note (optional)"
            value={draft.noteText}
            onChangeText={(noteText) => change({ noteText })}
          />
          {offersVendor(draft.type) ? (
            <View>
              <QivTextField
                label="Vendor (optional)"
                value={draft.vendorText}
                onChangeText={(vendorText) => change({ vendorText })}
              />
              <QivText style={styles.helper}>Who supplied this inward stock</QivText>
            </View>
          ) : null}
          {refusal !== null ? <QivText style={styles.refusal}>{refusal}</QivText> : null}
          <Button
            mode="contained"
            onPress={trySave}
            disabled={saving}
            loading={saving}
            labelStyle={qivFont(700)}
            style={styles.save}
          >
            Save
          </Button>
        </SafeAreaView>
      </QivScrollView>
    </QivBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 16 },
  fields: { gap: 14 },
  helper: { fontSize: 12, color: QivColors.slate, marginTop: 4, marginHorizontal: 4 },
  refusal: { color: QivColors.errorRed, marginHorizontal: 4 },
  save: { borderRadius: qivTheme.qiv.input.radius, marginTop: 4 },
});

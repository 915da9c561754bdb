/*
 * Building blocks for a form: collapsible sections, captioned controls, switches and a picker for
 * several brands. The components keep nothing but whether a section or menu is open. Values come
 * in through props or a text controller, and changes go back through callbacks, so the caller has
 * to store them and render again for a switch or a brand list to change on screen.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, List, Switch, TextInput } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import type { TextController } from '@/core/forms/text_controller';
import { QivSelectMenu } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

/**
 * Chooses the on-screen keyboard, and `multiline` also makes the field taller. It checks nothing:
 * pasted text can still hold other characters, so the caller must validate.
 */
export type FieldKeyboard = 'text' | 'decimal' | 'whole' | 'multiline';

interface SectionProps {
  title: string;
  hint?: string;
  /**
   * Read on the first render only; changing it later neither opens nor closes the section.
   */
  initiallyExpanded?: boolean;
  children: ReactNode;
}

/** A white card holding a tile that opens and closes the block's fields. */
export function ProposalSection({
  title,
  hint,
  initiallyExpanded = false,
  children,
}: SectionProps) {
  // Passing `expanded` makes the accordion controlled, so the press handler has to flip this
  // state. A closed accordion does not render its children: fields unmount and lose local state,
  // while text held in a controller from outside is not tied to them.
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <View style={styles.section}>
      <List.Accordion
        title={title}
        titleStyle={styles.sectionTitle}
        description={hint}
        descriptionStyle={styles.sectionHint}
        expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.sectionHeader}
        accessibilityLabel={title}
      >
        <View style={styles.sectionBody}>{children}</View>
      </List.Accordion>
    </View>
  );
}

/** A caption above its control. */
export function CaptionedField({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <QivText weight={600} style={styles.caption}>
        {caption}
      </QivText>
      {children}
    </View>
  );
}

interface TextFieldProps {
  caption: string;
  controller: TextController;
  keyboard?: FieldKeyboard;
  /**
   * Takes effect only with the `multiline` keyboard; other fields ignore it.
   */
  lines?: number;
  hint?: string;
  prefix?: string;
  suffix?: string;
  /**
   * Called without the typed text, so the caller reads the value from the controller.
   */
  onEdited?: () => void;
  testID?: string;
}

/** A captioned text field bound to a controller; `onEdited` runs after each typed change. */
export function ProposalTextField({
  caption,
  controller,
  keyboard = 'text',
  lines,
  hint,
  prefix,
  suffix,
  onEdited,
  testID,
}: TextFieldProps) {
  const multiline = keyboard === 'multiline';
  return (
    <View style={styles.field}>
      <QivTextField
        label={caption}
        controller={controller}
        onChangeText={onEdited ? () => onEdited() : undefined}
        keyboardType={
          keyboard === 'decimal' ? 'decimal-pad' : keyboard === 'whole' ? 'number-pad' : 'default'
        }
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        placeholder={hint}
        prefix={prefix}
        right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
        testID={testID}
      />
    </View>
  );
}

interface SwitchRowProps {
  title: string;
  subtitle?: string;
  /**
   * The switch shows this value, not its own: if the caller does not store what `onChange`
   * reports, it springs back.
   */
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}

export function SwitchRow({ title, subtitle, value, onChange, testID }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <QivText weight={600}>{title}</QivText>
        {subtitle ? <QivText style={styles.small}>{subtitle}</QivText> : null}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

interface MultiBrandProps {
  caption: string;
  /**
   * Limits adding only. A longer selection still shows all its chips, without the add chip.
   */
  max: number;
  options: readonly string[];
  /**
   * Brands serve as React keys and are removed by value, so they must be distinct. One that is not
   * among the options still gets a chip.
   */
  selected: readonly string[];
  /**
   * Receives the whole new list, not just the brand added or removed.
   */
  onChanged: (brands: string[]) => void;
  testID: string;
}

/** Chips of the chosen brands, and while there is room an "Add (n/max)" chip with a menu. */
export function MultiBrandPicker({
  caption,
  max,
  options,
  selected,
  onChanged,
  testID,
}: MultiBrandProps) {
  const [open, setOpen] = useState(false);
  // Leaves out the chosen brands so that none can be picked twice: with options A, B, C and B
  // selected, the menu offers A and C.
  const offered = options.filter((brand) => !selected.includes(brand));
  // With a maximum of 3 and two brands chosen the chip reads "Add (2/3)"; a third pick makes it
  // disappear until a brand is removed.
  return (
    <CaptionedField caption={caption}>
      <View style={styles.chips} testID={testID}>
        {selected.map((brand) => (
          <Chip
            key={brand}
            onClose={() => onChanged(selected.filter((b) => b !== brand))}
            closeIconAccessibilityLabel={`Remove ${brand}`}
          >
            {brand}
          </Chip>
        ))}
        {selected.length < max ? (
          <Chip icon="plus" onPress={() => setOpen(true)} testID={`${testID}-add`}>
            {`Add (${selected.length}/${max})`}
          </Chip>
        ) : null}
        {/* Mounted only while open: a closed menu hands focus back on the web, which would
            scroll the form to the picker. */}
        {open ? (
          <QivSelectMenu
            title={caption}
            value={null}
            options={offered}
            onSelect={(brand) => {
              setOpen(false);
              // Appends to a copy, which keeps the order of choice and leaves the caller's array
              // untouched.
              onChanged([...selected, brand]);
            }}
            onDismiss={() => setOpen(false)}
          />
        ) : null}
      </View>
    </CaptionedField>
  );
}

export function MutedLine({ children }: { children: string }) {
  return <QivText style={styles.muted}>{children}</QivText>;
}

/**
 * `overflow: 'hidden'` clips the header's square background to the card's rounded corners, and
 * `flex: 1` on the switch texts lets long titles wrap instead of pushing the switch out of the
 * row.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: QivColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    overflow: 'hidden',
  },
  sectionHeader: { backgroundColor: QivColors.white },
  sectionTitle: { fontWeight: '700', color: QivColors.ink },
  sectionHint: { fontSize: 12, color: QivColors.slate },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  field: { marginBottom: 10, gap: 4 },
  caption: { fontSize: 12, color: QivColors.ink },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  switchTexts: { flex: 1 },
  small: { fontSize: 12, color: QivColors.slate },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  muted: { fontSize: 13, color: QivColors.slate, marginBottom: 8 },
});

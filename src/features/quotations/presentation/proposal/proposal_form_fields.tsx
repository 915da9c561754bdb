/*
 * Turns field ids into form inputs, so that visibility, caption, test id and wiring to the state
 * are decided in one place. A block calls fieldsOf on each render, and the returned builders are
 * bound to that render's layout, category and catalog. Fields defined by the layout itself go
 * through CustomFieldView, which picks the input from the field's type. Typed text lives in
 * controllers owned by the state, while choices go through its setters.
 */
import { StyleSheet, View } from 'react-native';

import { parseTypedDecimal } from '@/core/utils/typed_number';
import { QivSelectField } from '@/widgets/qiv_select_field';

import type { ProposalComposerState } from './proposal_composer_state';
import {
  MultiBrandPicker,
  ProposalTextField,
  SwitchRow,
  type FieldKeyboard,
} from './proposal_fields';
import { caption, customLabel, typeChoice } from './proposal_layout';
import { shows, type ProposalValues, type TextFieldId } from './proposal_values';
import type { ProposalCustomField } from '../../data/proposal_models';

export interface TextOptions {
  keyboard?: FieldKeyboard;
  lines?: number;
  hint?: string;
  prefix?: string;
  suffix?: string;
}

/** Builds the fields of one render from the state and the values it holds now. */
export function fieldsOf(state: ProposalComposerState, values: ProposalValues) {
  const { layout, category, catalog } = values;
  const visible = (id: string) => shows(layout, category, id);
  const cap = (id: string, builtIn: string) => caption(layout, category, id, builtIn);

  // Hiding a field removes its input, but the controller and its text remain in the state. The
  // options are spread last, so an option left out keeps the default of ProposalTextField.
  const text = (id: TextFieldId, builtIn: string, options: TextOptions = {}) =>
    visible(id) ? (
      <ProposalTextField
        key={id}
        caption={cap(id, builtIn)}
        controller={state.controllers[id]}
        onEdited={() => state.textEdited(id)}
        testID={`proposal-${id}`}
        {...options}
      />
    ) : null;

  const brands = (
    id: 'cableBrands' | 'panelBrands' | 'inverterBrands',
    builtIn: string,
    max: number,
    options: readonly string[],
  ) =>
    catalog && visible(id) ? (
      <MultiBrandPicker
        key={id}
        caption={cap(id, builtIn)}
        max={max}
        options={options}
        selected={values[id]}
        onChanged={(list) => state.setBrands(id, list)}
        testID={`proposal-${id}`}
      />
    ) : null;

  const typeDropdown = (
    id: 'panelType' | 'inverterType',
    builtIn: string,
    options: readonly string[],
    current: string,
    onSelect: (type: string) => void,
  ) => {
    if (!catalog || !visible(id)) return null;
    // An empty list of types offers the current one, so the field never shows nothing.
    const offered = options.length > 0 ? options : [current];
    // typeChoice gets the offered list, not the raw options, so the fallback entry can be matched.
    return (
      <View key={id} style={styles.field}>
        <QivSelectField
          label={cap(id, builtIn)}
          value={typeChoice(offered, current)}
          options={offered}
          onSelect={onSelect}
          testID={`proposal-${id}`}
        />
      </View>
    );
  };

  return { visible, cap, text, brands, typeDropdown };
}

export function CustomFieldView({
  state,
  field,
  value,
}: {
  state: ProposalComposerState;
  field: ProposalCustomField;
  value: ProposalValues['customValues'][string] | undefined;
}) {
  const { title, note } = customLabel(field);
  const shownTitle = note === null ? title : `${title}\n${note}`;
  // The strict comparison shows a missing value as off.
  if (field.type === 'checkbox') {
    return (
      <SwitchRow
        title={title}
        subtitle={note ?? undefined}
        value={value === true}
        onChange={(on) => state.setCustomValue(field.id, on, true)}
        testID={`proposal-custom-${field.id}`}
      />
    );
  }
  if (field.type === 'dropdown') {
    // A stored value that is no longer among the options shows as unselected but stays stored
    // until another choice replaces it.
    const selected =
      value !== undefined && field.options.includes(String(value)) ? String(value) : null;
    return (
      <View style={styles.field}>
        <QivSelectField
          label={shownTitle}
          value={selected}
          options={field.options}
          onSelect={(option) => state.setCustomValue(field.id, option, true)}
          testID={`proposal-custom-${field.id}`}
        />
      </View>
    );
  }
  const controller = state.customCtrl(field.id);
  const isNumber = field.type === 'number';
  return (
    <ProposalTextField
      caption={shownTitle}
      controller={controller}
      keyboard={isNumber ? 'decimal' : 'text'}
      onEdited={() => {
        // Passing false stores the value without notifying listeners, as the controller already
        // holds the text. A number that does not parse removes the stored value, while the raw
        // text stays available for issueCheck to refuse.
        const typed = controller.text;
        const parsed = isNumber ? parseTypedDecimal(typed) : null;
        state.setCustomValue(field.id, isNumber ? (parsed ?? undefined) : typed, false);
      }}
      testID={`proposal-custom-${field.id}`}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
});

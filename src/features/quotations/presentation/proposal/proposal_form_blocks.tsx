/*
 * Renders the input blocks of the proposal form and picks the one that belongs to a given
 * BlockKey. Each block receives the live state and the values read for this render. Most of them
 * ask fieldsOf for field builders bound to both, so a field hidden by the layout comes out as null
 * while the frame around it stays. Edits travel back through controllers and setters on the state,
 * and the values object is not changed here. Choices that depend on the catalog allow for it being
 * null.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';

import { BosBlock } from './bos_block';
import type { ProposalComposerState } from './proposal_composer_state';
import { MutedLine, ProposalSection, SwitchRow } from './proposal_fields';
import { CustomFieldView, fieldsOf } from './proposal_form_fields';
import { codeForStructureLabel, structureChoice, type BlockKey } from './proposal_layout';
import { NUMBER_FIELDS } from './proposal_numbers';
import type { ProposalValues } from './proposal_values';

/**
 * The two props must describe the same render: values decides what is shown and selected, while
 * state receives the edits. Passing values taken from another state would show one form's choices
 * and write to another.
 */
interface BlockProps {
  state: ProposalComposerState;
  values: ProposalValues;
}

function SizingBlock({ state, values }: BlockProps) {
  // text returns null for a hidden field, so the calls below need no condition of their own. If
  // the layout hides all four, the card still appears with its title.
  const { text } = fieldsOf(state, values);
  return (
    <QivListCard>
      <QivText weight={700} style={styles.cardTitle}>
        Project sizing
      </QivText>
      {text('systemSizeKw', NUMBER_FIELDS.systemSizeKw.caption, {
        keyboard: 'decimal',
        suffix: 'kWp',
      })}
      {text('yearlyConsumption', NUMBER_FIELDS.yearlyConsumption.caption, {
        keyboard: 'whole',
        hint: 'Eg: 2400',
      })}
      {text('generationPerKwp', NUMBER_FIELDS.generationPerKwp.caption, { keyboard: 'whole' })}
      {text('tariffPerUnit', NUMBER_FIELDS.tariffPerUnit.caption, {
        keyboard: 'decimal',
        prefix: '₹ ',
      })}
    </QivListCard>
  );
}

function CableBlock({ state, values }: BlockProps) {
  const { text, brands } = fieldsOf(state, values);
  // With a null catalog, brands returns null, so the fallbacks 2 and [] satisfy the argument types
  // without a picker appearing. The three text fields do not depend on the catalog and stay
  // usable.
  const { catalog } = values;
  return (
    <ProposalSection title="Cable" initiallyExpanded>
      {text('cableType', 'Cable Type')}
      {text('cableSize', 'Cable Size')}
      {text('cableCore', 'Cable Core')}
      {brands(
        'cableBrands',
        'Select Cable Brand',
        catalog?.cableBrandMax ?? 2,
        catalog?.cableBrands ?? [],
      )}
    </ProposalSection>
  );
}

function SubsidyRow({ state, values }: BlockProps) {
  const { visible, cap } = fieldsOf(state, values);
  // Hiding this row affects more than the display. The issueRequest tests expect the switch to be
  // ignored once the row is hidden, with the category deciding instead: true for RESIDENTIAL,
  // false for COMMERCIAL.
  if (!visible('subsidyEligible')) return null;
  // The caste is shown for information and cannot be edited here; an empty or null value selects
  // the default-bands subtitle. Both the subtitle and the switch position come from values, so
  // they change on the next render after the setter runs.
  return (
    <SwitchRow
      title={cap('subsidyEligible', 'Subsidy eligible')}
      subtitle={
        values.casteCategory
          ? `Caste: ${values.casteCategory} (from customer details)`
          : 'Caste not set on customer — using default bands'
      }
      value={values.subsidyEligible}
      onChange={(on) => state.setSubsidyEligible(on)}
      testID="proposal-subsidyEligible"
    />
  );
}

function ProposalFieldsBlock({ state, values }: BlockProps) {
  const { visible, cap, text } = fieldsOf(state, values);
  // The state stores a structure code while the select field works with labels. structureChoice
  // supplies the labels and the selected one, and codeForStructureLabel turns the picked label
  // back into a code before it is stored. This field is still rendered when the catalog is null,
  // unlike the brand and type pickers, so structureChoice has to accept null.
  const structure = structureChoice(values.structureGrade, values.catalog?.structureTypes ?? null);
  return (
    <ProposalSection
      title="Proposal fields"
      hint="Structure, warranty, notes, and scope"
      initiallyExpanded
    >
      {visible('structure') ? (
        <View style={styles.field}>
          <QivSelectField
            label={cap('structure', 'Structure')}
            value={structure.selected}
            options={structure.choices}
            onSelect={(label) => state.setStructureGrade(codeForStructureLabel(label))}
            testID="proposal-structure"
          />
        </View>
      ) : null}
      {text('systemWarranty', NUMBER_FIELDS.systemWarranty.caption, { keyboard: 'whole' })}
      {text('structureDescription', 'Structure Description', { keyboard: 'multiline', lines: 2 })}
      {text('systemCost', NUMBER_FIELDS.systemCost.caption, {
        keyboard: 'decimal',
        prefix: '₹ ',
      })}
      {text('gstPercent', NUMBER_FIELDS.gstPercent.caption, { keyboard: 'decimal' })}
      {text('commercialNote', 'Commercial Note', { keyboard: 'multiline', lines: 3 })}
      {text('paymentTerms', 'Payment Terms', { keyboard: 'multiline', lines: 3 })}
      {text('ourScope', 'Our Scope (one line each)', { keyboard: 'multiline', lines: 4 })}
      {text('customerScope', 'Customer Scope (one line each)', {
        keyboard: 'multiline',
        lines: 4,
      })}
      <SubsidyRow state={state} values={values} />
    </ProposalSection>
  );
}

function PanelBlock({ state, values }: BlockProps) {
  const { text, brands, typeDropdown } = fieldsOf(state, values);
  // Until there is a catalog, the type dropdown and the brand picker are both absent and the block
  // consists of its number fields. The maximum of 5 brands applies when the catalog gives no
  // maximum.
  const { catalog } = values;
  return (
    <ProposalSection title="Panel" initiallyExpanded>
      {typeDropdown('panelType', 'Panel Type', catalog?.panelTypes ?? [], values.panelType, (t) =>
        state.setPanelType(t),
      )}
      {brands(
        'panelBrands',
        'Select Panel Brand',
        catalog?.panelBrandMax ?? 5,
        catalog?.panelBrands ?? [],
      )}
      {text('panelQty', NUMBER_FIELDS.panelQty.caption, { keyboard: 'whole' })}
      {text('wattPeak', NUMBER_FIELDS.wattPeak.caption, { keyboard: 'whole' })}
      {text('panelWarranty', NUMBER_FIELDS.panelWarranty.caption, { keyboard: 'whole' })}
      {text('panelPerformanceWarranty', NUMBER_FIELDS.panelPerformanceWarranty.caption, {
        keyboard: 'whole',
      })}
    </ProposalSection>
  );
}

function InverterBlock({ state, values }: BlockProps) {
  // typeDropdown takes the current type next to the offered ones because it falls back to the
  // current type when the catalog's list is empty.
  const { text, brands, typeDropdown } = fieldsOf(state, values);
  const { catalog } = values;
  return (
    <ProposalSection title="Inverter" initiallyExpanded>
      {typeDropdown(
        'inverterType',
        'Inverter Type',
        catalog?.inverterTypes ?? [],
        values.inverterType,
        (t) => state.setInverterType(t),
      )}
      {brands(
        'inverterBrands',
        'Select Inverter Brand',
        catalog?.inverterBrandMax ?? 5,
        catalog?.inverterBrands ?? [],
      )}
      {text('inverterSize', NUMBER_FIELDS.inverterSize.caption, { keyboard: 'decimal' })}
      {text('inverterWarranty', NUMBER_FIELDS.inverterWarranty.caption, { keyboard: 'whole' })}
    </ProposalSection>
  );
}

function TimelineBlock({ state, values }: BlockProps) {
  const { text } = fieldsOf(state, values);
  // The ids are literal types so that text accepts them as controller names. The index supplies
  // the caption, so i = 0 gives "Stage 1" for stage1; reordering the ids would renumber the
  // captions but not the stored fields. text sets the React key itself, which is why the map adds
  // none.
  return (
    <ProposalSection title="Timeline">
      {(['stage1', 'stage2', 'stage3', 'stage4'] as const).map((id, i) =>
        text(id, `Stage ${i + 1}`, { keyboard: 'multiline', lines: 2, hint: 'e.g. 03 Days' }),
      )}
    </ProposalSection>
  );
}

function AdditionalDetailsBlock({ state, values }: BlockProps) {
  // A null layout leaves just the explanatory line. Custom fields are not filtered by category or
  // visibility here, and one without a stored value passes undefined to CustomFieldView.
  return (
    <ProposalSection title="Additional details">
      <MutedLine>
        Printed on the PDF. A number marked as system cost, GST, or subsidy replaces that input.
      </MutedLine>
      {(values.layout?.customFields ?? []).map((field) => (
        <CustomFieldView
          key={field.id}
          state={state}
          field={field}
          value={values.customValues[field.id]}
        />
      ))}
    </ProposalSection>
  );
}

/**
 * Takes no props, yet fits the table below because TypeScript accepts a function with fewer
 * parameters. It holds no inputs; the figures it mentions are edited in the sizing block.
 */
function GraphsBlock() {
  return (
    <ProposalSection title="Graphs">
      <MutedLine>
        Generation, tariff, and system size above feed the savings charts on the PDF.
      </MutedLine>
    </ProposalSection>
  );
}

function OptionalDetailsBlock({ state, values }: BlockProps) {
  const { text } = fieldsOf(state, values);
  return (
    <ProposalSection title="Optional details">
      {text('paymentDetails', 'Payment Details', { keyboard: 'multiline', lines: 4 })}
    </ProposalSection>
  );
}

function BalanceOfSystemBlock({ state }: BlockProps) {
  return (
    <ProposalSection title="Balance of system" initiallyExpanded>
      <BosBlock state={state} />
    </ProposalSection>
  );
}

/**
 * The Record type demands an entry for each BlockKey, so adding a key without a view fails to
 * compile.
 */
const BLOCK_VIEWS: Record<BlockKey, (props: BlockProps) => ReactNode> = {
  sizing: SizingBlock,
  cable: CableBlock,
  proposalFields: ProposalFieldsBlock,
  panel: PanelBlock,
  inverter: InverterBlock,
  timeline: TimelineBlock,
  additionalDetails: AdditionalDetailsBlock,
  graphs: GraphsBlock,
  optionalDetails: OptionalDetailsBlock,
  bos: BalanceOfSystemBlock,
};

/** One of the form's ten blocks, in its own frame. */
export function ProposalBlock({ keyName, ...props }: BlockProps & { keyName: BlockKey }) {
  // The local name needs its capital letter, since JSX reads a lower-case tag as a built-in
  // element. Looking the component up in a module constant also keeps its identity stable between
  // renders, so the inputs inside are not remounted. The prop is called keyName because React
  // reserves key and does not pass it on.
  const BlockView = BLOCK_VIEWS[keyName];
  return (
    <View style={styles.block} testID={`proposal-block-${keyName}`}>
      <BlockView {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  field: { marginBottom: 10 },
  cardTitle: { fontSize: 16, color: QivColors.ink, marginBottom: 12 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { formatDoubleText } from '@/core/utils/numbers';
import { parseTypedDecimal } from '@/core/utils/typed_number';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';

import { BosBlock } from './bos_block';
import type { ProposalComposerState } from './proposal_composer_state';
import {
  MultiBrandPicker,
  MutedLine,
  ProposalSection,
  ProposalTextField,
  SwitchRow,
  type FieldKeyboard,
} from './proposal_fields';
import {
  blockOrder,
  caption,
  codeForStructureLabel,
  customLabel,
  formatProposalInr,
  structureChoice,
  typeChoice,
  type BlockKey,
} from './proposal_layout';
import { NUMBER_FIELDS } from './proposal_numbers';
import {
  shows,
  type ProposalValues,
  type StructureOptionId,
  type TextFieldId,
} from './proposal_values';
import type { ProposalCustomField } from '../../data/proposal_models';

export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  RESIDENTIAL: 'Residential',
  COMMERCIAL: 'Commercial',
  INDUSTRIAL: 'Industrial',
};
const CATEGORIES = ['RESIDENTIAL', 'COMMERCIAL', 'INDUSTRIAL'] as const;

const MOUNTING_LABELS: Readonly<Record<StructureOptionId, string>> = {
  HEAVY_DUTY_WELDED: 'Heavy duty welded',
  PREFAB_NUT_BOLT: 'Prefabricated nut & bolt',
};
const MOUNTINGS = ['HEAVY_DUTY_WELDED', 'PREFAB_NUT_BOLT'] as const;

interface TextOptions {
  keyboard?: FieldKeyboard;
  lines?: number;
  hint?: string;
  prefix?: string;
  suffix?: string;
}

/** Builds the fields of one render from the state and the values it holds now. */
function fieldsOf(state: ProposalComposerState, values: ProposalValues) {
  const { layout, category, catalog } = values;
  const visible = (id: string) => shows(layout, category, id);
  const cap = (id: string, builtIn: string) => caption(layout, category, id, builtIn);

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

function Block({ keyName, children }: { keyName: BlockKey; children: ReactNode }) {
  return (
    <View style={styles.block} testID={`proposal-block-${keyName}`}>
      {children}
    </View>
  );
}

function CustomFieldView({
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
        const typed = controller.text;
        const parsed = isNumber ? parseTypedDecimal(typed) : null;
        state.setCustomValue(field.id, isNumber ? (parsed ?? undefined) : typed, false);
      }}
      testID={`proposal-custom-${field.id}`}
    />
  );
}

/** The scrolling form: header lines, packages, quotation type, the ten blocks and the issue card. */
export function ProposalFormView({ state }: { state: ProposalComposerState }) {
  const values = state.values;
  const { layout, category, catalog } = values;
  const { visible, cap, text, brands, typeDropdown } = fieldsOf(state, values);

  const structure = structureChoice(values.structureGrade, catalog?.structureTypes ?? null);
  const subsidyRow = visible('subsidyEligible') ? (
    <SwitchRow
      key="subsidyEligible"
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
  ) : null;

  const blockViews: Record<BlockKey, () => ReactNode> = {
    sizing: () => (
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
    ),
    cable: () => (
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
    ),
    proposalFields: () => (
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
        {subsidyRow}
      </ProposalSection>
    ),
    panel: () => (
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
    ),
    inverter: () => (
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
    ),
    timeline: () => (
      <ProposalSection title="Timeline">
        {(['stage1', 'stage2', 'stage3', 'stage4'] as const).map((id, i) =>
          text(id, `Stage ${i + 1}`, { keyboard: 'multiline', lines: 2, hint: 'e.g. 03 Days' }),
        )}
      </ProposalSection>
    ),
    additionalDetails: () => (
      <ProposalSection title="Additional details">
        <MutedLine>
          Printed on the PDF. A number marked as system cost, GST, or subsidy replaces that input.
        </MutedLine>
        {(layout?.customFields ?? []).map((field) => (
          <CustomFieldView
            key={field.id}
            state={state}
            field={field}
            value={values.customValues[field.id]}
          />
        ))}
      </ProposalSection>
    ),
    graphs: () => (
      <ProposalSection title="Graphs">
        <MutedLine>
          Generation, tariff, and system size above feed the savings charts on the PDF.
        </MutedLine>
      </ProposalSection>
    ),
    optionalDetails: () => (
      <ProposalSection title="Optional details">
        {text('paymentDetails', 'Payment Details', { keyboard: 'multiline', lines: 4 })}
      </ProposalSection>
    ),
    bos: () => (
      <ProposalSection title="Balance of system" initiallyExpanded>
        <BosBlock state={state} />
      </ProposalSection>
    ),
  };

  const pricing = state.pricing;
  return (
    <View>
      <MutedLine>
        {state.projectCode
          ? `Project ${state.projectCode} — prefilled from site (same fields as admin)`
          : 'Same custom proposal flow as admin'}
      </MutedLine>
      <Button mode="text" onPress={() => state.togglePackages()} style={styles.packagesToggle}>
        {state.showPackages ? 'Hide packages' : 'Start from package (optional)'}
      </Button>
      {state.showPackages ? (
        <View style={styles.block}>
          <QivListCard>
            <QivText style={styles.small}>
              Optional — load a saved package, then edit freely.
            </QivText>
            {state.packages.length === 0 ? (
              <QivText>No packages available.</QivText>
            ) : (
              state.packages.map((item) => (
                <List.Item
                  key={item.id}
                  title={item.name}
                  description={`${item.category} · ${formatDoubleText(item.systemSizeKw)} kWp`}
                  onPress={() => void state._loadPackageAsStart(item.id)}
                  style={styles.packageRow}
                  testID={`proposal-package-${item.id}`}
                />
              ))
            )}
          </QivListCard>
        </View>
      ) : null}
      <View style={styles.block}>
        <QivListCard>
          <QivSelectField
            label="Quotation type"
            value={category}
            options={
              CATEGORIES.includes(category as (typeof CATEGORIES)[number])
                ? CATEGORIES
                : [...CATEGORIES, category]
            }
            labelOf={(code) => CATEGORY_LABELS[code] ?? code}
            onSelect={(code) => state.setCategory(code)}
            testID="proposal-category"
          />
        </QivListCard>
      </View>
      {blockOrder(layout, category).map((key) => (
        <Block key={key} keyName={key}>
          {blockViews[key]()}
        </Block>
      ))}
      <View style={styles.block}>
        <QivListCard testID="proposal-issue-card">
          <QivText weight={700} style={styles.cardTitle}>
            Issue quotation
          </QivText>
          <View style={styles.field}>
            <QivSelectField
              label="Mounting (PDF page)"
              value={values.structureOptionId}
              options={MOUNTINGS}
              labelOf={(code) => MOUNTING_LABELS[code]}
              onSelect={(code) => state.setStructureOption(code)}
              testID="proposal-mounting"
            />
          </View>
          <ProposalTextField
            caption="Selling price (₹) *"
            controller={state.controllers.quotedSubtotal}
            keyboard="whole"
            prefix="₹ "
            onEdited={() => state.textEdited('quotedSubtotal')}
            testID="proposal-quotedSubtotal"
          />
          {state.priceError ? (
            <QivText style={styles.priceError}>{state.priceError}</QivText>
          ) : null}
          <SwitchRow
            title="Apply discount"
            value={values.applyDiscount}
            onChange={(on) => state.setApplyDiscount(on)}
            testID="proposal-applyDiscount"
          />
          {values.applyDiscount ? (
            <ProposalTextField
              caption="Discount (₹)"
              controller={state.controllers.discountAmount}
              keyboard="whole"
              prefix="₹ "
              testID="proposal-discountAmount"
            />
          ) : null}
          {pricing && pricing.subsidy > 0 ? (
            <QivText style={styles.small} testID="proposal-pricing-line">
              {`Est. subsidy \u2212 ${formatProposalInr(pricing.subsidy)} · yearly savings ${formatProposalInr(pricing.annualSavings)}`}
            </QivText>
          ) : null}
        </QivListCard>
      </View>
      <View style={styles.tail} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  field: { marginBottom: 10 },
  cardTitle: { fontSize: 16, color: QivColors.ink, marginBottom: 12 },
  small: { fontSize: 12, color: QivColors.slate },
  priceError: { fontSize: 12, color: QivColors.errorRed, marginBottom: 8 },
  packagesToggle: { alignSelf: 'flex-start', marginBottom: 8 },
  packageRow: { paddingHorizontal: 0 },
  tail: { height: 88 },
});

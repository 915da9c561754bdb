/*
 * Renders the fixed parts of the proposal form around its blocks: the choice of a starting point
 * above them and the price and discount below. The components keep no state of their own, so even
 * whether the package list is open lives in ProposalComposerState. They display what the state and
 * values hold and report each choice through a state method. Codes such as RESIDENTIAL are what
 * gets stored, and the label tables turn them into wording.
 */
import { StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { formatDoubleText } from '@/core/utils/numbers';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';

import type { ProposalComposerState } from './proposal_composer_state';
import { MutedLine, ProposalTextField, SwitchRow } from './proposal_fields';
import { formatProposalInr } from './proposal_layout';
import type { ProposalValues, StructureOptionId } from './proposal_values';

/**
 * Keyed by plain string because a category outside these three can occur. A lookup may therefore
 * find nothing, and the caller has to supply a fallback.
 */
export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  RESIDENTIAL: 'Residential',
  COMMERCIAL: 'Commercial',
  INDUSTRIAL: 'Industrial',
};
const CATEGORIES = ['RESIDENTIAL', 'COMMERCIAL', 'INDUSTRIAL'] as const;

/**
 * Keyed by StructureOptionId, so an id without a label fails to compile. MOUNTINGS below has no
 * such check: a new id must be added there by hand before it can be chosen.
 */
const MOUNTING_LABELS: Readonly<Record<StructureOptionId, string>> = {
  HEAVY_DUTY_WELDED: 'Heavy duty welded',
  PREFAB_NUT_BOLT: 'Prefabricated nut & bolt',
};
const MOUNTINGS = ['HEAVY_DUTY_WELDED', 'PREFAB_NUT_BOLT'] as const;

/** The header line and the saved packages to start from. */
export function PackagesHeader({ state }: { state: ProposalComposerState }) {
  // The package list is mounted only while showPackages is true. Picking a package passes just its
  // id to the state, and void discards the returned value because the press handler has no use for
  // it.
  return (
    <>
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
    </>
  );
}

export function QuotationTypeCard({
  state,
  category,
}: {
  state: ProposalComposerState;
  category: string;
}) {
  // A category outside the three known ones is appended to the options, so the current value can
  // be displayed and kept. For example, "OTHER" gives four options and is labelled with its own
  // code. The cast is there because includes on a literal tuple does not accept a plain string.
  return (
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
  );
}

/** The issue card: mounting page, selling price, discount and the live pricing line. */
export function IssueCard({
  state,
  values,
}: {
  state: ProposalComposerState;
  values: ProposalValues;
}) {
  // The estimate may be absent, and the line at the bottom also needs a subsidy above 0. With a
  // subsidy of 0 the yearly savings are therefore left out too.
  const pricing = state.pricing;
  // The price field reports each edit through textEdited, while the discount field writes to its
  // controller alone; the pricing request expected by the tests carries quotedSubtotal but no
  // discount. Switching the discount off removes its field but not the typed text, and the
  // issueCheck tests expect '500' with the switch off to count as 0.
  return (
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
        {state.priceError ? <QivText style={styles.priceError}>{state.priceError}</QivText> : null}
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
});

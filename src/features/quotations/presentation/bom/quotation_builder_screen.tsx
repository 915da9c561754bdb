/*
 * Renders the bill-of-materials form from what one hook call returns; the screen keeps no state of
 * its own. Text fields receive controllers, while pickers, line items and buttons report through
 * the hook's callbacks, so an edit goes to the hook and comes back as props on the next render. A
 * role that may not quote gets a separate screen with a single error banner in place of the form.
 */
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { QivColors, qivTheme } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { QivErrorBanner, QivRefusalBanner } from '@/widgets/qiv_error_banner';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { BLOCKED_MESSAGE, catalogBrands } from './bom_rules';
import { CapacityPricingFields } from './capacity_pricing_fields';
import { CommercialCard } from './commercial_card';
import { LineItemCard } from './line_item_card';
import { QuoteTotalsPreview } from './quote_totals_preview';
import { StatePicker } from './state_picker';
import { useQuotationBuilder } from './use_quotation_builder';

/**
 * Shown directly above the manual state picker when the project request has failed. The picked
 * state is written to the hook's quote context, and the rest of the form stays on screen.
 */
export const PROJECT_UNREADABLE =
  "This project could not be loaded. Choose the customer's state before issuing.";

export interface QuotationBuilderScreenProps {
  /** The route's project id, passed on unchanged to the project and quotation requests. */
  projectId: string;
}

/** A bill-of-materials quotation for one project: priced lines, commercial terms and issue. */
export function QuotationBuilderScreen({ projectId }: QuotationBuilderScreenProps) {
  // Must stay above the blocked return: React needs the same hooks on every render, and blocked
  // can change once the session user is ready.
  const bom = useQuotationBuilder(projectId);
  const { refusal, commercial, lines } = bom;

  // While the session user is not ready, blocked is false, so the form can appear first and be
  // replaced here once the role turns out not to be allowed.
  if (bom.blocked) return <BlockedScreen error={refusal.text} />;

  // Totals are computed during this render from the controllers' current text, so the preview is
  // as fresh as the last render the hook caused. Removal depends on the row count: with two rows
  // both can go, with one it cannot, so a line remains. A known reference subtotal locks the
  // discount, and the issue button is disabled while a submit runs.
  return (
    <View style={styles.screen}>
      <PageAppBar title="Bill of materials" />
      <QivText style={styles.appBarLine}>Panels use Type · inverter kW is entered manually</QivText>
      <QivScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <QivRefusalBanner refusal={refusal} flush />
        {bom.catalogLoading ? <ProgressBar indeterminate /> : null}
        {bom.projectFailed ? (
          <View style={styles.gap}>
            <QivErrorBanner flush message={PROJECT_UNREADABLE} />
            <StatePicker value={bom.stateCode} onSelect={bom.chooseState} />
          </View>
        ) : null}
        <CapacityPricingFields
          capacity={bom.capacity}
          quoted={bom.quoted}
          presetSizes={bom.presetSizes}
          presetChoice={bom.presetChoice}
          onPreset={bom.choosePreset}
          pricingLoading={bom.pricingLoading}
          referenceSubtotal={bom.referenceSubtotal}
        />
        <QivTextField
          label="Inverter capacity (kW)"
          controller={bom.inverterKw}
          keyboardType="decimal-pad"
        />
        <QivText weight={700} style={styles.heading}>
          Line items
        </QivText>
        {lines.map((row, index) => (
          <LineItemCard
            key={row.key}
            row={row}
            index={index}
            canRemove={lines.length > 1}
            brands={catalogBrands(bom.catalog, row.picks.category)}
            serverPanelTypes={bom.serverPanelTypes}
            onPicks={bom.setPicks}
            onRemove={bom.removeLine}
          />
        ))}
        <Button mode="outlined" icon="plus" onPress={bom.addLine}>
          Add line item
        </Button>
        <CommercialCard
          ctrls={commercial}
          taxMode={bom.taxMode}
          onTaxMode={bom.setTaxMode}
          discountLocked={bom.referenceSubtotal !== null}
          includeWarranty={bom.includeWarranty}
          onIncludeWarranty={bom.setIncludeWarranty}
          includeLoan={bom.includeLoan}
          onIncludeLoan={bom.setLoanIncluded}
        />
        <QuoteTotalsPreview totals={bom.totals()} />
        <Button
          mode="contained"
          onPress={() => void bom.issue()}
          disabled={bom.issuing}
          loading={bom.issuing}
          accessibilityLabel="Issue quotation"
          style={styles.issue}
        >
          {bom.issuing ? '' : 'Issue quotation'}
        </Button>
      </QivScrollView>
    </View>
  );
}

/**
 * Takes only the text to show, with BLOCKED_MESSAGE standing in when no refusal has set one, and
 * repeats the form's app bar title.
 */
function BlockedScreen({ error }: { error: string | null }) {
  return (
    <View style={styles.screen}>
      <PageAppBar title="Bill of materials" />
      <View style={styles.list}>
        <QivErrorBanner message={error ?? BLOCKED_MESSAGE} />
      </View>
    </View>
  );
}

/**
 * The list style serves both the form's scroll content and the plain view of the blocked screen,
 * so a spacing change here moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QivColors.page },
  appBarLine: {
    fontSize: 12,
    color: QivColors.slate,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: qivTheme.qiv.appBar.background,
  },
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  gap: { gap: 8 },
  heading: { fontSize: 16, marginTop: 4 },
  issue: { borderRadius: 12, marginTop: 4 },
});

import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { QivColors, qivTheme } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { useTextController } from '@/core/forms/text_controller';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { useSubmitRefusal } from '@/core/validation/use_submit_refusal';
import { calculatorRepositoryProvider } from '@/features/calculator';
import { projectsRepositoryProvider } from '@/features/projects';
import { QivErrorBanner, QivRefusalBanner } from '@/widgets/qiv_error_banner';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  BLOCKED_MESSAGE,
  BOM_ROLES,
  catalogBrands,
  checkIssue,
  DEFAULT_GST,
  DEFAULT_PAYMENT_TERMS,
  discountForQuoted,
  issuedMessage,
  presetCapacityText,
  previewTotals,
  quotationArgs,
} from './bom_rules';
import { CapacityPricingFields } from './capacity_pricing_fields';
import { CommercialCard, type CommercialControllers } from './commercial_card';
import { LineItemCard } from './line_item_card';
import { rowValues } from './line_item_row';
import { QuoteTotalsPreview } from './quote_totals_preview';
import { StatePicker } from './state_picker';
import { useControllerListener } from './use_controller_listener';
import { useLineItems } from './use_line_items';
import { usePricingRefresh } from './use_pricing_refresh';
import { useProjectContext, useQuoteContextState } from './use_quote_context';
import type { CreatedQuotation } from '../../data/quotation_models';
import {
  panelTypesProvider,
  quotationCatalogProvider,
  quotationsRepositoryProvider,
} from '../../data/quotations_repository';

// The catalog while it loads is "loading"; a catalog that failed is null, like no catalog.
const catalogSettled = atom(async (get) => {
  try {
    return await get(quotationCatalogProvider);
  } catch {
    return null;
  }
});
const catalogNow = unwrap(catalogSettled, () => 'loading' as const);
const panelTypesNow = unwrap(panelTypesProvider, () => []);

export const PROJECT_UNREADABLE =
  "This project could not be loaded. Choose the customer's state before issuing.";

export interface QuotationBuilderScreenProps {
  /** The route's project id, passed on unchanged to the project and quotation requests. */
  projectId: string;
}

/** A bill-of-materials quotation for one project: priced lines, commercial terms and issue. */
export function QuotationBuilderScreen({ projectId }: QuotationBuilderScreenProps) {
  const page = usePageHandle();
  const projects = useAtomValue(projectsRepositoryProvider);
  const calculator = useAtomValue(calculatorRepositoryProvider);
  const quotations = useAtomValue(quotationsRepositoryProvider);
  const catalogState = useAtomValue(catalogNow);
  const catalogLoading = catalogState === 'loading';
  const catalog = catalogLoading ? null : catalogState;
  const serverPanelTypes = useAtomValue(panelTypesNow);

  const user = useSessionUser();
  const userReady = useAtomValue(sessionUserReadyAtom);
  const _openIfAllowed = () => userReady && user !== null && BOM_ROLES.includes(user.role ?? '');
  const allowed = _openIfAllowed();
  const blocked = userReady && !allowed;

  const capacity = useTextController();
  const quoted = useTextController();
  const inverterKw = useTextController();
  const commercial: CommercialControllers = {
    gst: useTextController(DEFAULT_GST),
    discount: useTextController(),
    fees: useTextController(),
    placeOfSupply: useTextController(),
    inverterType: useTextController(),
    structureGrade: useTextController(),
    subsidy: useTextController(),
    annualSaving: useTextController(),
    emiAmount: useTextController(),
    emiTenure: useTextController(),
    emiNote: useTextController(),
    paymentTerms: useTextController(DEFAULT_PAYMENT_TERMS),
  };

  const [taxMode, setTaxMode] = useState('CGST_SGST');
  const [includeWarranty, setIncludeWarranty] = useState(true);
  const [includeLoan, setIncludeLoan] = useState(false);
  // Pricing and the quoted-price listener read these between renders, so they live in refs too.
  const quoteContext = useQuoteContextState();
  const { context, contextRef, setContext } = quoteContext;
  const referenceRef = useRef<number | null>(null);
  const quotedEdited = useRef(false);
  // Issuing's refusals: the banner above the form, scrolled into sight from the button.
  const refusal = useSubmitRefusal();
  const [, _onTotalsChanged] = useReducer((n: number) => n + 1, 0);

  // Each row's quantity and unit price rebuild the totals on every change.
  const { lines, addLine, removeLine, setPicks } = useLineItems(_onTotalsChanged);

  // The role gate: the project and the preset sizes load only for the roles that may quote.
  const _loadProjectContext = () => projects.fetchProject(projectId);
  const _loadCalculatorSizes = (signal: AbortSignal) => calculator.fetchConfig(signal);
  const projectLoad = useLoad(_loadProjectContext, [projectId], { auto: allowed });
  const configLoad = useLoad(_loadCalculatorSizes, [calculator], { auto: allowed });

  const { refreshPricing, schedulePricingRefresh, pricingLoading, referenceSubtotal } =
    usePricingRefresh({
      quotations,
      capacity,
      quoted,
      discount: commercial.discount,
      subsidy: commercial.subsidy,
      annualSaving: commercial.annualSaving,
      contextRef,
      quotedEdited,
      referenceRef,
      onRequest: refusal.clear,
      onTotalsChanged: _onTotalsChanged,
    });

  const _onQuotedPriceEdited = () => {
    quotedEdited.current = true;
    const discount = discountForQuoted(referenceRef.current, quoted.text);
    if (discount === null) return;
    commercial.discount.setText(discount);
    _onTotalsChanged();
  };

  useControllerListener(quoted, _onQuotedPriceEdited);
  useControllerListener(commercial.gst, _onTotalsChanged);
  useControllerListener(commercial.discount, _onTotalsChanged);
  useControllerListener(commercial.fees, _onTotalsChanged);

  const projectFailed = projectLoad.failure !== null;
  useProjectContext({
    project: projectLoad.data?.project ?? null,
    projectFailed,
    capacity,
    quoteContext,
    refreshPricing,
  });

  const presetSizes =
    configLoad.data && context.stateCode !== null
      ? configLoad.data.sizesForState(context.stateCode)
      : [];
  const [presetChoice, setPresetChoice] = useState<string | null>(null);
  const choosePreset = (kwText: string) => {
    const kw = Number(kwText);
    setPresetChoice(kwText);
    quotedEdited.current = false;
    capacity.setText(presetCapacityText(kw));
    schedulePricingRefresh();
  };

  const submit = useSubmit(async function _submit() {
    const check = checkIssue({
      rows: lines.map(rowValues),
      includeLoan,
      emiAmount: commercial.emiAmount.text,
      emiTenure: commercial.emiTenure.text,
      emiNote: commercial.emiNote.text,
      capacity: capacity.text,
      stateCode: contextRef.current.stateCode,
      numbers: {
        quoted: quoted.text,
        inverterKw: inverterKw.text,
        gst: commercial.gst.text,
        discount: commercial.discount.text,
        fees: commercial.fees.text,
        subsidy: commercial.subsidy.text,
        annualSaving: commercial.annualSaving.text,
      },
      referenceSubtotal: referenceRef.current,
    });
    if (!check.ok) {
      refusal.refuse(check.message);
      return null;
    }
    if (check.derivedCapacity !== null) capacity.setText(check.derivedCapacity);
    refusal.clear();
    const { stateCode, casteCategory } = contextRef.current;
    try {
      await projects.updateProject(projectId, check.numbers.systemSizeKw);
      const created = await quotations.createQuotation(
        quotationArgs(
          projectId,
          check,
          {
            paymentTerms: commercial.paymentTerms.text,
            taxMode,
            placeOfSupply: commercial.placeOfSupply.text,
            inverterType: commercial.inverterType.text,
            structureGrade: commercial.structureGrade.text,
            includeWarranty,
          },
          { referenceSubtotal: referenceRef.current, stateCode: stateCode ?? '', casteCategory },
        ),
      );
      return created;
    } catch (failure) {
      refusal.refuse(errorMessage(failure));
      return null;
    }
  });
  const _notifyIssued = (created: CreatedQuotation) => appMessenger.show(issuedMessage(created));
  const issue = async () => {
    const created = await submit.run();
    if (!created || !submit.isActive()) return;
    _notifyIssued(created);
    page.leaveIfOnTop();
  };

  if (blocked) return <BlockedScreen error={refusal.text} />;

  const _previewTotals = () =>
    previewTotals(
      lines.map((row) => ({ qty: row.ctrls.qty.text, price: row.ctrls.price.text })),
      commercial.fees.text,
      commercial.discount.text,
    );

  return (
    <View style={styles.screen}>
      <PageAppBar title="Bill of materials" />
      <QivText style={styles.appBarLine}>Panels use Type · inverter kW is entered manually</QivText>
      <QivScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <QivRefusalBanner refusal={refusal} flush />
        {catalogLoading ? <ProgressBar indeterminate /> : null}
        {projectFailed ? (
          <View style={styles.gap}>
            <QivErrorBanner flush message={PROJECT_UNREADABLE} />
            <StatePicker
              value={context.stateCode}
              onSelect={(stateCode) => setContext({ ...contextRef.current, stateCode })}
            />
          </View>
        ) : null}
        <CapacityPricingFields
          capacity={capacity}
          quoted={quoted}
          presetSizes={presetSizes}
          presetChoice={presetChoice}
          onPreset={choosePreset}
          pricingLoading={pricingLoading}
          referenceSubtotal={referenceSubtotal}
        />
        <QivTextField
          label="Inverter capacity (kW)"
          controller={inverterKw}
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
            brands={catalogBrands(catalog, row.picks.category)}
            serverPanelTypes={serverPanelTypes}
            onPicks={setPicks}
            onRemove={removeLine}
          />
        ))}
        <Button mode="outlined" icon="plus" onPress={addLine}>
          Add line item
        </Button>
        <CommercialCard
          ctrls={commercial}
          taxMode={taxMode}
          onTaxMode={setTaxMode}
          discountLocked={referenceSubtotal !== null}
          includeWarranty={includeWarranty}
          onIncludeWarranty={setIncludeWarranty}
          includeLoan={includeLoan}
          onIncludeLoan={(on) => {
            setIncludeLoan(on);
            if (!on) {
              commercial.emiAmount.clear();
              commercial.emiTenure.clear();
              commercial.emiNote.clear();
            }
          }}
        />
        <QuoteTotalsPreview totals={_previewTotals()} />
        <Button
          mode="contained"
          onPress={() => void issue()}
          disabled={submit.running}
          loading={submit.running}
          accessibilityLabel="Issue quotation"
          style={styles.issue}
        >
          {submit.running ? '' : 'Issue quotation'}
        </Button>
      </QivScrollView>
    </View>
  );
}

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

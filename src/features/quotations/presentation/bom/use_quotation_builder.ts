/*
 * Holds the state behind the bill-of-materials form and joins its smaller hooks. Field texts live
 * in controllers, and a bare counter forces the renders in which totals are recomputed. The quote
 * context, the reference subtotal and the edited flag are shared through refs, so pricing, the
 * quoted-price listener and issuing read their newest values between renders. A capacity edit or
 * preset leads to a debounced pricing request, whose reply fills the price fields that issuing
 * later reads.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useReducer, useRef, useState } from 'react';

import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { useTextController } from '@/core/forms/text_controller';
import { useSubmitRefusal } from '@/core/validation/use_submit_refusal';
import { calculatorRepositoryProvider } from '@/features/calculator';
import { projectsRepositoryProvider } from '@/features/projects';

import {
  BOM_ROLES,
  DEFAULT_GST,
  DEFAULT_PAYMENT_TERMS,
  discountForQuoted,
  presetCapacityText,
  previewTotals,
} from './bom_rules';
import type { CommercialControllers } from './commercial_card';
import { useBomIssue } from './use_bom_issue';
import { useControllerListener } from './use_controller_listener';
import { useLineItems } from './use_line_items';
import { usePricingRefresh } from './use_pricing_refresh';
import { useProjectContext, useQuoteContextState } from './use_quote_context';
import {
  panelTypesProvider,
  quotationCatalogProvider,
  quotationsRepositoryProvider,
} from '../../data/quotations_repository';

// The catalog while it loads is "loading"; a catalog that failed is null, like no catalog.
const catalogSettled = atom(async (get) => {
  try {
    // The await matters: returning the bare promise would let its rejection bypass this catch.
    return await get(quotationCatalogProvider);
  } catch {
    return null;
  }
});
/**
 * Three outcomes stay apart: 'loading' while the promise is pending, null after a failure,
 * otherwise the catalog. Without the catch above, unwrap would throw the failure into the render.
 */
const catalogNow = unwrap(catalogSettled, () => 'loading' as const);
/**
 * Panel types have no loading marker; they read as an empty list until they arrive.
 */
const panelTypesNow = unwrap(panelTypesProvider, () => []);

function useCommercialControllers(): CommercialControllers {
  // Each entry is a hook call, so the set and order must be the same on every render; never make
  // one conditional.
  return {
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
}

/**
 * The bill-of-materials form of one project: the role gate, the project and preset sizes, the
 * fields and lines, live pricing with the quoted price's discount, and issuing.
 */
export function useQuotationBuilder(projectId: string) {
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
  // Not the plain opposite of allowed. With the session not ready both are false: nothing loads
  // and the form is not blocked. Once ready, exactly one is true, and a missing user counts as
  // blocked.
  const blocked = userReady && !allowed;

  const capacity = useTextController();
  const quoted = useTextController();
  const inverterKw = useTextController();
  const commercial = useCommercialControllers();

  const [taxMode, setTaxMode] = useState('CGST_SGST');
  const [includeWarranty, setIncludeWarranty] = useState(true);
  const [includeLoan, setIncludeLoan] = useState(false);
  // Pricing and the quoted-price listener read these between renders, so they live in refs too.
  const quoteContext = useQuoteContextState();
  const { context, contextRef, setContext } = quoteContext;
  // Null until the first pricing reply is applied. The pricing hook writes it; the quoted-price
  // listener and issuing read it.
  const referenceRef = useRef<number | null>(null);
  // Decides whether a pricing request carries the quoted price: while false, the request sends
  // null for it.
  const quotedEdited = useRef(false);
  // Issuing's refusals: the banner above the form, scrolled into sight from the button.
  const refusal = useSubmitRefusal();
  // The count itself is discarded; dispatching only forces a render, in which totals() reads the
  // controllers again.
  const [, _onTotalsChanged] = useReducer((n: number) => n + 1, 0);

  // Each row's quantity and unit price rebuild the totals on every change.
  const { lines, addLine, removeLine, setPicks } = useLineItems(_onTotalsChanged);

  // The role gate: the project and the preset sizes load only for the roles that may quote.
  const _loadProjectContext = () => projects.fetchProject(projectId);
  const _loadCalculatorSizes = (signal: AbortSignal) => calculator.fetchConfig(signal);
  const projectLoad = useLoad(_loadProjectContext, [projectId], { auto: allowed });
  const configLoad = useLoad(_loadCalculatorSizes, [calculator], { auto: allowed });

  // Refusals are cleared only when a request really goes out. A capacity of 0 stops refreshPricing
  // before onRequest, so the banner stays.
  const pricing = usePricingRefresh({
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
    // Null means no discount follows from this price, so the discount field keeps its text; the
    // edit still counts as a quoted price for the next pricing request.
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
    refreshPricing: pricing.refreshPricing,
  });

  // Sizes depend on the state, so the list stays empty until both the config and a state code are
  // there; a state picked by hand fills it too.
  const presetSizes =
    configLoad.data && context.stateCode !== null
      ? configLoad.data.sizesForState(context.stateCode)
      : [];
  const [presetChoice, setPresetChoice] = useState<string | null>(null);
  const choosePreset = (kwText: string) => {
    const kw = Number(kwText);
    setPresetChoice(kwText);
    // Reset so that the coming request leaves out an earlier typed price. Picking a preset after
    // typing a quoted price sends null for it 400 ms later, unless the price is edited again
    // within that wait.
    quotedEdited.current = false;
    capacity.setText(presetCapacityText(kw));
    // Schedules pricing directly rather than relying on the capacity listener; both go through the
    // same debouncer.
    pricing.schedulePricingRefresh();
  };

  // Receives the same refs and refusal as pricing, so issuing sees the newest reference subtotal
  // and both write to one banner.
  const { issue, issuing } = useBomIssue({
    projectId,
    projects,
    quotations,
    lines,
    capacity,
    quoted,
    inverterKw,
    commercial,
    taxMode,
    includeWarranty,
    includeLoan,
    contextRef,
    referenceRef,
    refusal,
  });

  // Switching the loan off also empties its three fields, since issuing passes their texts to the
  // check whatever the switch says. Switching it on again does not bring them back.
  const setLoanIncluded = (on: boolean) => {
    setIncludeLoan(on);
    if (!on) {
      commercial.emiAmount.clear();
      commercial.emiTenure.clear();
      commercial.emiNote.clear();
    }
  };
  // A function rather than a stored value: it reads the texts when called, so nothing has to be
  // kept in step with the controllers. Only line quantities and prices, fees and discount go in.
  const totals = () =>
    previewTotals(
      lines.map((row) => ({ qty: row.ctrls.qty.text, price: row.ctrls.price.text })),
      commercial.fees.text,
      commercial.discount.text,
    );

  return {
    blocked,
    refusal,
    catalog,
    catalogLoading,
    serverPanelTypes,
    projectFailed,
    stateCode: context.stateCode,
    // Spreads the ref's current context, so picking a state replaces only the state code and keeps
    // the caste category already there.
    chooseState: (stateCode: string) => setContext({ ...contextRef.current, stateCode }),
    capacity,
    quoted,
    inverterKw,
    commercial,
    presetSizes,
    presetChoice,
    choosePreset,
    pricingLoading: pricing.pricingLoading,
    referenceSubtotal: pricing.referenceSubtotal,
    lines,
    addLine,
    removeLine,
    setPicks,
    taxMode,
    setTaxMode,
    includeWarranty,
    setIncludeWarranty,
    includeLoan,
    setLoanIncluded,
    totals,
    issue,
    issuing,
  };
}

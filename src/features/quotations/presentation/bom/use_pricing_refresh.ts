import { useEffect, useRef, useState, type MutableRefObject } from 'react';

import { useLoad } from '@/core/data/use_load';
import type { TextController } from '@/core/forms/text_controller';
import { Debouncer } from '@/core/utils/debouncer';
import { typedValueOrNull } from '@/core/utils/typed_number';

import { BomFields } from './bom_fields';
import { pricingWrites } from './bom_rules';
import { useControllerListener } from './use_controller_listener';
import type { QuoteContext } from './use_quote_context';
import type { ProposalPricingResult } from '../../data/quotation_models';
import type { ProposalPricingArgs, QuotationsRepository } from '../../data/quotations_repository';

const PRICING_WAIT_MS = 400;

export interface PricingRefreshArgs {
  quotations: QuotationsRepository;
  capacity: TextController;
  quoted: TextController;
  discount: TextController;
  subsidy: TextController;
  annualSaving: TextController;
  contextRef: MutableRefObject<QuoteContext>;
  /** Whether the user typed a quoted price since the last preset choice. */
  quotedEdited: MutableRefObject<boolean>;
  /** The newest reply's reference subtotal, for the quoted-price listener and the issue. */
  referenceRef: MutableRefObject<number | null>;
  /** Called when a pricing request is about to go out. */
  onRequest(): void;
  onTotalsChanged(): void;
}

/**
 * Prices the system for the typed capacity: capacity edits are debounced, only the newest
 * request's reply is applied, and a reply fills the quoted price, discount, subsidy and saving.
 */
export function usePricingRefresh(args: PricingRefreshArgs) {
  const { quotations, capacity, quoted, contextRef, quotedEdited, referenceRef } = args;
  // The request of the newest pricing run; only its reply is applied.
  const pricingRequest = useRef<ProposalPricingArgs | null>(null);
  const pricing = useLoad<ProposalPricingResult | null>(
    () =>
      pricingRequest.current
        ? quotations.computeProposalPricing(pricingRequest.current)
        : Promise.resolve(null),
    [quotations],
    { auto: false },
  );
  const { reload: runPricing } = pricing;

  const refreshPricing = () => {
    const size = typedValueOrNull(capacity.text, BomFields.capacity);
    if (size === null || size <= 0) return;
    args.onRequest();
    pricingRequest.current = {
      systemSizeKw: size,
      stateCode: contextRef.current.stateCode,
      casteCategory: contextRef.current.casteCategory,
      quotedSubtotal: quotedEdited.current ? typedValueOrNull(quoted.text, BomFields.quoted) : null,
    };
    return runPricing();
  };

  const [debouncer] = useState(() => new Debouncer(PRICING_WAIT_MS));
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  const schedulePricingRefresh = () => debouncer.run(() => void refreshPricing());
  useControllerListener(capacity, schedulePricingRefresh);

  // A pricing reply, applied once, in the order the fields depend on each other.
  const priced = pricing.data;
  useEffect(() => {
    if (!priced) return;
    referenceRef.current = priced.referenceSubtotal;
    const writes = pricingWrites(priced, quotedEdited.current);
    if (writes.quoted !== null) quoted.setText(writes.quoted);
    args.discount.setText(writes.discount);
    args.subsidy.setText(writes.subsidy);
    args.annualSaving.setText(writes.annualSaving);
    args.onTotalsChanged();
    // Controllers are stable for the screen's life; only a new reply applies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [priced]);

  return {
    refreshPricing,
    schedulePricingRefresh,
    pricingLoading: pricing.loading,
    // Known from the first reply on: later failures keep the last reply.
    referenceSubtotal: priced?.referenceSubtotal ?? null,
  };
}

import { useEffect, useRef, useState, type MutableRefObject } from 'react';

import type { TextController } from '@/core/forms/text_controller';
import { normalizeStateCode } from '@/core/utils/state_codes';
import type { ProjectItem } from '@/features/projects';

export interface QuoteContext {
  stateCode: string | null;
  casteCategory: string | null;
}

export interface QuoteContextState {
  context: QuoteContext;
  /** The same context, for pricing and listeners that read it between renders. */
  contextRef: MutableRefObject<QuoteContext>;
  setContext(next: QuoteContext): void;
}

/** The customer's state and caste the quotation is priced for; Gujarat until the project says. */
export function useQuoteContextState(): QuoteContextState {
  const [context, setContextState] = useState<QuoteContext>({
    stateCode: 'GJ',
    casteCategory: null,
  });
  const contextRef = useRef(context);
  const setContext = (next: QuoteContext) => {
    contextRef.current = next;
    setContextState(next);
  };
  return { context, contextRef, setContext };
}

export interface ProjectContextArgs {
  /** The loaded project, or null while it loads or when it failed. */
  project: ProjectItem | null;
  projectFailed: boolean;
  capacity: TextController;
  quoteContext: QuoteContextState;
  refreshPricing(): unknown;
}

/**
 * Applies the loaded project's capacity, state and caste, then asks for one immediate pricing.
 * Without the project its state is unknown: nothing goes out until the user picks one.
 */
export function useProjectContext({
  project,
  projectFailed,
  capacity,
  quoteContext,
  refreshPricing,
}: ProjectContextArgs): void {
  const { contextRef, setContext } = quoteContext;
  useEffect(() => {
    if (!project) return;
    const capacityKw = project.capacityKw?.trim() ?? '';
    const state = normalizeStateCode(project.customerState);
    const caste = project.casteCategory?.trim().toUpperCase() ?? '';
    if (capacityKw !== '') capacity.setText(capacityKw);
    setContext({
      stateCode: state || contextRef.current.stateCode,
      casteCategory: caste || contextRef.current.casteCategory,
    });
    void refreshPricing();
    // Runs once per loaded project; the rest is read through refs and controllers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [project]);

  useEffect(() => {
    if (projectFailed) setContext({ ...contextRef.current, stateCode: null });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectFailed]);
}

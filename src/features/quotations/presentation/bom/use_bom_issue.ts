/*
 * Turns the form's current contents into an issued quotation. The submit step hands rows, texts
 * and ref values to checkIssue, then sends the project's size and after it the quotation; a failed
 * check or request ends in the refusal banner and a null result. The outer function shows the
 * message and leaves the page only when a quotation came back.
 */
import type { MutableRefObject } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { useSubmit } from '@/core/data/use_submit';
import type { TextController } from '@/core/forms/text_controller';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import type { SubmitRefusal } from '@/core/validation/use_submit_refusal';
import type { ProjectsRepository } from '@/features/projects';

import { checkIssue, issuedMessage, quotationArgs } from './bom_rules';
import type { CommercialControllers } from './commercial_card';
import { rowValues, type LineItemRow } from './line_item_row';
import type { QuoteContext } from './use_quote_context';
import type { QuotationsRepository } from '../../data/quotations_repository';

/**
 * The inputs differ in freshness: controllers and refs are read while the submit runs, whereas
 * lines, tax mode and the two switches are the values of the render that passed them in.
 */
export interface BomIssueArgs {
  projectId: string;
  projects: Pick<ProjectsRepository, 'updateProject'>;
  quotations: Pick<QuotationsRepository, 'createQuotation'>;
  lines: readonly LineItemRow[];
  capacity: TextController;
  quoted: TextController;
  inverterKw: TextController;
  commercial: CommercialControllers;
  taxMode: string;
  includeWarranty: boolean;
  includeLoan: boolean;
  contextRef: MutableRefObject<QuoteContext>;
  referenceRef: MutableRefObject<number | null>;
  refusal: SubmitRefusal;
}

/**
 * Issuing: the checks (a refusal shows in the banner), the project's size, then the quotation;
 * once issued, the snack bar and back.
 */
export function useBomIssue(args: BomIssueArgs) {
  const { projectId, projects, quotations, capacity, commercial, contextRef, refusal } = args;
  const page = usePageHandle();
  const submit = useSubmit(async function _submit() {
    // Numbers go in as typed text; the parsed ones come back in check.numbers, which supplies the
    // system size sent below.
    const check = checkIssue({
      rows: args.lines.map(rowValues),
      includeLoan: args.includeLoan,
      emiAmount: commercial.emiAmount.text,
      emiTenure: commercial.emiTenure.text,
      emiNote: commercial.emiNote.text,
      capacity: capacity.text,
      stateCode: contextRef.current.stateCode,
      numbers: {
        quoted: args.quoted.text,
        inverterKw: args.inverterKw.text,
        gst: commercial.gst.text,
        discount: commercial.discount.text,
        fees: commercial.fees.text,
        subsidy: commercial.subsidy.text,
        annualSaving: commercial.annualSaving.text,
      },
      referenceSubtotal: args.referenceRef.current,
    });
    // Returns before either request, so a refused form changes nothing on the server, and the null
    // keeps the page open.
    if (!check.ok) {
      refusal.refuse(check.message);
      return null;
    }
    // Non-null when the check worked out a capacity itself; writing it back leaves that value in
    // the field even if a request below fails.
    if (check.derivedCapacity !== null) capacity.setText(check.derivedCapacity);
    refusal.clear();
    const { stateCode, casteCategory } = contextRef.current;
    try {
      // Awaited first, so when the size update fails control jumps to the catch and no quotation
      // is requested.
      await projects.updateProject(projectId, check.numbers.systemSizeKw);
      const created = await quotations.createQuotation(
        quotationArgs(
          projectId,
          check,
          {
            paymentTerms: commercial.paymentTerms.text,
            taxMode: args.taxMode,
            placeOfSupply: commercial.placeOfSupply.text,
            inverterType: commercial.inverterType.text,
            structureGrade: commercial.structureGrade.text,
            includeWarranty: args.includeWarranty,
          },
          {
            referenceSubtotal: args.referenceRef.current,
            stateCode: stateCode ?? '',
            casteCategory,
          },
        ),
      );
      return created;
    } catch (failure) {
      // Request failures end like a failed check: the text goes to the banner and the null keeps
      // the user on the form.
      refusal.refuse(errorMessage(failure));
      return null;
    }
  });
  const issue = async () => {
    const created = await submit.run();
    // Null covers both a failed check and a failed request. The active test comes after the await,
    // so a submit that is no longer active neither shows a message nor navigates.
    if (!created || !submit.isActive()) return;
    appMessenger.show(issuedMessage(created));
    page.leaveIfOnTop();
  };
  return { issue, issuing: submit.running };
}

/*
 * Carries out what the buttons on a quotation card ask for and reports the outcome as a short
 * message. One dispatcher receives each press and starts the matching action without waiting for
 * it. Repeated taps are held back through sets kept in refs: one of quotation ids for PDF
 * downloads, one of button and quotation pairs for sharing and rejecting. Actions that wait for a
 * sheet or a share link check that the page is still open before they go on.
 */
import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { isApiFailure } from '@/core/api/api_failure';
import { paths } from '@/core/router/paths';
import { mailtoUrl, whatsAppNumber, whatsAppUrl } from '@/core/utils/contact_links';
import { shareOrigin } from '@/core/utils/share_origin';
import { saveAndSharePdf } from '@/core/utils/share_pdf';
import type { QuotationsRepository } from '@/features/quotations';
import { linkOpener } from '@/platform/links';

import {
  quotationEmailBody,
  quotationEmailSubject,
  quotationPdfFileName,
  whatsAppMessage,
  type PdfView,
} from './project_detail_action_rules';
import { failureText } from './project_detail_failure_text';
import type { QuotationButton } from './project_detail_rules';
import type { PageActionsInput } from './use_project_actions';
import type { QuotationSummary } from '../data/project_models';

const PDF_FALLBACK = 'Could not open PDF. Try again or ask admin to regenerate.';
/**
 * Also stands in for errors that did not come from the API, whose own text would mean little to
 * the user.
 */
const SHARE_LINK_FALLBACK = 'Share link unavailable. Open PDF and share manually.';

export interface QuotationActionsInput extends PageActionsInput {
  quotationsRepository: QuotationsRepository;
  screenView: { readonly current: View | null };
}

/** What a quotation card's buttons do: PDF, edit, WhatsApp, e-mail and reject. */
export function useQuotationActions(input: QuotationActionsInput) {
  const { quotationsRepository, screenView } = input;
  const { detail, ask, show, load, isOpen, currentId, pushAndReload } = input;
  // The copy the cards are drawn from. Decisions use the ref below, which changes at once, while
  // state is seen only at the next render.
  const [pdfBusyIds, setPdfBusyIds] = useState<ReadonlySet<string>>(new Set());
  const pdfBusy = useRef(new Set<string>());
  // Holds keys such as "email:" followed by the quotation id, for as long as the action runs. No
  // render depends on it, so a ref is enough.
  const runningActions = useRef(new Set<string>());

  const markPdf = (id: string, busy: boolean) => {
    if (busy) pdfBusy.current.add(id);
    else pdfBusy.current.delete(id);
    // React compares state by identity, so the set is copied; passing the same mutated set would
    // not redraw the cards. The ref is updated even after the page has closed, the state is not.
    if (isOpen()) setPdfBusyIds(new Set(pdfBusy.current));
  };

  const openQuotationPdf = async (quotation: QuotationSummary, view: PdfView) => {
    // No await lies between this check and the marking, so two quick calls for one quotation
    // cannot both start a download. Other quotations are not held back.
    if (pdfBusy.current.has(quotation.id)) return;
    markPdf(quotation.id, true);
    try {
      await saveAndSharePdf({
        fileName: quotationPdfFileName(quotation.quotationNumber, view),
        bytes: await quotationsRepository.downloadPdf(quotation.id, view),
        text: `Tarvello — ${quotation.quotationNumber}`,
        // Passed as a function, so the position is worked out when it is asked for and not before
        // the download has finished.
        origin: () => shareOrigin(screenView),
        isShown: isOpen,
      });
    } catch (failure) {
      show(failureText(failure, PDF_FALLBACK));
    } finally {
      // Runs after a failure too. Otherwise the id would stay in the set and block this
      // quotation's PDF for as long as the page lives.
      markPdf(quotation.id, false);
    }
  };

  const pickPdfView = async (quotation: QuotationSummary) => {
    const view = await ask<'pdfView'>((resolve) => ({ kind: 'pdfView', resolve }));
    // Null means that no view was chosen. The busy check is made again because a download of the
    // same quotation may have begun while the sheet was open.
    if (view === null || pdfBusy.current.has(quotation.id) || !isOpen()) return;
    await openQuotationPdf(quotation, view);
  };

  /** A second tap on the same button of the same quotation waits for the first to end. */
  const once = async (key: string, action: () => Promise<void>) => {
    if (runningActions.current.has(key)) return;
    runningActions.current.add(key);
    try {
      await action();
    } finally {
      // Frees the key even when the action throws, so that the button works again.
      runningActions.current.delete(key);
    }
  };

  const shareLink = async (quotation: QuotationSummary): Promise<string | null> => {
    try {
      return await quotationsRepository.createShareLink(quotation.id);
    } catch (failure) {
      // Shows the reason itself, so callers that get null just stop and add no message of their
      // own.
      show(isApiFailure(failure) ? failureText(failure, SHARE_LINK_FALLBACK) : SHARE_LINK_FALLBACK);
      return null;
    }
  };

  const shareQuotationEmail = async (quotation: QuotationSummary) => {
    // A project that is not loaded, a missing address and one made of spaces all become '', and no
    // share link is requested for them.
    const recipient = (detail?.project.customerEmail ?? '').trim();
    if (recipient === '') {
      show('Customer email not available');
      return;
    }
    const link = await shareLink(quotation);
    // The link may take a while; without the second check the mail app could open after the user
    // has left the page.
    if (link === null || !isOpen()) return;
    const { quotationNumber, total } = quotation;
    await linkOpener.open(
      mailtoUrl(
        recipient,
        quotationEmailSubject(quotationNumber),
        quotationEmailBody(quotationNumber, total, link),
      ),
    );
  };

  const shareQuotationWhatsApp = async (quotation: QuotationSummary) => {
    // Checked before the link is created, so a project without a usable number costs no request.
    const number = whatsAppNumber(detail?.project.customerMobile ?? null);
    if (number === null) {
      show('Customer mobile not available');
      return;
    }
    const link = await shareLink(quotation);
    if (link === null || !isOpen()) return;
    const message = whatsAppMessage(quotation.quotationNumber, quotation.total, link);
    await linkOpener.open(whatsAppUrl(number, message), { external: true });
  };

  const updateQuotationStatus = async (quotation: QuotationSummary) => {
    try {
      await quotationsRepository.updateStatus(quotation.id);
    } catch (failure) {
      // Leaves before the reload: the page keeps its present state, and nothing claims that the
      // quotation was rejected.
      show(failureText(failure));
      return;
    }
    // The rejection has already gone through here, so a failed reload changes the wording and does
    // not turn it into an error.
    const reloaded = await load();
    show(
      reloaded ? 'Quotation rejected' : 'Quotation rejected, but the page could not be refreshed',
    );
  };

  const onQuotationButton = (quotation: QuotationSummary, button: QuotationButton) => {
    // Pairs the button with the quotation, so rejecting one quotation blocks neither its own
    // e-mail button nor the rejection of another.
    const key = `${button}:${quotation.id}`;
    switch (button) {
      case 'pdf':
        // Does not go through once: the PDF path has its own guard, keyed by quotation alone, so
        // one quotation cannot have two views downloading together.
        void pickPdfView(quotation);
        break;
      case 'edit':
        void pushAndReload(paths.proposalNew({ id: currentId() }, { quotationId: quotation.id }));
        break;
      case 'whatsApp':
        void once(key, () => shareQuotationWhatsApp(quotation));
        break;
      case 'email':
        void once(key, () => shareQuotationEmail(quotation));
        break;
      case 'cancel':
        void once(key, () => updateQuotationStatus(quotation));
        break;
    }
  };

  return { pdfBusyIds, onQuotationButton };
}

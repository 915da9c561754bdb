/*
 * Passes a submitted checklist on to the customer or another app. The PDF route downloads the
 * bytes through the repository and hands them to the share sheet, while the WhatsApp and e-mail
 * routes first check the customer's contact and then open a link holding a prepared message built
 * from the submission's name, pdfUrl and the project code. The three functions work from the
 * hook's inputs and keep nothing between calls.
 */
import { useAtomValue } from 'jotai';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { errorMessage } from '@/core/api/api_error_message';
import { appMessenger } from '@/core/messenger/app_messenger';
import { mailtoUrl, whatsAppNumber, whatsAppUrl } from '@/core/utils/contact_links';
import { shareOrigin } from '@/core/utils/share_origin';
import { saveAndSharePdf } from '@/core/utils/share_pdf';
import { linkOpener } from '@/platform/links';

import {
  checklistEmailBody,
  checklistEmailSubject,
  checklistPdfFileName,
  checklistWhatsAppMessage,
} from './checklist_section_rules';
import {
  checklistsRepositoryProvider,
  type ChecklistSubmission,
} from '../data/checklists_repository';

export interface ChecklistSharingInput {
  projectCode: string | null;
  customerMobile: string | null;
  customerEmail: string | null;
  /** Where the share sheet rises from. */
  sectionView: RefObject<View | null>;
  /** Whether the page that asked is still open. */
  isShown: () => boolean;
}

/** A submitted checklist sent on: its PDF through the share sheet, WhatsApp or e-mail. */
export function useChecklistSharing({
  projectCode,
  customerMobile,
  customerEmail,
  sectionView,
  isShown,
}: ChecklistSharingInput) {
  const repository = useAtomValue(checklistsRepositoryProvider);

  // The download is awaited while the argument object is being built, so a failed download ends in
  // the same catch as a failed save or share.
  const sharePdf = async (submission: ChecklistSubmission) => {
    try {
      await saveAndSharePdf({
        fileName: checklistPdfFileName(projectCode, submission.type),
        bytes: await repository.downloadPdf(submission.id),
        text: `Tarvello — ${submission.name}`,
        // Passed as a function, so the section's position is asked for after the download rather
        // than before it.
        origin: () => shareOrigin(sectionView),
        isShown,
      });
    } catch (failure) {
      // A failure that arrives once the page has closed is dropped instead of popping up over
      // another page.
      if (isShown()) appMessenger.show(errorMessage(failure));
    }
  };

  const shareWhatsApp = async (submission: ChecklistSubmission) => {
    const number = whatsAppNumber(customerMobile);
    if (number === null) {
      appMessenger.show('Customer mobile not available', { durationMs: 4000 });
      return;
    }
    const message = checklistWhatsAppMessage(submission.name, projectCode, submission.pdfUrl);
    await linkOpener.open(whatsAppUrl(number, message), { external: true });
  };

  const shareEmail = async (submission: ChecklistSubmission) => {
    // Null and blanks both end as an empty string, so one check covers them and no mail opens
    // without a recipient.
    const recipient = (customerEmail ?? '').trim();
    if (recipient === '') {
      appMessenger.show('Customer email not available', { durationMs: 4000 });
      return;
    }
    const subject = checklistEmailSubject(submission.name, projectCode);
    const body = checklistEmailBody(submission.name, projectCode, submission.pdfUrl);
    await linkOpener.open(mailtoUrl(recipient, subject, body));
  };

  return { sharePdf, shareWhatsApp, shareEmail };
}

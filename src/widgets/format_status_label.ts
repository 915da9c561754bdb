import { codeWordLabel } from '@/core/utils/code_word_label';

const statusWords: Readonly<Record<string, string>> = {
  PENDING: 'Pending',
  DOCUMENTS_SUBMITTED: 'Documents submitted',
  APPROVED: 'Approved',
  CREDITED: 'Credited',
  NOT_APPLIED: 'Not applied',
  APPLIED: 'Applied',
  DISBURSED: 'Disbursed',
  REJECTED: 'Rejected',
  NOT_STARTED: 'Not started',
  APPLICATION: 'Application',
  INSPECTION: 'Inspection',
  NET_METER: 'Net meter',
  DONE: 'Done',
};

/** Words for a server code: the status table first (exact case), else the code-word rule. */
export function formatStatusLabel(code: string): string {
  if (Object.hasOwn(statusWords, code)) return statusWords[code];
  return codeWordLabel(code);
}

import { fileNamePart } from '@/core/utils/file_names';
import { wallClockOf } from '@/core/utils/wall_clock';

import type { ChecklistSubmission, ChecklistTemplate } from '../data/checklists_repository';

/** The template types each role may start; a role not named here may start any. */
const TEMPLATE_TYPES_BY_ROLE: Readonly<Record<string, readonly string[]>> = {
  SURVEY_ENGINEER: ['SURVEY'],
  INSTALLER: ['INSTALLATION', 'COMMISSIONING'],
  SERVICE_ENGINEER: ['SERVICE', 'HEALTH_CHECK'],
  ADMIN: [],
};

/** The templates offered to a role, in server order; all of them when none of its types is there. */
export function templatesForRole(
  role: string,
  templates: readonly ChecklistTemplate[],
): ChecklistTemplate[] {
  const types = Object.hasOwn(TEMPLATE_TYPES_BY_ROLE, role) ? TEMPLATE_TYPES_BY_ROLE[role] : [];
  if (types.length === 0) return [...templates];
  const kept = templates.filter((template) => types.includes(template.type));
  return kept.length > 0 ? kept : [...templates];
}

/** "4/3/2025", and " · " with the submitter when there is one. */
export function submissionSubtitle(submission: ChecklistSubmission): string {
  const clock = wallClockOf(submission.submittedAt);
  const date = clock ? `${clock.day}/${clock.month}/${clock.year}` : submission.submittedAt;
  return submission.submittedByName ? `${date} · ${submission.submittedByName}` : date;
}

export function checklistPdfFileName(projectCode: string | null, type: string): string {
  return `${fileNamePart(projectCode ?? 'report')}-${fileNamePart(type)}.pdf`;
}

const projectWords = (projectCode: string | null) => projectCode ?? 'your project';

export function checklistWhatsAppMessage(
  name: string,
  projectCode: string | null,
  pdfUrl: string | null,
): string {
  const message = `Hello, please find your Tarvello ${name} for project ${projectWords(projectCode)}.`;
  return pdfUrl ? `${message}\n\nDownload PDF:\n${pdfUrl}` : message;
}

export function checklistEmailSubject(name: string, projectCode: string | null): string {
  return `Tarvello — ${name} (${projectWords(projectCode)})`;
}

/** The download line stays whenever the server gave a link field, even an empty one. */
export function checklistEmailBody(
  name: string,
  projectCode: string | null,
  pdfUrl: string | null,
): string {
  const download = pdfUrl === null ? '' : `Download PDF: ${pdfUrl}\n\n`;
  return (
    `Dear Customer,\n\nPlease find your ${name} for project ${projectWords(projectCode)}.\n\n` +
    `${download}Regards,\nTarvello`
  );
}

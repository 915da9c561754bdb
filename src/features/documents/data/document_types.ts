import { safeFileNamePart } from '@/core/utils/file_names';

/** Upload types with their labels, in the order every list of upload types follows. */
const LABELLED_TYPES: readonly (readonly [code: string, label: string, category: string])[] = [
  ['SURVEY_PHOTO', 'Survey photo', 'PHOTO'],
  ['INSTALLATION_PHOTO', 'Installation photo', 'PHOTO'],
  ['SERVICE_PHOTO', 'Service photo', 'PHOTO'],
  ['ELECTRICITY_BILL', 'Electricity bill', 'KYC'],
  ['AADHAAR', 'Aadhaar', 'KYC'],
  ['AGREEMENT', 'Agreement', 'AGREEMENT'],
  ['WARRANTY', 'Warranty', 'AGREEMENT'],
  ['INSURANCE', 'Insurance', 'AGREEMENT'],
  ['METER_FILE', 'Meter file', 'METERING'],
  ['DCR_CERTIFICATE', 'DCR certificate', 'CERTIFICATE'],
  ['SELF_CERTIFICATE', 'Self certificate', 'CERTIFICATE'],
  ['NOC', 'NOC', 'CERTIFICATE'],
  ['PORTAL_PROOF', 'Portal proof', 'PORTAL'],
  ['QUOTATION_PDF', 'Quotation PDF', 'AGREEMENT'],
  ['SERVICE_REPORT_PDF', 'Service report', 'CERTIFICATE'],
  ['OTHER', 'Other', 'OTHER'],
];

/** KYC scans that the server files; never offered for upload. */
const UNLABELLED_KYC_TYPES = [
  'AADHAAR_FRONT',
  'AADHAAR_BACK',
  'PAN_FRONT',
  'PAN_BACK',
  'ADDRESS_PROOF',
  'BANK_PASSBOOK',
];

export const documentTypeLabels: ReadonlyMap<string, string> = new Map(
  LABELLED_TYPES.map(([code, label]) => [code, label]),
);

const typeCategories: ReadonlyMap<string, string> = new Map([
  ...LABELLED_TYPES.map(([code, , category]) => [code, category] as const),
  ...UNLABELLED_KYC_TYPES.map((code) => [code, 'KYC'] as const),
]);

/** Category codes in the order the vault shows their groups, with each group's heading. */
export const documentCategoryLabels: ReadonlyMap<string, string> = new Map([
  ['KYC', 'KYC'],
  ['AGREEMENT', 'Agreements'],
  ['PORTAL', 'Portal'],
  ['CERTIFICATE', 'Certificates'],
  ['METERING', 'Metering'],
  ['LOAN', 'Loan'],
  ['PHOTO', 'Photos'],
  ['OTHER', 'Other'],
]);

/** The category of a document type code; unknown codes are OTHER. */
export function categoryForType(type: string): string {
  return typeCategories.get(type) ?? 'OTHER';
}

/** The category of a document: the server's, when it gave one, else its type's. */
export function categoryForDocument(document: { type: string; category: string | null }): string {
  const { category } = document;
  return category !== null && category !== '' ? category : categoryForType(document.type);
}

const UPLOAD_TYPES_BY_ROLE: Readonly<Record<string, readonly string[]>> = {
  SUPER_ADMIN: [...documentTypeLabels.keys()],
  ADMIN: [...documentTypeLabels.keys()],
  SALES_EMPLOYEE: ['ELECTRICITY_BILL', 'AADHAAR', 'AGREEMENT', 'OTHER'],
  CHANNEL_PARTNER: ['ELECTRICITY_BILL', 'AADHAAR', 'AGREEMENT', 'OTHER'],
  SURVEY_ENGINEER: ['SURVEY_PHOTO', 'ELECTRICITY_BILL', 'OTHER'],
  INSTALLER: ['INSTALLATION_PHOTO', 'OTHER'],
};

/** The types a role may upload, code to label, in table order; empty for the others. */
export function uploadTypesForRole(role: string | null | undefined): ReadonlyMap<string, string> {
  const codes = (
    role != null && Object.hasOwn(UPLOAD_TYPES_BY_ROLE, role) ? UPLOAD_TYPES_BY_ROLE[role] : []
  ) as readonly string[];
  return new Map(codes.map((code) => [code, documentTypeLabels.get(code) ?? code]));
}

/**
 * The local name of a downloaded document. The "qiv_" prefix means the name can never be a dot
 * segment, whatever the id and file name hold.
 */
export function downloadFileName(documentId: string, fileName: string): string {
  return `qiv_${safeFileNamePart(documentId)}_${safeFileNamePart(fileName)}`;
}

export interface ProjectCategory {
  readonly code: string;
  readonly label: string;
  /** Text, icon and border colour of the category's chip. */
  readonly fg: string;
  /** Fill of the category's chip. */
  readonly bg: string;
}

const greyFg = '#616161';
const greyBg = '#F5F5F5';

export const projectCategories: readonly ProjectCategory[] = [
  { code: 'RESIDENTIAL', label: 'Residential', fg: '#075985', bg: '#E0F2FE' },
  { code: 'COMMERCIAL', label: 'Commercial', fg: '#5B21B6', bg: '#EDE9FE' },
  { code: 'INDUSTRIAL', label: 'Industrial', fg: '#92400E', bg: '#FEF3C7' },
  { code: 'GROUND', label: 'Ground', fg: '#065F46', bg: '#D1FAE5' },
  { code: 'GOVERNMENT', label: 'Government', fg: greyFg, bg: greyBg },
  { code: 'OTHERS', label: 'Others', fg: greyFg, bg: greyBg },
];

/** The categories a user can pick for a project, in the picker's order. */
export const pickableProjectCategories = [
  'RESIDENTIAL',
  'COMMERCIAL',
  'INDUSTRIAL',
  'GROUND',
] as const;

export type PickableProjectCategory = (typeof pickableProjectCategories)[number];

// Codes are compared exactly: "residential" is not a known category.
function categoryOf(code: string | null | undefined): ProjectCategory | undefined {
  return projectCategories.find((category) => category.code === code);
}

/** The table's label; "—" for no category; any other code as it is. */
export function projectCategoryLabel(code: string | null | undefined): string {
  if (code == null || code === '') return '—';
  return categoryOf(code)?.label ?? code;
}

export function impliedMountingForCategory(code: string | null | undefined): 'GROUND_MOUNT' | null {
  return code === 'GROUND' ? 'GROUND_MOUNT' : null;
}

export function categoryChipFg(code: string | null | undefined): string {
  return categoryOf(code)?.fg ?? greyFg;
}

export function categoryChipBg(code: string | null | undefined): string {
  return categoryOf(code)?.bg ?? greyBg;
}

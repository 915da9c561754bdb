export type CasteCategory = 'GEN' | 'OBC' | 'SC' | 'ST' | 'EWS';

const casteCategories: readonly CasteCategory[] = ['GEN', 'OBC', 'SC', 'ST', 'EWS'];

function isCasteCategory(code: string): code is CasteCategory {
  return (casteCategories as readonly string[]).includes(code);
}

/** "General" for GEN, the upper-cased code for the other four; any other code unchanged. */
export function casteCategoryLabel(code: string): string {
  const upper = code.toUpperCase();
  if (upper === 'GEN') return 'General';
  return isCasteCategory(upper) ? upper : code;
}

/** One of the five codes from a code or "General" in any case, else null. */
export function normalizeCasteCategory(text: string | null | undefined): CasteCategory | null {
  if (text == null) return null;
  const upper = text.trim().toUpperCase();
  if (upper === 'GENERAL') return 'GEN';
  return isCasteCategory(upper) ? upper : null;
}

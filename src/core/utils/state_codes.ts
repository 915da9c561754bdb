export interface IndianState {
  readonly code: string;
  readonly name: string;
}

/** The 36 states and union territories, in the order names are matched. */
export const indianStates: readonly IndianState[] = [
  { code: 'AN', name: 'Andaman & Nicobar Islands' },
  { code: 'AP', name: 'Andhra Pradesh' },
  { code: 'AR', name: 'Arunachal Pradesh' },
  { code: 'AS', name: 'Assam' },
  { code: 'BR', name: 'Bihar' },
  { code: 'CH', name: 'Chandigarh' },
  { code: 'CG', name: 'Chhattisgarh' },
  { code: 'DN', name: 'Dadra & Nagar Haveli and Daman & Diu' },
  { code: 'DL', name: 'Delhi' },
  { code: 'GA', name: 'Goa' },
  { code: 'GJ', name: 'Gujarat' },
  { code: 'HR', name: 'Haryana' },
  { code: 'HP', name: 'Himachal Pradesh' },
  { code: 'JK', name: 'Jammu & Kashmir' },
  { code: 'JH', name: 'Jharkhand' },
  { code: 'KA', name: 'Karnataka' },
  { code: 'KL', name: 'Kerala' },
  { code: 'LA', name: 'Ladakh' },
  { code: 'LD', name: 'Lakshadweep' },
  { code: 'MP', name: 'Madhya Pradesh' },
  { code: 'MH', name: 'Maharashtra' },
  { code: 'MN', name: 'Manipur' },
  { code: 'ML', name: 'Meghalaya' },
  { code: 'MZ', name: 'Mizoram' },
  { code: 'NL', name: 'Nagaland' },
  { code: 'OD', name: 'Odisha' },
  { code: 'PY', name: 'Puducherry' },
  { code: 'PB', name: 'Punjab' },
  { code: 'RJ', name: 'Rajasthan' },
  { code: 'SK', name: 'Sikkim' },
  { code: 'TN', name: 'Tamil Nadu' },
  { code: 'TS', name: 'Telangana' },
  { code: 'TR', name: 'Tripura' },
  { code: 'UP', name: 'Uttar Pradesh' },
  { code: 'UK', name: 'Uttarakhand' },
  { code: 'WB', name: 'West Bengal' },
];

/** Older or alternative spellings the server and users still send. */
const stateAliases: Readonly<Record<string, string>> = {
  UT: 'UK',
  OR: 'OD',
  CT: 'CG',
  UA: 'UK',
  TELANGANA: 'TS',
  PONDICHERRY: 'PY',
  ORISSA: 'OD',
};

const stateCodes = new Set(indianStates.map((state) => state.code));

/**
 * The two-letter code of a state given by code, name or alias in any case and spacing.
 * A short unknown code of up to three letters passes through upper-cased; anything else gives null.
 */
export function normalizeStateCode(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const spaced = trimmed.toUpperCase().replace(/\s+/g, ' ');
  const compact = compactForm(spaced);

  const alias = aliasOf(spaced) ?? aliasOf(compact);
  if (alias !== undefined) return alias;
  if (stateCodes.has(spaced)) return spaced;

  const byName = indianStates.find((state) => {
    const name = state.name.toUpperCase();
    return name === spaced || compactForm(name) === compact;
  });
  if (byName) return byName.code;

  return /^[A-Z]{1,3}$/.test(spaced) ? spaced : null;
}

function aliasOf(key: string): string | undefined {
  return Object.hasOwn(stateAliases, key) ? stateAliases[key] : undefined;
}

function compactForm(upper: string): string {
  return upper.replace(/[^A-Z0-9]/g, '');
}

/*
 * Pins down how free text becomes a state code. Aliases are tried first, then codes, then names,
 * and a leftover of one to three letters passes through in upper case. 'xy' therefore gives 'XY',
 * while 'U.P.' gives null because its dots fit neither a code nor that short pattern.
 */
import { indianStates, normalizeStateCode } from './state_codes';

describe('normalizeStateCode', () => {
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['12', null],
    ['GJ', 'GJ'],
    [' gj ', 'GJ'],
    ['ut', 'UK'],
    ['UA', 'UK'],
    ['CT', 'CG'],
    ['Orissa', 'OD'],
    ['or', 'OD'],
    ['Pondicherry', 'PY'],
    ['telangana', 'TS'],
    ['delhi', 'DL'],
    ['Gujarat', 'GJ'],
    ['Jammu & Kashmir', 'JK'],
    ['JAMMU AND KASHMIR', null],
    ['  tamil    nadu ', 'TN'],
    ['TamilNadu', 'TN'],
    ['Tamil\tNadu', 'TN'],
    ['Andaman and Nicobar Islands', null],
    ['Dadra and Nagar Haveli and Daman and Diu', null],
    ['Dadra & Nagar Haveli and Daman & Diu', 'DN'],
    ['DadraNagarHaveliandDamanDiu', 'DN'],
    ['XYZ', 'XYZ'],
    ['xy', 'XY'],
    ['U.P.', null],
    ['UPX1', null],
    ['Narnia', null],
    ['constructor', null],
    ['toString', null],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeStateCode(text)).toBe(expected);
  });

  it('knows every code and every name of its table', () => {
    expect(indianStates).toHaveLength(36);
    // Aliases win over codes, so this loop would catch an alias key that collides with a code of
    // the table.
    for (const { code, name } of indianStates) {
      expect(normalizeStateCode(code.toLowerCase())).toBe(code);
      expect(normalizeStateCode(name)).toBe(code);
    }
  });
});

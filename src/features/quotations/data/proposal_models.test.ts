/*
 * Pins down how server replies become proposal form data, and where reading is lenient or strict.
 * Layout rows and custom fields tolerate odd shapes by skipping or defaulting, while the catalog
 * and template items throw a JsonShapeError for a wrong kind. The block order tests build on the
 * layout and its row positions.
 */
import { JsonShapeError } from '@/core/api/strict_json';

import {
  ProposalCatalog,
  ProposalFormLayout,
  ProposalTemplateItem,
  proposalBlockOrder,
} from './proposal_models';

/**
 * The label repeats the id unless extra replaces it, since extra is spread last.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ id, label: id, ...extra });

describe('ProposalFormLayout.rowsFor', () => {
  // COMMERCIAL is left out on purpose for the fallback case; GROUND and INDUSTRIAL are present but
  // hold no usable rows.
  const layout = ProposalFormLayout.fromJson({
    categories: {
      RESIDENTIAL: [row('systemSizeKw'), row('cableType')],
      GROUND: [],
      INDUSTRIAL: 'not rows',
    },
  });

  // Having no entry leads to the RESIDENTIAL rows, but an entry that is empty or malformed stays
  // empty.
  it.each([
    ['the category upper-cased', 'residential', ['systemSizeKw', 'cableType']],
    ['RESIDENTIAL for a category without an entry', 'commercial', ['systemSizeKw', 'cableType']],
    ['no rows for a category present with an empty list', 'GROUND', []],
    ['no rows for a category whose entry is not a list', 'industrial', []],
  ])('gives %s', (_label, category, ids) => {
    expect(layout.rowsFor(category).map((r) => r.id)).toEqual(ids);
  });

  // The fallback goes to RESIDENTIAL alone, so COMMERCIAL rows never stand in for it.
  it.each([
    ['without "categories"', {}],
    ['with "categories" as a list', { categories: [row('a')] }],
    ['with only COMMERCIAL rows', { categories: { COMMERCIAL: [row('a')] } }],
  ])('gives no rows for other categories %s', (_label, json) => {
    expect(ProposalFormLayout.fromJson(json).rowsFor('RESIDENTIAL')).toEqual([]);
  });

  it('reads rows leniently and skips elements that are not objects', () => {
    // The 7 is skipped. The text 'true' does not hide a row, as just the boolean does, and the
    // number 25 becomes the text '25'. A row without an id is kept with an empty one.
    const rows = ProposalFormLayout.fromJson({
      categories: {
        RESIDENTIAL: [
          7,
          { id: 'a', hidden: 'true', required: true, defaultValue: 25 },
          { label: 'No id', hidden: true },
        ],
      },
    }).rowsFor('RESIDENTIAL');
    expect(rows.map((r) => [r.id, r.label, r.hidden, r.required, r.defaultValue])).toEqual([
      ['a', '', false, true, '25'],
      ['', 'No id', true, false, ''],
    ]);
  });
});

describe('proposalBlockOrder', () => {
  // Positions matter here: systemSizeKw is 0, cableSize 3, hiddenOnly 6 and cableType 7.
  const rows = [
    row('systemSizeKw'),
    row('a'),
    row('b'),
    row('cableSize'),
    row('c'),
    row('d'),
    row('hiddenOnly', { hidden: true }),
    row('cableType'),
  ];
  const layout = ProposalFormLayout.fromJson({ categories: { RESIDENTIAL: rows } });

  // The row order decides, not the order of ids: cableType is asked for first, yet cableSize at 3
  // wins over 7. The last case makes sure that index 0 is not mistaken for "not found".
  it.each([
    ['the first of ids at rows 7 and 3', ['cableType', 'cableSize'], 99, 3],
    ['the fallback when the only rows are hidden', ['hiddenOnly'], 10, 10],
    ['the fallback when no row has the ids', ['panelType'], 30, 30],
    ['row 0 when the first row matches', ['systemSizeKw'], 99, 0],
  ])('gives %s', (_label, ids, fallback, expected) => {
    expect(proposalBlockOrder(layout, 'residential', ids, fallback)).toBe(expected);
  });

  it('gives the fallback without a layout', () => {
    expect(proposalBlockOrder(null, 'RESIDENTIAL', ['cableType'], 40)).toBe(40);
  });
});

describe('ProposalFormLayout custom fields', () => {
  it('drops fields with an empty id or label and reads the rest with defaults', () => {
    // The first three lack an id or a label and the fourth is no object, so two of six remain. The
    // option 2 is read as '2'.
    const layout = ProposalFormLayout.fromJson({
      customFields: [
        { id: '', label: 'No id' },
        { id: 'noLabel', label: '' },
        { label: 'Absent id' },
        'text',
        { id: 'roof', label: 'Roof type', type: 'dropdown', options: ['RCC', 2], required: true },
        { id: 'discom', label: 'DISCOM', bindsTo: 'systemCost' },
      ],
    });
    expect(
      layout.customFields.map((f) => [f.id, f.type, f.options, f.required, f.bindsTo]),
    ).toEqual([
      ['roof', 'dropdown', ['RCC', '2'], true, null],
      ['discom', 'text', [], false, 'systemCost'],
    ]);
  });

  it('gives no custom fields when "customFields" is not a list', () => {
    expect(ProposalFormLayout.fromJson({ customFields: { id: 'a' } }).customFields).toEqual([]);
  });
});

describe('ProposalCatalog.fromJson', () => {
  // The limits are listed as cable, panel, inverter, so the defaults read 2, 5, 5. With 4.9 for
  // inverters the result is 4, not 5.
  it.each([
    ['an empty catalog gives the defaults', {}, [2, 5, 5]],
    ['3.0 and 4.9 are truncated', { panelBrandMax: 3.0, inverterBrandMax: 4.9 }, [2, 3, 4]],
    ['null counts as absent', { cableBrandMax: null }, [2, 5, 5]],
  ])('reads brand limits: %s', (_label, json, limits) => {
    const catalog = ProposalCatalog.fromJson(json);
    expect([catalog.cableBrandMax, catalog.panelBrandMax, catalog.inverterBrandMax]).toEqual(
      limits,
    );
  });

  it('turns list elements into text and absent lists into empty ones', () => {
    const catalog = ProposalCatalog.fromJson({ panelTypes: ['Mono', 540], cableBrands: ['KEI'] });
    expect([catalog.panelTypes, catalog.cableBrands, catalog.structureTypes]).toEqual([
      ['Mono', '540'],
      ['KEI'],
      [],
    ]);
  });

  // Unlike the form layout, the catalog does not replace a value of the wrong kind with a default.
  it.each([
    ['a limit given as text', { cableBrandMax: '2' }],
    ['a list given as text', { panelBrands: 'Waaree' }],
  ])('fails for %s', (_label, json) => {
    expect(() => ProposalCatalog.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('ProposalTemplateItem.fromJson', () => {
  // Holds just the three required texts, so each case below adds or removes one thing.
  const base = { id: 't-1', code: 'RES-3', name: 'Residential 3 kW' };

  it('defaults the category to RESIDENTIAL and the size to 0', () => {
    const item = ProposalTemplateItem.fromJson(base);
    expect([item.category, item.systemSizeKw]).toEqual(['RESIDENTIAL', 0]);
  });

  it('reads the size leniently', () => {
    // A size sent as text is accepted, unlike the fields in the failing cases below.
    expect(ProposalTemplateItem.fromJson({ ...base, systemSizeKw: '3.3' }).systemSizeKw).toBe(3.3);
  });

  // The code, isStandard and structureType values are not kept on the item, yet a missing or wrong
  // one still fails the read.
  it.each([
    ['without "code"', { id: 't-1', name: 'R' }],
    ['with "isStandard" as text', { ...base, isStandard: 'yes' }],
    ['with a numeric "structureType"', { ...base, structureType: 1 }],
    ['with a numeric "category"', { ...base, category: 1 }],
  ])('fails %s', (_label, json) => {
    expect(() => ProposalTemplateItem.fromJson(json)).toThrow(JsonShapeError);
  });
});

/*
 * Checks the pure helpers that decide what the proposal form displays: the order of its blocks,
 * captions, dropdown choices and rupee amounts. Layouts are built through fromJson, so the cases
 * cover how raw layout data is read together with the helpers that use it. Many cases sit on the
 * fallback paths: no layout, hidden rows, blank labels and unknown codes.
 */
import {
  blockOrder,
  caption,
  codeForStructureLabel,
  customLabel,
  formatProposalInr,
  labelForStructureCode,
  structureChoice,
  typeChoice,
} from './proposal_layout';
import { ProposalCustomField, ProposalFormLayout } from '../../data/proposal_models';

const layoutOf = (rows: object[], customFields: object[] = [], category = 'RESIDENTIAL') =>
  ProposalFormLayout.fromJson({ categories: { [category]: rows }, customFields });

describe('blockOrder', () => {
  it('places blocks by their first shown row, ties in build order', () => {
    // Panel overtakes cable because its row comes first, while sizing has no row and stays in
    // front with its fallback of 0. The COMMERCIAL lookup lands on the residential rows, as the
    // layout has none of its own. The custom field is what makes additionalDetails appear.
    const layout = layoutOf([{ id: 'wattPeak' }, { id: 'cableType' }], [{ id: 'c1', label: 'C' }]);
    expect(blockOrder(layout, 'COMMERCIAL')).toEqual([
      'sizing',
      'panel',
      'cable',
      'proposalFields',
      'inverter',
      'timeline',
      'optionalDetails',
      'additionalDetails',
      'graphs',
      'bos',
    ]);
  });

  it('uses the fallbacks without a layout, and for a category with no rows', () => {
    const fallback = [
      'sizing',
      'cable',
      'proposalFields',
      'panel',
      'inverter',
      'timeline',
      'optionalDetails',
      'graphs',
      'bos',
    ];
    expect(blockOrder(null, 'RESIDENTIAL')).toEqual(fallback);
    // A category present with an empty list does not borrow the residential rows, unlike a missing
    // one. The lower-case name still finds it.
    const empty = ProposalFormLayout.fromJson({
      categories: { RESIDENTIAL: [{ id: 'wattPeak' }], COMMERCIAL: [] },
    });
    expect(blockOrder(empty, 'commercial')).toEqual(fallback);
  });

  it('drops a block whose ids are all hidden and ignores hidden rows for placing', () => {
    const sizingHidden = layoutOf(
      ['systemSizeKw', 'yearlyConsumption', 'generationPerKwp', 'tariffPerUnit'].map((id) => ({
        id,
        hidden: true,
      })),
    );
    expect(blockOrder(sizingHidden, 'RESIDENTIAL')).not.toContain('sizing');
    // One hidden row does not remove the block, since its other three fields are still shown.
    const oneHidden = layoutOf([{ id: 'yearlyConsumption', hidden: true }]);
    expect(blockOrder(oneHidden, 'RESIDENTIAL')[0]).toBe('sizing');
    // The only inverter row is hidden: the block shows its other fields at its fallback 40.
    const hiddenFirst = layoutOf([{ id: 'inverterType', hidden: true }, { id: 'stage1' }]);
    expect(blockOrder(hiddenFirst, 'RESIDENTIAL').slice(0, 6)).toEqual([
      'sizing',
      'timeline',
      'cable',
      'proposalFields',
      'panel',
      'inverter',
    ]);
  });
});

describe('caption', () => {
  // A blank label gives the built-in caption without a mark even when the row is required. Labels
  // are not trimmed, so the trailing space in "Cable kind " leaves two spaces before the asterisk.
  it.each([
    [{ id: 'cableType', label: '  ', required: true }, 'Cable Type'],
    [{ id: 'cableType', label: 'Cable kind ', required: true }, 'Cable kind  *'],
    [{ id: 'cableType', label: 'Cable kind' }, 'Cable kind'],
    [{ id: 'other', label: 'X' }, 'Cable Type'],
  ])('row %p gives %p', (row, expected) => {
    expect(caption(layoutOf([row]), 'RESIDENTIAL', 'cableType', 'Cable Type')).toBe(expected);
  });
});

describe('custom labels', () => {
  // A binding without a known line gives a null note, the same as no binding.
  it.each([
    [{ id: 'a', label: 'Roof', required: true }, 'Roof *', null],
    [{ id: 'a', label: 'Cost', bindsTo: 'systemCost' }, 'Cost', 'Used as the system cost'],
    [{ id: 'a', label: 'GST', bindsTo: 'gstPercent' }, 'GST', 'Used as the GST %'],
    [{ id: 'a', label: 'S', bindsTo: 'subsidyAmount' }, 'S', 'Used as the subsidy amount'],
    [{ id: 'a', label: 'S', bindsTo: 'other' }, 'S', null],
  ])('%p', (json, title, note) => {
    expect(customLabel(ProposalCustomField.fromJson(json))).toEqual({ title, note });
  });
});

describe('structure labels', () => {
  // Each run of other characters becomes one underscore, then one is cut from either end: "Ground
  // mount (RCC)" passes through GROUND_MOUNT_RCC_ first. "#$%" shrinks to nothing and falls back
  // to STANDARD.
  it.each([
    ['Ground mount (RCC)', 'GROUND_MOUNT_RCC'],
    ['#$%', 'STANDARD'],
    ['  ', 'STANDARD'],
    [null, 'STANDARD'],
    ['Metal Shed', 'METAL_SHED'],
    ['metal shed', 'METAL_SHED'],
    ['__Top--roof__', 'TOP_ROOF'],
  ])('label %p gives code %p', (label, code) => {
    expect(codeForStructureLabel(label)).toBe(code);
  });

  // A code outside the built-in table is matched by turning each label into its code, so the label
  // has to be in the list to be found.
  it.each([
    ['NORMAL', null, 'Standard'],
    ['ELEVATED', null, 'Elevated'],
    ['GROUND_MOUNT_RCC', ['Ground mount (RCC)'], 'Ground mount (RCC)'],
    ['UNKNOWN', ['Ground mount (RCC)'], 'Standard'],
  ])('code %p with labels %p gives %p', (code, labels, label) => {
    expect(labelForStructureCode(code, labels)).toBe(label);
  });

  // The three lists take the three paths in turn: the grade's own label is offered, only
  // "Standard" is offered, or neither is and the label is appended.
  it('always selects one of the choices', () => {
    expect(structureChoice('GROUND_MOUNT_RCC', ['Standard', 'Ground mount (RCC)'])).toEqual({
      choices: ['Standard', 'Ground mount (RCC)'],
      selected: 'Ground mount (RCC)',
    });
    expect(structureChoice('ELEVATED', ['Standard', 'Tin'])).toEqual({
      choices: ['Standard', 'Tin'],
      selected: 'Standard',
    });
    expect(structureChoice('ELEVATED', ['Tin'])).toEqual({
      choices: ['Tin', 'Elevated'],
      selected: 'Elevated',
    });
    expect(structureChoice('METAL_SHED', null).selected).toBe('Metal Shed');
  });

  it('picks the current type or the first one', () => {
    expect(typeChoice(['A', 'B'], 'B')).toBe('B');
    expect(typeChoice(['A', 'B'], 'C')).toBe('A');
    expect(typeChoice([], 'C')).toBeNull();
  });
});

describe('formatProposalInr', () => {
  // Halves round away from zero, so 999.5 reads 1,000. The sign comes from the amount before
  // rounding, which is why -0.3 keeps its minus in front of 0. Digits group as the last three,
  // then in pairs.
  it.each([
    [0, '₹0'],
    [999.5, '₹1,000'],
    [100000, '₹1,00,000'],
    [12345678, '₹1,23,45,678'],
    [-450, '\u2212₹450'],
    [-0.3, '\u2212₹0'],
    [-999.5, '\u2212₹1,000'],
  ])('%p reads %p', (amount, text) => {
    expect(formatProposalInr(amount)).toBe(text);
  });
});

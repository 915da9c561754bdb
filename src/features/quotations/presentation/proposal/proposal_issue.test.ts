/*
 * Pins down how the form's values become the pricing and issue requests, and which input is
 * refused before issuing. Building the overrides is lenient and falls back to defaults, whereas
 * issueCheck is strict and returns a message, so several inputs appear in both groups with
 * different results. The fixtures start from INITIAL_VALUES, so an expected number that no test
 * sets comes from those defaults.
 */
import {
  buildOverrides,
  issueCheck,
  issueRequest,
  PRICE_ERROR,
  pricingRequest,
  requiredGap,
  SIZE_RANGE_ERROR,
} from './proposal_issue';
import { INITIAL_VALUES, type ProposalValues, type Texts } from './proposal_values';
import { ProposalFormLayout } from '../../data/proposal_models';

/**
 * texts is merged field by field and placed last, so a texts object inside rest would be
 * overridden. Everything else in rest replaces the initial value whole.
 */
const valuesWith = (texts: Partial<Texts>, rest: Partial<ProposalValues> = {}): ProposalValues => ({
  ...INITIAL_VALUES,
  ...rest,
  texts: { ...INITIAL_VALUES.texts, ...texts },
});

/**
 * Mixes padded text, blank lines, a fractional count, empty brand lists, an equipment row with no
 * name and a null config entry, so that one expected document covers how each is normalised.
 */
const filled = valuesWith(
  {
    systemSizeKw: '3.3',
    yearlyConsumption: '2400',
    quotedSubtotal: '189500',
    cableType: ' UV - Flexible ',
    cableSize: '4 SQMM',
    cableCore: 'SINGAL CORE',
    ourScope: 'Supply\n\n  Install  \n',
    customerScope: '',
    panelQty: '7.5',
    stage1: '03 Days',
    stage2: 'Two weeks',
    stage3: '',
    stage4: '15',
    paymentDetails: ' UPI ',
  },
  {
    structureOptionId: 'PREFAB_NUT_BOLT',
    cableBrands: ['Polycab'],
    panelBrands: [],
    inverterBrands: ['Growatt', 'Sungrow'],
    customValues: { roof: 'RCC', floors: 2 },
    bosRows: [
      { equipment: 'DCDB', standards: 'Elmex', photoKey: ' dev/dcdb.jpg ' },
      { equipment: ' ', standards: '', photoKey: 'orphan.jpg' },
    ],
    config: { welcome: { title: 'Hi' }, legal: null, extraComponents: [] },
  },
);

describe('buildOverrides', () => {
  it('carries the whole form', () => {
    // Stage texts are kept as typed, and the days come from their digits: '03 Days' gives 3, while
    // 'Two weeks' and '' have none and get 10 and 20. brand is the first of brands, or null for an
    // empty list. The row with blank equipment is dropped although it has a photo key, and the
    // null legal entry disappears while the empty extraComponents stays.
    expect(buildOverrides(filled)).toEqual({
      systemSizeKw: 3.3,
      sizing: { yearlyConsumptionUnits: 2400, generationPerKwpYear: 1642, tariffPerUnit: 8.5 },
      components: {
        cable: {
          type: 'UV - Flexible',
          size: '4 SQMM',
          core: 'SINGAL CORE',
          brands: ['Polycab'],
          brand: 'Polycab',
        },
        panel: {
          type: 'Mono-Perc',
          qty: 7,
          wattPeak: 545,
          warrantyYears: 12,
          performanceWarrantyYears: 30,
          brands: [],
          brand: null,
        },
        inverter: {
          type: 'String Inverter',
          sizeKw: 3.3,
          warrantyYears: 10,
          brands: ['Growatt', 'Sungrow'],
          brand: 'Growatt',
        },
        structure: { grade: 'STANDARD', description: 'Prefabricated HDG nut & bolt structure' },
      },
      commercial: {
        systemCost: 0,
        gstPercent: 8.9,
        systemWarrantyYears: 5,
        commercialNote: '',
        paymentTerms: '',
      },
      scope: { ourScope: ['Supply', 'Install'], customerScope: [] },
      timeline: {
        stageTexts: ['03 Days', 'Two weeks', '', '15'],
        stage1Days: 3,
        stage2Days: 10,
        stage3Days: 20,
        stage4Days: 15,
      },
      optionalDetails: { paymentDetails: 'UPI' },
      bosRows: [{ equipment: 'DCDB', standards: 'Elmex', photoKey: 'dev/dcdb.jpg' }],
      welcome: { title: 'Hi' },
      extraComponents: [],
      customFields: { roof: 'RCC', floors: 2 },
    });
  });

  it('keeps the key order', () => {
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(buildOverrides(filled))).toEqual([
      'systemSizeKw',
      'sizing',
      'components',
      'commercial',
      'scope',
      'timeline',
      'optionalDetails',
      'bosRows',
      'welcome',
      'extraComponents',
      'customFields',
    ]);
  });

  it('reads a percent sign and thousands separators', () => {
    // Grouping commas are dropped wherever they stand, so the Indian style '8,00,000' reads as
    // 800000, and '18%' reads as 18.
    const doc = buildOverrides(valuesWith({ gstPercent: '18%', systemCost: '8,00,000' }));
    expect(doc.commercial).toMatchObject({ gstPercent: 18, systemCost: 800000 });
  });

  it('uses defaults for fields that do not parse', () => {
    const doc = buildOverrides(
      valuesWith({
        systemSizeKw: 'abc',
        yearlyConsumption: '',
        wattPeak: 'x',
        panelWarranty: '12.5',
      }),
    );
    expect(doc.systemSizeKw).toBe(3.3);
    // Yearly consumption has no default to fall back on, so a blank becomes null, unlike the
    // unreadable system size, which becomes 3.3.
    expect(doc.sizing).toMatchObject({ yearlyConsumptionUnits: null });
    expect(doc.components).toMatchObject({
      panel: { qty: 7, wattPeak: 545, warrantyYears: 12 },
      structure: { description: 'Heavy-duty HDGI welded structure' },
    });
    // With no custom values the key is left out altogether instead of being sent as an empty
    // object.
    expect(doc).not.toHaveProperty('customFields');
  });
});

describe('pricingRequest', () => {
  // The lower bound of 0.5 is inclusive. 600 is still priced here, although issueCheck refuses to
  // issue that size. A string of 310 nines exceeds the largest double and would become Infinity,
  // so it must not lead to a request.
  it.each([
    ['0.4', null],
    ['', null],
    ['0.5', 0.5],
    ['600', 600],
    ['9'.repeat(310), null],
  ])('size %p asks for %p', (size, expected) => {
    // When no request is made the optional chain gives undefined, and the fallback turns that into
    // the null used in the table.
    expect(pricingRequest(valuesWith({ systemSizeKw: size }))?.systemSizeKw ?? null).toBe(expected);
  });

  it('sends the form values', () => {
    // monthlyUnits is the yearly consumption divided by twelve: 2400 / 12 = 200. The blank price
    // and the unreadable tariff go out as null, not as a default.
    expect(
      pricingRequest(
        valuesWith(
          {
            systemSizeKw: '3.3',
            yearlyConsumption: '2400',
            quotedSubtotal: '',
            tariffPerUnit: 'x',
          },
          { stateCode: 'MH', casteCategory: 'SC', category: 'COMMERCIAL', subsidyEligible: false },
        ),
      ),
    ).toEqual({
      systemSizeKw: 3.3,
      stateCode: 'MH',
      casteCategory: 'SC',
      quotedSubtotal: null,
      customerType: 'COMMERCIAL',
      tariffPerUnit: null,
      includeStateSubsidy: false,
      monthlyUnits: 200,
    });
    // A consumption of 0 counts as unknown, so the monthly figure is null and not 0.
    expect(
      pricingRequest(valuesWith({ systemSizeKw: '3', yearlyConsumption: '0' }))?.monthlyUnits,
    ).toBeNull();
  });
});

describe('requiredGap', () => {
  // commercialNote is both required and hidden, so it must not be reported, and the custom field
  // free is optional. Neither label appears among the expected gaps.
  const layout = ProposalFormLayout.fromJson({
    categories: {
      RESIDENTIAL: [
        { id: 'cableCore', label: 'Cable Core', required: true },
        { id: 'commercialNote', label: 'Note', required: true, hidden: true },
        { id: 'panelBrands', label: 'Panel brands', required: true },
      ],
    },
    customFields: [
      { id: 'ok', label: 'Site visited', type: 'checkbox', required: true },
      { id: 'roof', label: 'Roof', type: 'text', required: true },
      { id: 'free', label: 'Free', type: 'text' },
    ],
  });

  // Each row closes the gap reported before it, which shows the order: the category's fields
  // first, then the custom ones. An unticked checkbox counts as missing just like an absent value,
  // and so does a text of spaces.
  it.each([
    [{}, [], {}, 'Cable Core'],
    [{ cableCore: 'x' }, [], {}, 'Panel brands'],
    [{ cableCore: 'x' }, ['Waaree'], {}, 'Site visited'],
    [{ cableCore: 'x' }, ['Waaree'], { ok: false }, 'Site visited'],
    [{ cableCore: 'x' }, ['Waaree'], { ok: true, roof: ' ' }, 'Roof'],
    [{ cableCore: 'x' }, ['Waaree'], { ok: true, roof: 'RCC' }, null],
  ])('texts %p, brands %p, custom %p gives %p', (texts, panelBrands, customValues, gap) => {
    expect(requiredGap(valuesWith(texts, { layout, panelBrands, customValues }))).toBe(gap);
  });

  it('never requires a field without a layout', () => {
    expect(requiredGap(valuesWith({}))).toBeNull();
  });
});

describe('issueCheck', () => {
  // Passes the check as it stands, so a refusal in the tables below is caused by the single text
  // that a row overrides.
  const ready = valuesWith({ systemSizeKw: '3.3', quotedSubtotal: '190000' });

  // Problems with the selling price are returned as priceError, which IssueCard shows under the
  // price field; the others are returned as error. Each refusal fills one of the two and leaves
  // the other null.
  it.each([
    [{ systemSizeKw: '600' }, SIZE_RANGE_ERROR, null],
    [{ systemSizeKw: '0.4' }, SIZE_RANGE_ERROR, null],
    [{ systemSizeKw: '' }, SIZE_RANGE_ERROR, null],
    [{ wattPeak: '0' }, 'Enter Watt Peak (WP) above 0', null],
    [{ wattPeak: '-545' }, 'Enter Watt Peak (WP) above 0', null],
    [{ quotedSubtotal: '' }, null, PRICE_ERROR],
    [{ quotedSubtotal: '0' }, null, PRICE_ERROR],
  ])('%p is refused with %p / %p', (texts, error, priceError) => {
    expect(issueCheck({ ...ready, texts: { ...ready.texts, ...texts } })).toEqual({
      ok: false,
      error,
      priceError,
    });
  });

  // The switch wins over the text, so '500' counts as 0 while it is off. With it on, a blank is a
  // discount of 0 and not an error, and 1499.5 keeps its fraction.
  it.each([
    [false, '500', 0],
    [true, '0', 0],
    [true, '', 0],
    [true, '1499.5', 1499.5],
  ])('discount switch %p with %p gives %p', (applyDiscount, discountAmount, discount) => {
    const checked = issueCheck({
      ...ready,
      applyDiscount,
      texts: { ...ready.texts, discountAmount },
    });
    expect(checked).toEqual({
      ok: true,
      systemSizeKw: 3.3,
      quotedSubtotal: 190000,
      discount,
      tariffPerUnit: 8.5,
    });
  });

  // The strict counterpart of the lenient parsing above: '7.5' panels are refused here, though
  // buildOverrides turns them into 7. '1e3' is refused although JavaScript's Number would read it
  // as 1000. 'Within 99999 days' fails because its number has five digits. An overlong system size
  // gets the range message, while an overlong price gets the digit limit.
  it.each([
    [{ gstPercent: 'eighteen' }, 'GST % must be a number.', null],
    [{ gstPercent: '118%' }, 'GST % cannot be more than 100%.', null],
    [{ panelQty: '7.5' }, 'Panel Quantity (Nos) must be a whole number.', null],
    [{ systemWarranty: '1e3' }, 'System Warranty (years) must be a whole number.', null],
    [
      { tariffPerUnit: '9'.repeat(310) },
      'Price per unit of electricity can have at most 3 digits before the point.',
      null,
    ],
    [{ yearlyConsumption: '-1' }, 'Yearly Consumption (Units) cannot be negative.', null],
    [{ inverterSize: '5 kW' }, 'Inverter Size (kW) must be a number.', null],
    [{ stage2: 'Within 99999 days' }, 'Stage 2 can have at most 4 digits.', null],
    [{ systemSizeKw: '9'.repeat(310) }, SIZE_RANGE_ERROR, null],
    [
      { quotedSubtotal: '9'.repeat(310) },
      null,
      'Selling price can have at most 10 digits before the point.',
    ],
    [{ quotedSubtotal: 'x' }, null, PRICE_ERROR],
  ])('a typed %p is refused with %p / %p', (texts, error, priceError) => {
    expect(issueCheck({ ...ready, texts: { ...ready.texts, ...texts } })).toEqual({
      ok: false,
      error,
      priceError,
    });
  });

  // 200000 is above the selling price of 190000 in ready. Discount problems are returned as error,
  // not as priceError.
  it.each([
    ['200000', 'The discount cannot be more than the selling price.'],
    ['abc', 'Discount must be a number.'],
    ['-5', 'Discount cannot be negative.'],
  ])('refuses the discount %p with %p', (discountAmount, error) => {
    const values = { ...ready, applyDiscount: true, texts: { ...ready.texts, discountAmount } };
    expect(issueCheck(values)).toEqual({ ok: false, error, priceError: null });
  });

  it('names a field by its layout label, and leaves a hidden field to its default', () => {
    const layout = ProposalFormLayout.fromJson({
      categories: {
        RESIDENTIAL: [
          { id: 'gstPercent', label: 'Tax rate', required: true },
          { id: 'panelQty', hidden: true },
        ],
      },
    });
    // Spreads ready again so that each call changes one text under the same layout.
    const values = (texts: Partial<Texts>) => ({
      ...ready,
      layout,
      texts: { ...ready.texts, ...texts },
    });
    expect(issueCheck(values({ gstPercent: 'x' }))).toMatchObject({
      error: 'Tax rate must be a number.',
    });
    // The same '7.5' that is refused for a visible field passes here, so a field the user cannot
    // see does not block issuing.
    expect(issueCheck(values({ panelQty: '7.5' }))).toMatchObject({ ok: true });
  });

  it('refuses a custom number field as typed', () => {
    const layout = ProposalFormLayout.fromJson({
      categories: {},
      customFields: [{ id: 'load', label: 'Sanctioned load (kW)', type: 'number', required: true }],
    });
    // The stored number is the same in both calls and only the typed text differs, so the refusal
    // shows that the check goes by the text.
    const values = { ...ready, layout, customValues: { load: 12.5 } };
    expect(issueCheck(values, { load: '12.5' })).toMatchObject({ ok: true });
    expect(issueCheck(values, { load: '12,5' })).toEqual({
      ok: false,
      error: 'Sanctioned load (kW) must be a number.',
      priceError: null,
    });
  });
});

describe('issueRequest', () => {
  // as const keeps ok as the literal true; otherwise it would widen to boolean and no longer match
  // the successful result type.
  const checked = { ok: true as const, systemSizeKw: 3.3, quotedSubtotal: 190000, discount: 0 };

  it('revises in edit mode and replaces open quotations otherwise', () => {
    // The last argument selects the mode: a quotation id revises that quotation and leaves the
    // active ones alone, while null replaces them. A discount of 0 is sent as null.
    const edit = issueRequest(INITIAL_VALUES, checked, 'p-1', 'q-2');
    expect(edit).toMatchObject({
      reviseQuotationId: 'q-2',
      replaceActive: false,
      discountAmount: null,
    });
    const fresh = issueRequest(INITIAL_VALUES, checked, 'p-1', null);
    expect(fresh).toMatchObject({ reviseQuotationId: null, replaceActive: true });
  });

  it.each([
    ['RESIDENTIAL', true],
    ['COMMERCIAL', false],
  ])(
    'a hidden subsidy row issues %p with subsidy %p whatever the switch says',
    (category, applicable) => {
      // The layout lists RESIDENTIAL alone, yet the COMMERCIAL case is expected to treat the row
      // as hidden too.
      const layout = ProposalFormLayout.fromJson({
        categories: { RESIDENTIAL: [{ id: 'subsidyEligible', hidden: true }] },
      });
      // The switch is set to the opposite of the expected result, so copying it into the request
      // would fail both cases.
      const values = { ...INITIAL_VALUES, layout, category, subsidyEligible: !applicable };
      expect(issueRequest(values, checked, 'p-1', null).subsidyApplicable).toBe(applicable);
    },
  );

  it('follows the switch when the row is shown', () => {
    // COMMERCIAL alone would give false, so true can only come from the switch.
    const values = { ...INITIAL_VALUES, category: 'COMMERCIAL', subsidyEligible: true };
    expect(issueRequest(values, checked, 'p-1', null).subsidyApplicable).toBe(true);
  });
});

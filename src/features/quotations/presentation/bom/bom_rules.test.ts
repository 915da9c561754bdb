/*
 * Checks the rules behind the bill of materials as plain functions, without rendering a screen:
 * which fields a row shows, what the catalog pickers offer, how a row becomes a quotation line,
 * what the totals count and when a quotation may be issued. Input stays text as typed until
 * checkIssue turns it into checked numbers, and quotationArgs takes its successful result, so the
 * later groups run the two in that order. Shared builders supply a valid starting point, and cases
 * override just what they are about.
 */
import { rupeesTwoDecimals } from './bom_money';
import {
  CAPACITY_ERROR,
  catalogBrands,
  checkIssue,
  discountForQuoted,
  EMI_AMOUNT_ERROR,
  EMI_TENURE_ERROR,
  issuedMessage,
  modelLabel,
  NEW_ROW_PICKS,
  NEW_ROW_TEXTS,
  NO_ITEMS_ERROR,
  offeredModels,
  panelTypeChoice,
  panelTypeLabel,
  panelTypeOptions,
  presetCapacityText,
  presetSizeLabel,
  previewTotals,
  pricingWrites,
  quotationArgs,
  rowFields,
  STATE_REQUIRED_ERROR,
  toItem,
  type BomNumberTexts,
  type CommercialTexts,
  type IssueInput,
  type LineRowValues,
} from './bom_rules';
import {
  CatalogModel,
  CreatedQuotation,
  PanelTypeOption,
  ProductCatalog,
  ProposalPricingResult,
} from '../../data/quotation_models';

/**
 * A new row as the user first gets it, with the given values on top. The tests below rely on its
 * defaults: category Panel, quantity 1, unit NOS, and no name or price.
 */
const row = (values: Partial<LineRowValues> = {}): LineRowValues => ({
  ...NEW_ROW_PICKS,
  ...NEW_ROW_TEXTS,
  ...values,
});

/**
 * The first category is in lower case on purpose, so that looking up "Cable" shows that case is
 * ignored.
 */
const catalog = ProductCatalog.fromJson({
  categories: [
    {
      category: 'cable',
      brands: [
        { brand: 'Polycab', models: [{ model: '4 sq mm', rating: 'DC' }, { model: '6 sq mm' }] },
        { brand: 'Havells', models: [{ model: '10 sq mm' }] },
      ],
    },
    { category: 'Panel', brands: [{ brand: 'Acme2', models: [{ model: 'mono perc 540 ' }] }] },
  ],
});

describe('rowFields', () => {
  // A nameLabel of null means the row has no free name field. The brand flag matters for Panel and
  // Cable, but "Other" hides the brand even when brands exist, and a panel keeps its type field
  // without any.
  it.each([
    ['Panel', true, { brand: true, panelType: true, model: false, nameLabel: null }],
    ['Panel', false, { brand: false, panelType: true, model: false, nameLabel: null }],
    [
      'Inverter',
      false,
      {
        brand: false,
        panelType: false,
        model: false,
        nameLabel: 'Inverter description (optional)',
      },
    ],
    ['Cable', true, { brand: true, panelType: false, model: true, nameLabel: null }],
    ['FEE', false, { brand: false, panelType: false, model: false, nameLabel: 'Name' }],
    ['Other', true, { brand: false, panelType: false, model: false, nameLabel: 'Name' }],
  ] as const)('shows for %s with brands %p', (category, hasBrands, fields) => {
    expect(rowFields(category, hasBrands)).toEqual(fields);
  });
});

describe('catalog pickers', () => {
  it('finds a category ignoring case and offers its models by brand', () => {
    const brands = catalogBrands(catalog, 'Cable');
    expect(brands.map((b) => b.brand)).toEqual(['Polycab', 'Havells']);
    // With no brand chosen, the models of both brands are offered in catalog order; a rating is
    // added in brackets only where the model has one.
    expect(offeredModels(brands, '').map(modelLabel)).toEqual([
      '4 sq mm (DC)',
      '6 sq mm',
      '10 sq mm',
    ]);
    expect(offeredModels(brands, 'Havells').map((m) => m.model)).toEqual(['10 sq mm']);
    // The category lookup ignores case but the brand must match exactly, so a differently cased
    // brand offers no models. A missing catalog or category gives an empty list instead of an
    // error.
    expect(offeredModels(brands, 'havells')).toEqual([]);
    expect(catalogBrands(null, 'Cable')).toEqual([]);
    expect(catalogBrands(catalog, 'BOS')).toEqual([]);
  });
});

describe('panelTypeOptions', () => {
  // The fractions 545.4 and 14999.6 exercise rounding, and the blank name must not show up as an
  // option. Only the second type is tied to a brand.
  const server = [
    new PanelTypeOption('Mono PERC 540', null, 540, 15000, '8541'),
    new PanelTypeOption('Bifacial 545', 'Acme', 545.4, 14999.6),
    new PanelTypeOption('  ', null),
  ];
  const models = [
    CatalogModel.fromJson({ model: 'mono perc 540 ' }),
    CatalogModel.fromJson({ model: 'Alpha' }),
  ];

  // "mono perc 540 " and "Mono PERC 540" count as one name once case and outer spaces are ignored.
  // The server's entry wins because it carries the watt peak, which the label then shows.
  it('keeps the server type over a catalog model of the same name, sorted by name', () => {
    const options = panelTypeOptions('', models, server);
    expect(options.map(panelTypeLabel)).toEqual([
      'Alpha',
      'Bifacial 545 (545 Wp)',
      'Mono PERC 540 (540 Wp)',
    ]);
  });

  // The type tied to "Acme" is offered for "ACME" but not for "Acme2", so the brand is compared
  // whole and without regard to case. Types without a brand fit either one, and a catalog model
  // takes on the brand exactly as it was chosen.
  it.each([
    ['Acme2', ['Alpha', 'Mono PERC 540']],
    ['ACME', ['Alpha', 'Bifacial 545', 'Mono PERC 540']],
  ])('for the brand %p offers %p', (brand, names) => {
    const options = panelTypeOptions(brand, models, server);
    expect(options.map((o) => o.name)).toEqual(names);
    expect(options.find((o) => o.name === 'Alpha')?.brand).toBe(brand);
  });

  // 545.4 becomes "545" and 14999.6 becomes "15000". The model is cleared with each choice, while
  // a type without brand, watt peak or price yields no value for them, so what the row already
  // holds can stay.
  it('writes the rounded watt peak and price of a chosen type and keeps what it lacks', () => {
    expect(panelTypeChoice(server[1])).toEqual({
      panelType: 'Bifacial 545',
      model: '',
      brand: 'Acme',
      wattPeak: '545',
      price: '15000',
    });
    expect(panelTypeChoice(new PanelTypeOption('Alpha'))).toEqual({
      panelType: 'Alpha',
      model: '',
    });
  });
});

describe('toItem', () => {
  // The name is put together from the picks first: a panel uses brand and type, or its model when
  // there is no type. An inverter's brand beats its description, which is trimmed and used only
  // when no brand is set.
  it.each([
    ['a panel by brand and type', row({ brand: 'X', panelType: 'Y', price: '100' }), 'X Y'],
    ['a panel by its model without a type', row({ model: 'M', price: '1' }), 'M'],
    [
      'an inverter by its brand alone',
      row({ category: 'Inverter', brand: 'Growatt', name: 'hybrid 5 kW', price: '1' }),
      'Growatt',
    ],
    [
      'an inverter by its description without a brand',
      row({ category: 'Inverter', name: ' hybrid 5 kW ', price: '1' }),
      'hybrid 5 kW',
    ],
    [
      'a cable by the name kept from "Other"',
      row({ category: 'Cable', name: 'DC wire', price: '1' }),
      'DC wire',
    ],
  ])('names %s', (_label, values, name) => {
    expect(toItem(values)?.name).toBe(name);
  });

  // A line needs a name, a quantity above 0 and a price that is present and not negative. A price
  // of 0 is allowed, as the next test shows with a free transport line.
  it.each([
    ['no name', row({ price: '10' })],
    ['quantity 0', row({ name: 'A', qty: '0', price: '10' })],
    ['no unit price', row({ name: 'A' })],
    ['a negative price', row({ name: 'A', price: '-1' })],
    ['a quantity that is no number', row({ name: 'A', qty: '2x', price: '1' })],
  ])('gives none for %s', (_label, values) => {
    expect(toItem(values)).toBeNull();
  });

  // Unit and HSN are trimmed, and a watt peak that is no number is left out instead of failing the
  // line. The category "Other" is not written either, whereas the panel below does carry its
  // category.
  it('fills the line from the row', () => {
    const item = toItem(
      row({
        category: 'Other',
        name: 'Transport',
        qty: '2',
        price: '0',
        uom: ' TRIP ',
        hsn: ' 9965 ',
        wattPeak: 'n/a',
      }),
    );
    expect(item?.toJson()).toEqual({
      name: 'Transport',
      quantity: 2,
      unitPrice: 0,
      uom: 'TRIP',
      hsn: '9965',
    });
    // The model "M" does not appear in the result, because the chosen panel type takes its place.
    const panel = toItem(
      row({ brand: 'X', model: 'M', panelType: 'Y', price: '5', wattPeak: '545' }),
    );
    expect(panel?.toJson()).toEqual({
      name: 'X Y',
      quantity: 1,
      unitPrice: 5,
      category: 'Panel',
      brand: 'X',
      panelType: 'Y',
      uom: 'NOS',
      wattPeak: 545,
    });
  });
});

describe('previewTotals', () => {
  const rows = [
    { qty: '2', price: '100' },
    { qty: '1', price: '50' },
  ];

  // The rows give 2 × 100 + 50 = 250 rupees and the fees 10, so a discount of 300 is cut to 260
  // and the grand total stops at 0. Results are in paise, hence 25000 and 26000.
  it('adds the rows and caps the discount at subtotal plus fees', () => {
    const totals = previewTotals(rows, '10', '300');
    expect(totals).toEqual({ subtotal: 25000, discount: 26000, fees: 1000, grandTotal: 0 });
    expect(rupeesTwoDecimals(totals.subtotal)).toBe('₹250.00');
    expect(rupeesTwoDecimals(totals.discount)).toBe('₹260.00');
  });

  // The preview takes rows as typed: -1 × 20 lowers the subtotal from 250 to 230 rupees, and the
  // row with quantity "x" adds 0. Only the discount and fees are held at 0 or above.
  it('counts a negative discount or fee as 0 and rows that are not lines as they are', () => {
    expect(
      previewTotals([...rows, { qty: '-1', price: '20' }, { qty: 'x', price: '5' }], '-5', '-9'),
    ).toEqual({
      subtotal: 23000,
      discount: 0,
      fees: 0,
      grandTotal: 23000,
    });
  });

  it('rounds 1.005 up to 1.01 instead of drifting down', () => {
    expect(previewTotals([{ qty: '1', price: '1.005' }], '', '').subtotal).toBe(101);
  });
});

describe('pricing', () => {
  // The fractions make rounding visible in both directions: 849.5 goes up to 850 and 78000.4 goes
  // down to 78000.
  const reply = ProposalPricingResult.fromJson({
    referenceSubtotal: 900,
    quotedSubtotal: 849.5,
    discountAmount: 50.5,
    subsidy: 78000.4,
    annualSavings: 12345.5,
  });

  it('writes whole numbers, and the quoted price only while it is not set', () => {
    expect(pricingWrites(reply, false)).toEqual({
      quoted: '850',
      discount: '51',
      subsidy: '78000',
      annualSaving: '12346',
    });
    // A null tells the caller to leave the quoted price alone, so a price that is already set is
    // not overwritten by the reply.
    expect(pricingWrites(reply, true).quoted).toBeNull();
  });

  // The discount is reference minus quoted, held at 0 or above and rounded to whole rupees: 900 -
  // 850.5 = 49.5 gives "50". Without a readable quoted price or a reference above 0 the result is
  // null, meaning there is nothing to write.
  it.each([
    ['800', 900, '100'],
    ['950', 900, '0'],
    ['0', 900, '900'],
    ['850.5', 900, '50'],
    ['abc', 900, null],
    ['800', null, null],
    ['800', 0, null],
  ])('a quoted %p against %p gives the discount %p', (quoted, reference, discount) => {
    expect(discountForQuoted(reference, quoted)).toBe(discount);
  });

  it('labels preset sizes and writes their capacity', () => {
    expect(presetSizeLabel({ kw: 5, modules: 9 })).toBe('5.0 kWp · 9 modules');
    expect(presetCapacityText(5)).toBe('5.0');
    expect(presetCapacityText(3.3)).toBe('3.3');
  });
});

const valid = row({ name: 'Panel', qty: '2', price: '100' });
/**
 * This input passes checkIssue as it stands, with one line worth 2 × 100 = 200 rupees. The
 * discount cases below depend on that sum, so changing the row changes their messages.
 */
const base: IssueInput = {
  rows: [valid],
  includeLoan: false,
  emiAmount: '',
  emiTenure: '',
  emiNote: '',
  capacity: '5',
  stateCode: 'GJ',
  numbers: {
    quoted: '',
    inverterKw: '',
    gst: '8.9',
    discount: '',
    fees: '',
    subsidy: '',
    annualSaving: '',
  },
  referenceSubtotal: null,
};

describe('checkIssue', () => {
  // Gives the refusal message, or null when the input passes, so a table can list both outcomes in
  // one column.
  const fail = (input: Partial<IssueInput>) => {
    const result = checkIssue({ ...base, ...input });
    return result.ok ? null : result.message;
  };
  // The numbers are merged one level deeper than the rest; a plain spread would replace the whole
  // object and lose the other fields.
  const withNumbers = (numbers: Partial<BomNumberTexts>, input: Partial<IssueInput> = {}) =>
    checkIssue({ ...base, ...input, numbers: { ...base.numbers, ...numbers } });

  // Untouched rows are skipped when something else is filled in, but a lone one is reported as
  // item 1, and two of them count as no items at all. Unit, HSN and watt peak alone do not make a
  // row touched. Items are numbered from 1 by their place in the list.
  it.each([
    ['one untouched row', [row()], 'Complete name, qty, and price for item 1'],
    ['two untouched rows', [row(), row()], NO_ITEMS_ERROR],
    [
      'rows 2 and 3 incomplete',
      [valid, row({ name: 'A', qty: '0', price: '1' }), row({ name: 'B' })],
      'Complete name, qty, and price for items 2, 3',
    ],
    ['an untouched row next to a valid one', [row(), valid], null],
    [
      'an untouched row with UOM, HSN and watt peak',
      [row({ uom: 'M', hsn: '1', wattPeak: '5' }), valid],
      null,
    ],
  ])('with %s says %p', (_label, rows, message) => {
    expect(fail({ rows })).toBe(message);
  });

  // The amount has to be above 0 and the tenure a whole number of months above 0, which is why
  // "1.5" gets the tenure message.
  it.each([
    ['0', '12', EMI_AMOUNT_ERROR],
    ['', '12', EMI_AMOUNT_ERROR],
    ['500', '0', EMI_TENURE_ERROR],
    ['500', '1.5', EMI_TENURE_ERROR],
    ['500', '12', null],
  ])('with the loan on, EMI %p and tenure %p says %p', (emiAmount, emiTenure, message) => {
    expect(fail({ includeLoan: true, emiAmount, emiTenure })).toBe(message);
  });

  it('passes the EMI with its trimmed note, and none without the loan', () => {
    const on = checkIssue({
      ...base,
      includeLoan: true,
      emiAmount: '500',
      emiTenure: '12',
      emiNote: ' 9% ',
    });
    expect(on.ok && on.emi).toEqual({ amount: 500, tenureMonths: 12, note: '9%' });
    // An EMI amount of 0 would be refused with the loan on; with it off the field is not checked
    // and emi is null.
    const off = checkIssue({ ...base, emiAmount: '0' });
    expect(off.ok && off.emi).toBeNull();
  });

  it('requires a state when none is known', () => {
    expect(fail({ stateCode: null })).toBe(STATE_REQUIRED_ERROR);
  });

  // The panels add up to 10 × 545 + 2 × 550 = 6550 watts, hence "6.55" kilowatts. Only an empty
  // field falls back to this sum: a typed 0 is an error, and a typed 7 leaves derivedCapacity
  // null.
  it('derives the capacity from the panels when none is typed', () => {
    const rows = [
      row({ brand: 'A', panelType: 'P', qty: '10', price: '1', wattPeak: '545' }),
      row({ brand: 'A', panelType: 'P', qty: '2', price: '1', wattPeak: '550' }),
    ];
    const result = checkIssue({ ...base, rows, capacity: '' });
    expect(result.ok && result.derivedCapacity).toBe('6.55');
    expect(fail({ capacity: '0' })).toBe(CAPACITY_ERROR);
    const typed = checkIssue({ ...base, rows, capacity: '7' });
    expect(typed.ok && typed.derivedCapacity).toBeNull();
  });

  it('refuses a quoted price that no discount of the lines can reach', () => {
    // One "Other" line at ₹1000, quoted at ₹1,00,000 against a reference of ₹58,00,000.
    const rows = [row({ category: 'Other', name: 'Survey', price: '1000' })];
    // The discount comes from the reference alone, 5,800,000 - 100,000 = 5,700,000, while the
    // single line is worth just 1,000. checkIssue then blames the quoted price rather than a
    // discount the user may not have typed.
    const discount = discountForQuoted(5_800_000, '100000') ?? '';
    expect(discount).toBe('5700000');
    const result = withNumbers(
      { quoted: '100000', discount },
      { rows, referenceSubtotal: 5_800_000 },
    );
    expect(result).toEqual({
      ok: false,
      message:
        'The quoted price cannot be reached by a discount: the line items and fees (₹1000.00) are less than the discount of ₹5700000.00. Add the missing line items or raise the quoted price.',
    });
  });

  // The valid row is worth 200 rupees, so with fees of 10 a discount of 210 just passes and 300 is
  // refused. "180%" is read as a number despite its sign and fails on the upper limit, while "1e3"
  // is refused as no number at all.
  it.each([
    [
      'a typed discount above lines and fees',
      { discount: '300', fees: '10' },
      'The discount (₹300.00) cannot be more than the line items and fees (₹210.00).',
    ],
    ['a discount that lines and fees just carry', { discount: '210', fees: '10' }, null],
    ['a negative discount', { discount: '-5' }, 'Discount cannot be negative.'],
    ['negative fees', { fees: '-1' }, 'Fees cannot be negative.'],
    ['a GST that is no number', { gst: 'x' }, 'GST % must be a number.'],
    ['a GST above 100', { gst: '180%' }, 'GST % cannot be more than 100%.'],
    ['an exponent', { subsidy: '1e3' }, 'Subsidy amount must be a number.'],
    ['a negative inverter capacity', { inverterKw: '-3' }, 'Inverter capacity cannot be negative.'],
    [
      'a quoted price of 310 digits',
      { quoted: '9'.repeat(310) },
      'Quoted price can have at most 10 digits before the point.',
    ],
    [
      'savings with three decimals',
      { annualSaving: '10.125' },
      'Est. annual savings can have at most 2 decimals.',
    ],
  ])('with %s says %p', (_label, numbers, message) => {
    const result = withNumbers(numbers);
    expect(result.ok ? null : result.message).toBe(message);
  });

  // Messages about a row's field start with its item number, and other fields use their label
  // alone. In the case of 2 × 1,000,000,000 both fields are within their own limits, so it is the
  // check on the grand total that refuses it.
  it.each([
    [
      'a capacity of 310 digits',
      { capacity: '9'.repeat(310) },
      'System capacity can have at most 6 digits before the point.',
    ],
    ['a capacity that is no number', { capacity: 'five' }, 'System capacity must be a number.'],
    [
      'a quantity beyond any stock',
      { rows: [valid, row({ name: 'Cable', qty: '99999999', price: '1' })] },
      'Item 2: Qty cannot be more than 1,00,00,000.',
    ],
    [
      'a price of 310 digits',
      { rows: [row({ name: 'A', price: '9'.repeat(310) })] },
      'Item 1: Unit price can have at most 10 digits before the point.',
    ],
    [
      'a watt peak that is no number',
      { rows: [row({ name: 'A', price: '1', wattPeak: 'n/a' })] },
      'Item 1: Watt peak must be a number.',
    ],
    [
      'lines beyond the largest amount',
      { rows: [row({ name: 'A', qty: '2', price: '1000000000' })] },
      'The grand total cannot be more than ₹1,00,00,00,000.',
    ],
    [
      'an EMI amount of 310 digits',
      { includeLoan: true, emiAmount: '9'.repeat(310), emiTenure: '12' },
      'EMI amount can have at most 10 digits before the point.',
    ],
    [
      'an EMI tenure of 601 months',
      { includeLoan: true, emiAmount: '500', emiTenure: '601' },
      'EMI tenure cannot be more than 600 months.',
    ],
  ])('with %s says %p', (_label, input, message) => {
    expect(fail(input)).toBe(message);
  });
});

describe('quotationArgs', () => {
  // The blanks and padded texts are deliberate, since quotationArgs trims them: "  " becomes an
  // empty string and " GI " becomes "GI".
  const texts: CommercialTexts = {
    paymentTerms: '  ',
    taxMode: 'IGST',
    placeOfSupply: ' Gujarat ',
    inverterType: '',
    structureGrade: ' GI ',
    includeWarranty: true,
  };
  const context = { referenceSubtotal: 900, stateCode: 'GJ', casteCategory: null };
  // Runs checkIssue first, as quotationArgs needs its successful result. A refusal is thrown with
  // its message, so a bad fixture shows its cause instead of an odd mismatch.
  const argsOf = (numbers: Partial<BomNumberTexts>, input: Partial<IssueInput> = {}) => {
    const checked = checkIssue({ ...base, ...input, numbers: { ...base.numbers, ...numbers } });
    if (!checked.ok) throw new Error(checked.message);
    return quotationArgs('p-1', checked, texts, context);
  };

  // A subsidy of "0" is passed on as 0 yet leaves subsidyApplicable false, while an inverter
  // capacity of "0" becomes null. The blank payment terms arrive as an empty string, which
  // createQuotationBody then leaves out of the request.
  it('sends the checked numbers and the trimmed texts, and leaves out what is empty', () => {
    expect(
      argsOf({ subsidy: '0', fees: '10', inverterKw: '0', quoted: '850', discount: '' }),
    ).toMatchObject({
      taxPercent: 8.9,
      subsidyAmount: 0,
      estimatedAnnualSaving: null,
      paymentTerms: '',
      placeOfSupply: 'Gujarat',
      discountAmount: null,
      feesAmount: 10,
      inverterType: null,
      inverterCapacityKw: null,
      structureGrade: 'GI',
      systemSizeKw: 5,
      referenceSubtotal: 900,
      quotedSubtotal: 850,
      subsidyApplicable: false,
      emiAmount: null,
    });
  });

  // Indian grouping is understood, so "8,00,000" is 800000 and "18%" is 18. A subsidy above 0 also
  // switches subsidyApplicable on.
  it('reads a percent sign and thousands separators as typed, never a default', () => {
    const rows = [row({ name: 'System', qty: '1', price: '8,00,000' })];
    expect(
      argsOf(
        { gst: '18%', quoted: '8,00,000', subsidy: '78,000', annualSaving: '12,500' },
        { rows },
      ),
    ).toMatchObject({
      items: [expect.objectContaining({ unitPrice: 800000 })],
      taxPercent: 18,
      quotedSubtotal: 800000,
      subsidyAmount: 78000,
      estimatedAnnualSaving: 12500,
      subsidyApplicable: true,
    });
  });

  // With no capacity typed, 10 × 545 watts gives a system size of 5.45. An emptied GST field means
  // 0 percent and does not block issuing.
  it('issues an emptied GST field as 0 and the derived capacity as the system size', () => {
    const rows = [row({ brand: 'A', panelType: 'P', qty: '10', price: '1', wattPeak: '545' })];
    expect(argsOf({ gst: '' }, { rows, capacity: '' })).toMatchObject({
      taxPercent: 0,
      systemSizeKw: 5.45,
    });
  });

  // The lines come to 250 rupees and the fees to 10, so a discount of 260 is the largest that
  // passes and brings the total to 0. The card counts in paise and the arguments in rupees, hence
  // the division by 100.
  it('issues the discount and fees the totals card shows', () => {
    const rows = [row({ name: 'A', qty: '2', price: '100' }), row({ name: 'B', price: '50' })];
    const args = argsOf({ discount: '260', fees: '10' }, { rows });
    const card = previewTotals(
      rows.map((r) => ({ qty: r.qty, price: r.price })),
      '10',
      '260',
    );
    expect([args.discountAmount, args.feesAmount]).toEqual([card.discount / 100, card.fees / 100]);
    expect(card.grandTotal).toBe(0);
  });
});

describe('issuedMessage', () => {
  const created = (supersededCount: number) =>
    CreatedQuotation.fromJson({
      id: 'q',
      quotationNumber: 'Q-17',
      status: 'SENT',
      supersededCount,
    });

  // The sentence about earlier quotes is absent for 0, singular for 1 and plural from 2, the
  // highest count tried here.
  it.each([
    [0, 'Quotation Q-17 issued. Open the project to share it.'],
    [1, 'Quotation Q-17 issued. Previous issued quote superseded. Open the project to share it.'],
    [2, 'Quotation Q-17 issued. Previous issued quotes superseded. Open the project to share it.'],
  ])('with %p superseded says %p', (count, text) => {
    expect(issuedMessage(created(count))).toBe(text);
  });
});

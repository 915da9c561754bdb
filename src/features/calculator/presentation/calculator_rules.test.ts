/*
 * Checks the calculator's rules as plain functions: typed amounts, the tariff scale, the choices a
 * configuration gives, the estimate's arguments and the texts on screen. Nothing is rendered and
 * no request is sent. Two configurations built through `CalculatorConfig.fromJson` serve several
 * groups, one empty and one with states of its own. The tests only read them, so their order does
 * not matter.
 */
import {
  BILL_ERROR,
  billError,
  configChoices,
  estimateArgs,
  generationLine,
  kwpLabel,
  presetSizeLabel,
  readBill,
  sliderTariff,
  stateSelection,
  statTiles,
  structureLabel,
  subsidyAmountAfterEdit,
  subsidyFieldError,
  SUBSIDY_ERROR,
  tariffLabel,
  type CalculatorInputs,
} from './calculator_rules';
import {
  CalculatorConfig,
  CalculatorStructureOption,
  CalculatorSystemSize,
  SolarEstimate,
} from '../data/calculator_models';

/**
 * An empty object takes the defaults: tariff 8.5, panel rayzon_550, and no panel types or mounting
 * options. Having no states, it offers the built-in ten.
 */
const builtIn = CalculatorConfig.fromJson({});
/**
 * Served states replace the built-in ten rather than adding to them, so Gujarat is missing here.
 * UK has no flat amount, which reads as 0, and the fraction on UP is there to show rounding.
 */
const served = CalculatorConfig.fromJson({
  assumptions: { defaultPanelSku: 'b' },
  states: [
    { code: 'MH', name: 'Maharashtra' },
    { code: 'UK', name: 'Uttarakhand', includesStateSubsidy: true },
    { code: 'UP', includesStateSubsidy: true, stateSubsidyFlat: 25000.4 },
  ],
  panelSkus: [{ id: 'a' }, { id: 'b' }],
  structureOptions: [{ id: 'STANDARD' }, { id: 'ELEVATED' }],
});

describe('tariff', () => {
  // The value is clamped first and then rounded to a step: 8.3 / 0.5 is 16.6, which rounds to 17
  // and gives 8.5, while 8.2 gives 16.4, then 16 and so 8. NaN would pass through the clamp
  // unchanged, so it is caught earlier and gives the minimum.
  it.each([
    [8.5, 8.5],
    [2, 4],
    [15, 12],
    [8.3, 8.5],
    [8.2, 8],
    [Number.NaN, 4],
  ])('puts %p on the slider at %p', (value, expected) => {
    expect(sliderTariff(value)).toBe(expected);
  });

  it.each([
    [8.5, '₹8.5/unit'],
    [4, '₹4.0/unit'],
    [12, '₹12.0/unit'],
  ])('labels %p as %p', (tariff, label) => {
    expect(tariffLabel(tariff)).toBe(label);
  });
});

describe('field checks', () => {
  // Zero fails because the bill's limit is `moreThanZero`. 1e3 is refused although JavaScript's
  // own `Number` reads it as 1000, whereas outer spaces and grouping commas are accepted.
  it.each([
    ['0', null],
    ['-5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1e3', null],
    ['2500.50', 2500.5],
    [' 3000 ', 3000],
    ['8,000', 8000],
  ])('reads the bill %p as %p', (text, bill) => {
    expect(readBill(text)).toBe(bill);
  });

  it('names the bill message as shown', () => {
    expect(BILL_ERROR).toBe('Enter a valid monthly bill amount');
  });

  // Text that is no number, and 0, give the field's own message; breaking a digit or decimal limit
  // names that limit. 310 nines are more than a double can hold, and the message must still be the
  // one about digits.
  it.each([
    ['abc', BILL_ERROR],
    ['0', BILL_ERROR],
    ['9'.repeat(310), 'Monthly bill can have at most 10 digits before the point.'],
    ['2500.505', 'Monthly bill can have at most 2 decimals.'],
  ])('refuses the bill %p with %p', (text, message) => {
    expect(readBill(text)).toBeNull();
    expect(billError(text)).toBe(message);
  });

  // With the flag off the text is not checked at all, so a leftover -1 cannot block an estimate.
  it.each([
    [true, '', null],
    [true, '0', null],
    [true, '12000', null],
    [true, '-1', SUBSIDY_ERROR],
    [true, 'lots', SUBSIDY_ERROR],
    [true, '9'.repeat(310), 'State subsidy can have at most 10 digits before the point.'],
    [false, '-1', null],
  ])('with the flag %p checks the subsidy %p as %p', (flag, text, error) => {
    expect(subsidyFieldError(flag, text)).toBe(error);
  });

  // Only a blank field resets the amount to 0. Text that cannot be read, such as 12x, leaves the
  // previous 30000 in place.
  it.each([
    ['', 30000, 0],
    ['12000', 30000, 12000],
    ['12x', 30000, 30000],
    ['12,000', 30000, 12000],
    ['9'.repeat(310), 30000, 30000],
  ])('keeps %p after an edit from %p as %p', (text, previous, amount) => {
    expect(subsidyAmountAfterEdit(text, previous)).toBe(amount);
  });
});

describe('stateSelection', () => {
  // The amount keeps its fraction and only the field's text is rounded, so 25000.4 shows as 25000.
  // An amount of 0 gives an empty text, even with the flag on, as for UK. An unknown state keeps
  // its code but gets no subsidy.
  it.each([
    ['built-in Assam', builtIn, 'AS', true, 30000, '30000'],
    ['built-in Gujarat', builtIn, 'GJ', false, 0, ''],
    ['a server state without a flat amount', served, 'UK', true, 0, ''],
    ['a server state with a fractional amount', served, 'UP', true, 25000.4, '25000'],
    ['an unknown state', served, 'ZZ', false, 0, ''],
    ['no configuration', null, 'AS', false, 0, ''],
  ])('applies %s', (_label, config, code, flag, amount, text) => {
    expect(stateSelection(config, code)).toEqual({
      stateCode: code,
      includeStateSubsidy: flag,
      stateSubsidyAmount: amount,
      stateSubsidyText: text,
    });
  });
});

describe('configChoices', () => {
  it('takes the default panel when offered, the first mounting option and Gujarat', () => {
    // The default panel rayzon_550 is named but no panel types are offered, so the choice is null
    // rather than an id outside the list.
    expect(configChoices(builtIn)).toEqual({
      tariff: 8.5,
      panelSku: null,
      structureOptionId: null,
      stateCode: 'GJ',
    });
    // 'b' wins as the configured default although 'a' comes first. Without GJ among the served
    // states, the first one, MH, is taken.
    expect(configChoices(served)).toEqual({
      tariff: 8.5,
      panelSku: 'b',
      structureOptionId: 'STANDARD',
      stateCode: 'MH',
    });
  });

  it('falls back to the first panel type and clamps an off-scale default tariff', () => {
    const config = CalculatorConfig.fromJson({
      assumptions: { defaultTariffPerUnit: 13.2 },
      panelSkus: [{ id: 'x' }],
    });
    expect(configChoices(config)).toMatchObject({ tariff: 12, panelSku: 'x' });
  });
});

describe('estimateArgs', () => {
  const inputs: CalculatorInputs = {
    monthlyBill: 2500.5,
    tariff: 8.5,
    includeStateSubsidy: true,
    stateSubsidyAmount: 30000,
    stateCode: 'AS',
    casteCategory: 'OBC',
    panelSku: null,
    modules: null,
    structureOptionId: null,
  };

  it('sends the state code only to a server that sent states', () => {
    expect(estimateArgs(inputs, builtIn).stateCode).toBeNull();
    expect(estimateArgs(inputs, null).stateCode).toBeNull();
    // AS is not among the served states and is still passed on: the rule asks only whether the
    // server sent states, not whether it sent this one.
    expect(estimateArgs(inputs, served).stateCode).toBe('AS');
  });

  // The inputs hold 30000 in both cases; the flag alone turns it into null, so an amount left from
  // another state is not sent.
  it('sends the subsidy amount only with the flag', () => {
    expect(estimateArgs(inputs, builtIn).stateSubsidyAmount).toBe(30000);
    expect(
      estimateArgs({ ...inputs, includeStateSubsidy: false }, builtIn).stateSubsidyAmount,
    ).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    [3, '3 kWp'],
    [3.3, '3.3 kWp'],
  ])('writes %p as %p', (kw, label) => {
    expect(kwpLabel(kw)).toBe(label);
  });

  it('writes a preset size and a mounting option', () => {
    // A whole 5 reads 5.0 here, while `kwpLabel` would write 5.
    expect(presetSizeLabel(new CalculatorSystemSize(9, 5, 285000))).toBe(
      '9 modules · 5.0 kWp · ₹2,85,000',
    );
    expect(structureLabel(new CalculatorStructureOption('S', 'Standard', ''))).toBe('Standard ()');
  });

  it('writes the generation line with and without a module count', () => {
    expect(generationLine(SolarEstimate.fromJson({ monthlyGeneration: 396 }))).toBe(
      '≈ 396 units generated / month',
    );
    expect(
      generationLine(SolarEstimate.fromJson({ monthlyGeneration: 396, panelModules: 6 })),
    ).toBe('≈ 396 units / mo · 6 modules');
  });

  it('fills the ten tiles in order, with the net benefit going negative', () => {
    const tiles = statTiles(
      SolarEstimate.fromJson({
        grossCost: 188100,
        subsidy: 78000,
        centralSubsidy: 78000,
        stateSubsidy: 0,
        netCost: 110100,
        monthlySavings: 2000.4,
        paybackYears: 4,
        co2SavedTonsPerYear: 3.9,
        emiPerMonth: 2285.6,
      }),
    );
    // The net benefit is subtracted in paise and rounded only when written: 200040 - 228560 =
    // -28520, which shows as -₹285. Subtracting the two rounded tiles, 2,000 - 2,286, would give
    // -286.
    expect(tiles.map((t) => [t.label, t.value])).toEqual([
      ['System cost', '₹1,88,100'],
      ['Total subsidy', '- ₹78,000'],
      ['Central (PM Surya Ghar)', '₹78,000'],
      ['State subsidy', '₹0'],
      ['You pay (net)', '₹1,10,100'],
      ['Monthly savings', '₹2,000'],
      ['Payback period', '4.0 yrs'],
      ['CO₂ saved / year', '3.9 tons'],
      ['Loan EMI (5 yrs @ 9%)', '₹2,286/mo'],
      ['Net monthly benefit', '-₹285'],
    ]);
    expect(tiles.filter((t) => t.highlighted).map((t) => t.label)).toEqual(['You pay (net)']);
  });
});

/*
 * Checks how workflow metadata, drafts, layout defaults, saved packages and earlier quotations end
 * up as proposal form values. The cases call the prefill functions directly on plain objects, with
 * no rendering and no requests. Form cases start from INITIAL_VALUES or a copy of it and look at
 * the fields the case is about. Those starting values and the fixtures declared outside a case are
 * reused, so the suite relies on each function returning new objects and not writing into its
 * input.
 */
import {
  applyConfig,
  applyLayoutDefaults,
  asBrands,
  asMap,
  categoryFromMeta,
  derivedPanelQty,
  packageStart,
  revisionPrefill,
  startupPrefill,
  structureGradeFromMeta,
  syncDerivedQty,
} from './proposal_prefill';
import { INITIAL_VALUES, type ProposalValues, type Texts } from './proposal_values';
import { ProposalCatalog, ProposalFormLayout } from '../../data/proposal_models';

/**
 * The texts are merged last and one by one, so a case names only the fields it cares about and the
 * other text fields keep their initial content. Catalog, layout and other non-text values go in
 * through the second argument.
 */
const withTexts = (texts: Partial<Texts>, rest: Partial<ProposalValues> = {}): ProposalValues => ({
  ...INITIAL_VALUES,
  ...rest,
  texts: { ...INITIAL_VALUES.texts, ...texts },
});

/**
 * The empty inverter list is deliberate input: it covers the branch where nothing is chosen and
 * the catalog has nothing to offer either.
 */
const catalog = ProposalCatalog.fromJson({
  cableBrands: ['Polycab', 'KEI'],
  panelBrands: ['Waaree'],
  inverterBrands: [],
});

describe('category and structure from the workflow', () => {
  it.each([
    ['C&I', 'COMMERCIAL'],
    ['commercial', 'COMMERCIAL'],
    ['industrial unit', 'INDUSTRIAL'],
    // "INDUSTRIAL" is tested first, so the combined type is industrial.
    ['Commercial & Industrial', 'INDUSTRIAL'],
    [undefined, 'RESIDENTIAL'],
    [null, 'RESIDENTIAL'],
  ])('customer type %p gives %p', (customerType, category) => {
    expect(categoryFromMeta({ customerType })).toBe(category);
  });

  // TIN_PROFILE_SHEET stays STANDARD because "SHEET" does not contain "SHED". ELEVATED METAL
  // matches both checks, and the metal check runs later, so it wins.
  it.each([
    ['RCC', 'STANDARD'],
    ['TIN_PROFILE_SHEET', 'STANDARD'],
    ['GROUND_MOUNT', 'STANDARD'],
    ['ELEVATED', 'ELEVATED'],
    ['METAL SHED', 'METAL_SHED'],
    ['ELEVATED METAL', 'METAL_SHED'],
    [undefined, 'STANDARD'],
  ])('mounting %p gives %p', (mountingType, grade) => {
    expect(structureGradeFromMeta({ mountingType })).toBe(grade);
  });

  // Missing and null values fall back to a default, but a number or boolean is a broken workflow
  // record and must surface as an error.
  it('fails on a workflow value that is not text', () => {
    expect(() => categoryFromMeta({ customerType: 5 })).toThrow();
    expect(() => structureGradeFromMeta({ mountingType: true })).toThrow();
  });
});

describe('startupPrefill', () => {
  const draft = {
    systemSizeKw: 5,
    config: { sizing: { tariffPerUnit: 9, generationPerKwpYear: 1500 } },
  };

  // The three rows walk down the order of sources: the project's capacity, then the draft's size,
  // then the built-in 3.3. An empty capacity string counts as no capacity, so only the first row
  // reports the size as coming from the project.
  it.each([
    ['4.5', {}, '4.5', true],
    [null, draft, '5', false],
    ['', {}, '3.3', false],
  ])('capacity %p with draft %p gives size %p', (capacityKw, d, size, fromProject) => {
    const prefill = startupPrefill({ capacityKw, tariffPerUnit: null, workflowMeta: null }, d);
    expect(prefill.systemSizeText).toBe(size);
    expect(prefill.sizeFromProject).toBe(fromProject);
  });

  // A project tariff that cannot be parsed gives the built-in 8.5, not the draft's 9: once the
  // project holds some text, the draft's tariff is out of the running.
  it.each([
    ['7.25', 7.25],
    ['n/a', 8.5],
  ])('project tariff %p is written over the draft as %p', (tariffPerUnit, expected) => {
    const prefill = startupPrefill({ capacityKw: null, tariffPerUnit, workflowMeta: null }, draft);
    // The generation figure shows that the tariff is merged into the sizing section and does not
    // replace the section.
    expect(prefill.config.sizing).toEqual({ tariffPerUnit: expected, generationPerKwpYear: 1500 });
    // The draft itself is left alone.
    expect(draft.config.sizing.tariffPerUnit).toBe(9);
  });
});

describe('asMap and asBrands', () => {
  it('copies objects and gives empty maps for anything else', () => {
    const source = { a: 1 };
    // Adding a key to the result would show up in the source if asMap handed back the same object.
    const copy = asMap(source);
    copy.b = 2;
    expect(source).toEqual({ a: 1 });
    expect(asMap([1])).toEqual({});
    expect(asMap(null)).toEqual({});
  });

  // An empty list still counts as a list, so the single brand beside it is ignored. A value that
  // is not an array falls through to the single brand, which is trimmed and dropped when blank.
  it.each([
    [[' Waaree ', '', 'Adani'], 'Ignored', ['Waaree', 'Adani']],
    [[], 'Waaree', []],
    [undefined, ' Waaree ', ['Waaree']],
    [undefined, '  ', []],
    ['not a list', undefined, []],
  ])('brands %p with brand %p gives %p', (brands, brand, expected) => {
    expect(asBrands(brands, brand)).toEqual(expected);
  });
});

describe('applyConfig', () => {
  it('fills every field with a fallback and leaves the optional ones', () => {
    // Consumption and quantity have no fallback, so they survive an empty document. The cable type
    // has one, so 'Old' is replaced although the document says nothing about cables.
    const before = withTexts({ yearlyConsumption: '999', panelQty: '4', cableType: 'Old' });
    const after = applyConfig(before, {});
    expect(after.texts).toMatchObject({
      yearlyConsumption: '999',
      panelQty: '4',
      generationPerKwp: '1642',
      tariffPerUnit: '8.5',
      cableType: 'UV - Flexible',
      cableSize: '4 SQMM',
      cableCore: 'SINGAL CORE',
      systemWarranty: '5',
      systemCost: '0',
      gstPercent: '8.9',
      panelWarranty: '12',
      panelPerformanceWarranty: '30',
      inverterWarranty: '10',
      ourScope: '',
    });
    // A document without bosRows gives fourteen rows, not an empty table.
    expect(after.bosRows).toHaveLength(14);
    expect(after.configEpoch).toBe(before.configEpoch + 1);
  });

  it('reads a full document', () => {
    // The document mixes good and unusable parts: a scope that is no list becomes empty text, the
    // array, object and null custom fields are dropped, and the numeric photo key is turned into
    // text.
    const after = applyConfig(INITIAL_VALUES, {
      sizing: { yearlyConsumptionUnits: 4800, tariffPerUnit: 7.25 },
      components: {
        panel: { type: 'TOPCon', qty: 9, wattPeak: 580, brands: ['Adani'] },
        inverter: { type: 'Hybrid', sizeKw: 5, brand: 'Growatt' },
        structure: { grade: 'ELEVATED', description: 'Tall' },
      },
      scope: { ourScope: ['Supply', 'Install'], customerScope: 'not a list' },
      customFields: { note: 'x', count: 3, ok: true, list: [1], nested: {}, gone: null },
      bosRows: [{ equipment: 'DCDB', photoKey: 5 }],
    });
    expect(after.texts).toMatchObject({
      yearlyConsumption: '4800',
      tariffPerUnit: '7.25',
      panelQty: '9',
      wattPeak: '580',
      inverterSize: '5',
      structureDescription: 'Tall',
      ourScope: 'Supply\nInstall',
      customerScope: '',
    });
    expect(after).toMatchObject({
      panelType: 'TOPCon',
      inverterType: 'Hybrid',
      structureGrade: 'ELEVATED',
      panelBrands: ['Adani'],
      inverterBrands: ['Growatt'],
      customValues: { note: 'x', count: 3, ok: true },
      bosRows: [{ equipment: 'DCDB', standards: '', photoKey: '5' }],
    });
  });

  // Three entries are too few, so all four stages keep their initial texts and none is partly
  // filled. With five entries the first four are taken and the last is ignored.
  it.each([
    [
      ['a', 'b', 'c'],
      ['03 Days', '10 Days', '20 Days', '15 Days'],
    ],
    [
      ['1', '2', '3', '4', '5'],
      ['1', '2', '3', '4'],
    ],
  ])('stage texts %p give %p', (stageTexts, expected) => {
    const after = applyConfig(INITIAL_VALUES, { timeline: { stageTexts } });
    expect([
      after.texts.stage1,
      after.texts.stage2,
      after.texts.stage3,
      after.texts.stage4,
    ]).toEqual(expected);
  });

  // Without a catalog the empty list stays empty. With one, the gap is filled after the document
  // has been read, so the result is 'Polycab' and not the ignored 'Havells'.
  it('an empty brand list wins over the brand, then the catalog gives its first brand', () => {
    const doc = { components: { cable: { brands: [], brand: 'Havells' } } };
    expect(applyConfig(INITIAL_VALUES, doc).cableBrands).toEqual([]);
    const withCatalog = applyConfig({ ...INITIAL_VALUES, catalog }, doc);
    expect(withCatalog.cableBrands).toEqual(['Polycab']);
    expect(withCatalog.panelBrands).toEqual(['Waaree']);
    expect(withCatalog.inverterBrands).toEqual([]);
  });

  it('keeps a blank structure grade, panel type and inverter type as they were', () => {
    const before = { ...INITIAL_VALUES, structureGrade: 'METAL_SHED' };
    const after = applyConfig(before, {
      components: { structure: { grade: '' }, panel: { type: null } },
    });
    expect(after.structureGrade).toBe('METAL_SHED');
    expect(after.panelType).toBe('Mono-Perc');
  });
});

describe('applyLayoutDefaults', () => {
  // One row per rule: a plain default, a default with outer spaces, a hidden row, a blank default,
  // and the system size, which follows its own rule.
  const layout = ProposalFormLayout.fromJson({
    categories: {
      RESIDENTIAL: [
        { id: 'cableType', defaultValue: 'Armoured' },
        { id: 'paymentTerms', defaultValue: ' 50/50 ' },
        { id: 'commercialNote', defaultValue: 'Hidden note', hidden: true },
        { id: 'structureDescription', defaultValue: '   ' },
        { id: 'systemSizeKw', defaultValue: '6' },
      ],
    },
  });

  // A field holding only a space counts as empty, while the default that fills it keeps its own
  // spaces. The size goes from 3.3 to 6 although it was not empty, because it did not come from
  // the project.
  it('fills only empty, shown fields with a non-blank default', () => {
    const after = applyLayoutDefaults(
      withTexts({ cableType: 'UV - Flexible', paymentTerms: ' ', systemSizeKw: '3.3' }, { layout }),
      false,
    );
    expect(after.texts).toMatchObject({
      cableType: 'UV - Flexible',
      paymentTerms: ' 50/50 ',
      commercialNote: '',
      structureDescription: '',
      systemSizeKw: '6',
    });
  });

  it('keeps the project size and does nothing with a package', () => {
    const base = withTexts({ systemSizeKw: '4.5' }, { layout });
    expect(applyLayoutDefaults(base, true).texts.systemSizeKw).toBe('4.5');
    const fromPackage = { ...base, templateId: 'tpl-1' };
    // Identity is checked here, not just equality: with a package chosen the very same object
    // comes back.
    expect(applyLayoutDefaults(fromPackage, false)).toBe(fromPackage);
  });

  // The first two defaults parse but are not above zero; the last two do not parse to a number at
  // all. In each case 3.3 has to survive.
  it.each(['0', '-1', 'abc', ''])('ignores the size default %p', (defaultValue) => {
    const sizeLayout = ProposalFormLayout.fromJson({
      categories: { RESIDENTIAL: [{ id: 'systemSizeKw', defaultValue }] },
    });
    const after = applyLayoutDefaults(
      withTexts({ systemSizeKw: '3.3' }, { layout: sizeLayout }),
      false,
    );
    expect(after.texts.systemSizeKw).toBe('3.3');
  });
});

describe('syncDerivedQty', () => {
  // Worked rows: 3300 / 545 is 6.06, so 7 panels. Unreadable watts fall back to 545, and 5000 /
  // 545 is 9.17, so 10. The other three divide evenly and must not gain a panel through rounding.
  it.each([
    ['3.3', '545', '7', '3.3'],
    ['5', 'abc', '10', '5.0'],
    ['1.1', '550', '2', '1.1'],
    ['0.3', '100', '3', '0.3'],
    ['2.2', '0.5', '4400', '2.2'],
  ])('%p kW at %p Wp gives %p panels and inverter %p', (size, wp, qty, inverter) => {
    const after = syncDerivedQty(withTexts({ systemSizeKw: size, wattPeak: wp }));
    expect(after.texts.panelQty).toBe(qty);
    expect(after.texts.inverterSize).toBe(inverter);
  });

  // Zero watts is a readable number, so it does not fall back to 545 as unreadable text does; it
  // stops the derivation.
  it.each([
    ['', '545'],
    ['0', '545'],
    ['3.3', '0'],
    ['3.3', '-5'],
  ])('leaves the fields empty for %p kW at %p Wp', (size, wp) => {
    const after = syncDerivedQty(withTexts({ systemSizeKw: size, wattPeak: wp }));
    expect(after.texts.panelQty).toBe('');
    expect(after.texts.inverterSize).toBe('');
  });

  it('never overwrites typed values', () => {
    const after = syncDerivedQty(
      withTexts({ systemSizeKw: '10', panelQty: '3', inverterSize: '4' }),
    );
    expect(after.texts).toMatchObject({ panelQty: '3', inverterSize: '4' });
  });

  // Both pairs divide to exactly 2, so the smallest binary surplus before rounding up would show
  // as 3.
  it('works on exact decimals', () => {
    expect(derivedPanelQty(0.7, 350)).toBe(2);
    expect(derivedPanelQty(1.15, 575)).toBe(2);
  });
});

describe('packageStart', () => {
  // The quantity proves the order of work: the package's 500 Wp has to be in place before 4000 /
  // 500 gives 8.
  it('takes the package and keeps the size', () => {
    const before = withTexts({ systemSizeKw: '4' });
    const after = packageStart(before, 'tpl-9', {
      category: 'COMMERCIAL',
      structureType: 'ELEVATED',
      subsidyEligible: false,
      config: { components: { panel: { wattPeak: 500 } } },
    });
    expect(after).toMatchObject({
      templateId: 'tpl-9',
      category: 'COMMERCIAL',
      structureGrade: 'ELEVATED',
      subsidyEligible: false,
    });
    expect(after.texts).toMatchObject({ systemSizeKw: '4', wattPeak: '500', panelQty: '8' });
  });

  // The text 'yes' is not a boolean, so eligibility keeps its earlier value. The reply has no
  // config either, which is read as an empty one.
  it('keeps the values the package does not name', () => {
    const after = packageStart(INITIAL_VALUES, 'tpl-1', { subsidyEligible: 'yes' });
    expect(after).toMatchObject({
      category: 'RESIDENTIAL',
      structureGrade: 'STANDARD',
      subsidyEligible: true,
    });
  });
});

describe('revisionPrefill', () => {
  const quotation = (items: unknown) => ({ id: 'q-1', items });

  // An array is refused just like a missing value, because only a JSON object can carry the
  // quotation's sections.
  it('gives null without an items object', () => {
    expect(revisionPrefill(INITIAL_VALUES, quotation(undefined))).toBeNull();
    expect(revisionPrefill(INITIAL_VALUES, quotation([1]))).toBeNull();
  });

  it('keeps the issued amounts to the paisa', () => {
    const after = revisionPrefill(
      INITIAL_VALUES,
      quotation({
        commercial: { discountAmount: 1499.6 },
        workflowMeta: { pricingSnapshot: { quotedSubtotal: 189500.25 } },
      }),
    );
    expect(after?.applyDiscount).toBe(true);
    expect(after?.texts.discountAmount).toBe('1499.60');
    expect(after?.texts.quotedSubtotal).toBe('189500.25');
  });

  it('takes the workflow values it knows', () => {
    // The merge of overrides goes one level deep: 'welcome' survives because the overrides do not
    // name it, while their sizing section takes the place of the old one.
    const after = revisionPrefill(
      { ...INITIAL_VALUES, config: { welcome: 'hi', sizing: { tariffPerUnit: 9 } } },
      quotation({
        commercial: { discountAmount: 0 },
        workflowMeta: {
          systemSizeKw: 5,
          structureGrade: 'ELEVATED',
          structureOptionId: 'SOMETHING_ELSE',
          subsidyApplicable: false,
          templateId: 'ad-hoc-custom',
          overrides: { sizing: { tariffPerUnit: 6.5 } },
        },
      }),
    );
    // The unknown mounting option and the ad-hoc template id leave the initial values standing,
    // and a discount of 0 does not switch the discount on.
    expect(after).toMatchObject({
      applyDiscount: false,
      structureGrade: 'ELEVATED',
      structureOptionId: 'HEAVY_DUTY_WELDED',
      subsidyEligible: false,
      templateId: null,
      config: { welcome: 'hi', sizing: { tariffPerUnit: 6.5 } },
    });
    expect(after?.texts).toMatchObject({
      systemSizeKw: '5.0',
      tariffPerUnit: '6.5',
      discountAmount: '',
    });
  });

  // There are no overrides here, so the configuration step is skipped and the two ids are taken
  // straight from the workflow values.
  it('takes a real template id and a known mounting option', () => {
    const after = revisionPrefill(
      INITIAL_VALUES,
      quotation({
        workflowMeta: { templateId: 'tpl-res-3kw', structureOptionId: 'PREFAB_NUT_BOLT' },
      }),
    );
    expect(after).toMatchObject({
      templateId: 'tpl-res-3kw',
      structureOptionId: 'PREFAB_NUT_BOLT',
    });
  });
});

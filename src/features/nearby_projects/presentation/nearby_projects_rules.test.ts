/*
 * Pins down the pure functions that turn nearby-project pins, filters and the user's position into
 * menu choices, captions, camera moves and map links. Inputs are plain values and pins from one
 * small helper, so nothing is rendered, mocked or awaited. Most cases are table rows holding the
 * arguments and the exact expected result. The district menu cases chain two functions, feeding
 * the items listed by the first into the second, because what the menu shows depends on what it
 * lists.
 */
import {
  _fitMap,
  _stageLabel,
  _titlePlace,
  _uniqueDistricts,
  capacityText,
  coordsText,
  countCaption,
  DEFAULT_MAP_CENTRE,
  districtMenuItems,
  distanceAwayText,
  externalMapsUrl,
  initialMapCentre,
  nearMeLabel,
  placeablePins,
  shownDistrict,
  shownStage,
} from './nearby_projects_rules';
import { NearbyProjectPin } from '../data/nearby_projects_repository';

/**
 * The id fills the first two constructor arguments, and the placeablePins cases read it back as
 * projectId. Only the coordinates and district vary; the remaining arguments are fixed fillers.
 */
const pin = (id: string, lat: number, lng: number, district: string | null = null) =>
  new NearbyProjectPin(id, id, 'LEAD', lat, lng, null, district, null, null, true);

describe('labels', () => {
  // Doubled and leading underscores become blanks, which split into empty words. Those are dropped
  // before joining, so '__ODD__CODE' gives two words with one blank between them.
  it.each([
    ['INSTALLATION_SCHEDULED', 'Installation Scheduled'],
    ['LEAD', 'Lead'],
    ['__ODD__CODE', 'Odd Code'],
    ['', ''],
  ])('_stageLabel(%p) is %p', (code, label) => {
    expect(_stageLabel(code)).toBe(label);
  });

  it.each([
    ['  new \t  DELHI ', 'New Delhi'],
    ['bengaluru urban', 'Bengaluru Urban'],
    ['   ', ''],
  ])('_titlePlace(%p) is %p', (text, title) => {
    expect(_titlePlace(text)).toBe(title);
  });
});

describe('_uniqueDistricts', () => {
  it('trims, skips short names, folds case and sorts by character code', () => {
    // Pins a and b share the key "ahmedabad", so one title remains. "GJ", null and "  Ab " are
    // shorter than three characters once trimmed and are skipped; measured before trimming, "  Ab
    // " would have passed with five.
    const pins = [
      pin('a', 0, 0, '  ahmedabad'),
      pin('b', 0, 0, 'AHMEDABAD'),
      pin('c', 0, 0, 'Surat '),
      pin('d', 0, 0, 'GJ'),
      pin('e', 0, 0, null),
      pin('f', 0, 0, '  Ab '),
      pin('g', 0, 0, 'bharuch'),
    ];
    expect(_uniqueDistricts(pins)).toEqual(['Ahmedabad', 'Bharuch', 'Surat']);
  });

  it('sorts upper case before lower case, as character codes do', () => {
    expect(_uniqueDistricts([pin('a', 0, 0, 'zeta'), pin('b', 0, 0, "A'bad")])).toEqual([
      "A'bad",
      'Zeta',
    ]);
  });
});

describe('district and stage menus', () => {
  // The chosen district goes first and duplicates collapse, so 'Vadodara' stays selectable even
  // when the latest choices lack it.
  it.each([
    [null, ['Ahmedabad', 'Surat'], ['Ahmedabad', 'Surat'], null],
    ['Surat', ['Ahmedabad', 'Surat'], ['Surat', 'Ahmedabad'], 'Surat'],
    ['Vadodara', ['Ahmedabad'], ['Vadodara', 'Ahmedabad'], 'Vadodara'],
    // A chosen name that is not in title case is listed by its title, so the menu shows "all".
    ['surat', ['Surat'], ['Surat'], null],
  ])('chosen %p with %p lists %p and shows %p', (chosen, choices, items, shown) => {
    const listed = districtMenuItems(chosen, choices);
    expect(listed).toEqual(items);
    expect(shownDistrict(chosen, listed)).toBe(shown);
  });

  // SURVEY_DONE is not among the offered filters, so the menu falls back to null, the value of
  // "All stages".
  it.each([
    [null, null],
    ['LEAD', 'LEAD'],
    ['COMMISSIONING_DONE', 'COMMISSIONING_DONE'],
    ['SURVEY_DONE', null],
  ])('the stage %p shows as %p', (chosen, shown) => {
    expect(shownStage(chosen)).toBe(shown);
  });
});

describe('captions', () => {
  // The radius is truncated, not rounded: 49.9 reads 49. A null radius drops the "within" part,
  // and zero takes the plural.
  it.each([
    [0, null, '0 projects'],
    [1, null, '1 project'],
    [3, 50, '3 projects within 50 km'],
    [1, 49.9, '1 project within 49 km'],
  ])('%p pins with radius %p read %p', (count, radius, text) => {
    expect(countCaption(count, radius)).toBe(text);
  });

  it.each([
    [false, 50, 'Near me'],
    [true, 70, 'Near me · 70 km'],
  ])('the Near me button with a position %p and radius %p reads %p', (has, radius, text) => {
    expect(nearMeLabel(has, radius)).toBe(text);
  });

  it.each([
    [null, 'Not set'],
    [5, '5.0 kWp'],
    [4.2, '4.2 kWp'],
  ])('capacity %p reads %p', (capacity, text) => {
    expect(capacityText(capacity)).toBe(text);
  });

  it('writes distances to one decimal and coordinates to four', () => {
    // 3.25 is exact in binary, so this is a true tie and it must round up to 3.3. The fifth
    // decimal of 23.02254 is cut by rounding down, and 72.5 is padded to four decimals.
    expect(distanceAwayText(3.25)).toBe('3.3 km away');
    expect(coordsText(pin('a', 23.02254, 72.5))).toBe('23.0225, 72.5000');
  });

  it('links the pin to a map search with its coordinates in shortest form', () => {
    // A whole number keeps one decimal, so 23 is written 23.0, while 72.5714 is not padded or
    // rounded.
    expect(externalMapsUrl(pin('a', 23, 72.5714))).toBe(
      'https://www.google.com/maps/search/?api=1&query=23.0,72.5714',
    );
  });
});

describe('camera', () => {
  const me = { lat: 23.0, lng: 72.5 };

  // A single pin wins over the user's position, which is then left out of the move. With two or
  // more pins the position is appended after them, and toEqual compares the points in that order.
  it.each([
    ['no pins and no position: stays', [], null, null],
    ['no pins with a position: onto it at 11', [], me, { kind: 'centre', centre: me, zoom: 11 }],
    [
      'one pin: onto it at 13',
      [pin('a', 22.3, 73.1)],
      me,
      { kind: 'centre', centre: { lat: 22.3, lng: 73.1 }, zoom: 13 },
    ],
    [
      'two pins and the position: around all three',
      [pin('a', 22.3, 73.1), pin('b', 22.4, 73.2)],
      me,
      {
        kind: 'bounds',
        points: [{ lat: 22.3, lng: 73.1 }, { lat: 22.4, lng: 73.2 }, me],
        padding: 48,
      },
    ],
    [
      'two pins without a position: around the pins',
      [pin('a', 22.3, 73.1), pin('b', 22.4, 73.2)],
      null,
      {
        kind: 'bounds',
        points: [
          { lat: 22.3, lng: 73.1 },
          { lat: 22.4, lng: 73.2 },
        ],
        padding: 48,
      },
    ],
  ])('_fitMap with %s', (_label, pins, position, move) => {
    expect(_fitMap(pins, position)).toEqual(move);
  });

  it.each([
    ['the position first', me, [pin('a', 1, 2)], me],
    ['else the first pin', null, [pin('a', 1, 2), pin('b', 3, 4)], { lat: 1, lng: 2 }],
    ['else Ahmedabad', null, [], DEFAULT_MAP_CENTRE],
  ])('the map opens on %s', (_label, position, pins, centre) => {
    expect(initialMapCentre(position, pins)).toEqual(centre);
  });
});

describe('placeablePins', () => {
  // The limits are inclusive: exactly 90 and -180 are kept. The bad pin always travels with a good
  // one, which shows that it is dropped alone and does not empty the result.
  it.each([
    ['the poles and the date line', 90, -180, true],
    ['a latitude past the pole', 90.5, 72.5, false],
    ['a latitude below the south pole', -91, 72.5, false],
    ['a longitude past the date line', 23, 180.1, false],
    ['a latitude that is not a number', Number.NaN, 72.5, false],
    ['an infinite longitude', 23, Number.POSITIVE_INFINITY, false],
  ])('keeps %s: %s', (_label, lat, lng, kept) => {
    expect(placeablePins([pin('a', 23, 72.5), pin('b', lat, lng)]).map((p) => p.projectId)).toEqual(
      kept ? ['a', 'b'] : ['a'],
    );
  });
});

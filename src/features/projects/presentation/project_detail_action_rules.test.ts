/*
 * Checks the rules behind a project's contact links, PDF names, site details form and location
 * capture without rendering a screen. The site details cases start from one project's fields and
 * edit a copy, since siteDetailsOutcome decides by comparing the initial fields with the edited
 * ones. The capture cases steer a shared fake location, which is reset before each of them so that
 * no permission, failure or request count carries over.
 */
import { mailtoUrl, whatsAppNumber, whatsAppUrl } from '@/core/utils/contact_links';
import { deviceLocation } from '@/platform/location';
import { fakeLocation } from '@/platform/location/fake';

import {
  captureSitePosition,
  capturedCoordinateText,
  parseSiteDecimal,
  quotationEmailBody,
  quotationPdfFileName,
  siteDetailsFields,
  siteDetailsOutcome,
  siteDetailsResultText,
  whatsAppMessage,
  type SiteDetailsFields,
} from './project_detail_action_rules';
import { ProjectItem } from '../data/project_models';

describe('quotationPdfFileName', () => {
  // A run of characters unfit for a file name becomes a single dash: the ten between a and b give
  // "a-b". Dots stay, but with the slashes gone "../../etc" can no longer climb directories.
  it.each([
    ['QT/2025#7', 'proposal', 'QT-2025-7.pdf'],
    ['QT/2025#7', 'proforma', 'QT-2025-7-proforma.pdf'],
    ['a<>:"/\\|?*#b', 'proposal', 'a-b.pdf'],
    ['../../etc', 'proposal', '..-..-etc.pdf'],
  ] as const)('%s as %s gives %s', (number, view, name) => {
    expect(quotationPdfFileName(number, view)).toBe(name);
  });
});

describe('whatsAppNumber', () => {
  // Ten digits get 91 in front even when they already begin with it, so 9123456789 gives
  // 919123456789, while the eleven digits of 91234567890 stay as they are. A text without a digit
  // gives null.
  it.each([
    ['+91 98765 43210', '919876543210'],
    ['9876543210', '919876543210'],
    ['9123456789', '919123456789'],
    ['91234567890', '91234567890'],
    ['+-() ', null],
    [null, null],
  ])('%s gives %s', (mobile, number) => {
    expect(whatsAppNumber(mobile)).toBe(number);
  });

  it('builds the click-to-chat link with the message encoded', () => {
    // The message keeps the link's "&" as it is, and encoding is left to whatsAppUrl. There "&"
    // becomes %26; unencoded, it would end the text parameter early.
    const message = whatsAppMessage('Q/1', '100', 'https://s.example/q?a=1&b=2');
    expect(message).toBe(
      'Hello, your Tarvello quotation Q/1 for ₹100 has been issued.\n\nDownload proposal PDF:\nhttps://s.example/q?a=1&b=2',
    );
    expect(whatsAppUrl('919876543210', 'a & b')).toBe(
      'https://wa.me/919876543210?text=a%20%26%20b',
    );
  });
});

describe('mailtoUrl', () => {
  it('encodes the recipient, subject and body', () => {
    // The recipient is encoded as a whole, so its "?" and "=" become %3F and %3D and cannot add a
    // cc to the mail.
    expect(mailtoUrl('a@b.in?cc=x@y.in', 'Hi & bye', 'L1\nL2')).toBe(
      'mailto:a%40b.in%3Fcc%3Dx%40y.in?subject=Hi%20%26%20bye&body=L1%0AL2',
    );
    expect(quotationEmailBody('Q/1', '99.50', 'https://l')).toBe(
      'Dear Customer,\n\nPlease find your solar proposal Q/1 for ₹99.50.\n\nDownload PDF: https://l\n\nRegards,\nTarvello',
    );
  });
});

describe('site details', () => {
  // Narrower than Number(), which would read "1e3" as 1000. Empty text is a kind of its own, since
  // it means no value and not a wrong one. A negative number parses here; ranges are the business
  // of siteDetailsOutcome.
  it.each([
    ['', { kind: 'empty' }],
    ['  12.5 ', { kind: 'number', value: 12.5 }],
    ['-7', { kind: 'number', value: -7 }],
    ['.5', { kind: 'number', value: 0.5 }],
    ['12,5', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['NaN', { kind: 'invalid' }],
    ['1.2.3', { kind: 'invalid' }],
  ])('parses %j', (text, parsed) => {
    expect(parseSiteDecimal(text)).toEqual(parsed);
  });

  // The latitude is whole to bring out the added ".0", and tariff and address are missing so that
  // their fields start empty.
  const project = ProjectItem.fromJson({
    id: 'p-1',
    projectCode: 'QIV-1',
    currentStage: 'LEAD',
    capacityKw: 5,
    siteLat: 13,
    siteLng: 77.5945627,
  });
  const initial = siteDetailsFields(project);

  it('fills the fields from the project, a whole coordinate with ".0"', () => {
    expect(initial).toEqual({
      capacity: '5',
      tariff: '',
      address: '',
      latitude: '13.0',
      longitude: '77.5945627',
    });
    // A captured coordinate is rounded to six decimals, whereas the stored longitude above keeps
    // its seven.
    expect(capturedCoordinateText(12.9715987)).toBe('12.971599');
  });

  const edit = (changes: Partial<SiteDetailsFields>) => ({ ...initial, ...changes });

  it('refuses an invalid number with its field message', () => {
    // Both fields are reported at once, so the user need not fix one to learn of the other.
    expect(siteDetailsOutcome(initial, edit({ capacity: '12,5', tariff: 'x' }))).toEqual({
      kind: 'invalid',
      errors: {
        capacity: 'Enter the capacity as a number, such as 12.5',
        tariff: 'Enter the tariff as a number, such as 7.5',
      },
    });
  });

  // Each row spoils one field and leaves the others valid, so exactly one error may come back.
  it.each([
    ['capacity', '-5', 'Capacity must be greater than 0'],
    ['capacity', '0', 'Capacity must be greater than 0'],
    ['tariff', '-0.5', 'Tariff cannot be negative'],
    ['latitude', '91', 'Latitude must be between -90 and 90'],
    ['longitude', '-180.5', 'Longitude must be between -180 and 180'],
    ['capacity', '9'.repeat(309), 'Capacity can have at most 6 digits before the point.'],
    ['capacity', '200000', 'Capacity cannot be more than 1,00,000 kW.'],
    ['tariff', '7.555', 'Tariff can have at most 2 decimals.'],
    ['tariff', '150', 'Tariff cannot be more than ₹100 a unit.'],
  ] as const)('refuses a %s of %s, which the server would refuse', (field, text, message) => {
    expect(siteDetailsOutcome(initial, edit({ [field]: text }))).toEqual({
      kind: 'invalid',
      errors: { [field]: message },
    });
  });

  it('takes the edges of each range', () => {
    // Latitude and longitude include their end points. Zero is accepted as a tariff but, as the
    // cases above show, not as a capacity.
    const edges = edit({ capacity: '0.1', tariff: '0', latitude: '-90', longitude: '180' });
    expect(siteDetailsOutcome(initial, edges)).toEqual({
      kind: 'save',
      capacityKw: 0.1,
      changes: { tariffPerUnit: 0, siteLat: -90, siteLng: 180 },
    });
  });

  it('sends nothing when no field changed or nothing is left to send', () => {
    // Blanks alone trim to the empty address the project already had, so this is no change.
    expect(siteDetailsOutcome(initial, edit({ address: '  ' }))).toEqual({ kind: 'unchanged' });
    const empty = { capacity: '', tariff: '', address: '', latitude: '', longitude: '' };
    expect(siteDetailsOutcome(empty, empty)).toEqual({ kind: 'unchanged' });
    // Emptying a field sends nothing, yet notCleared names the three that held a value so that the
    // user can be told. Tariff and address were empty from the start and are not listed.
    expect(siteDetailsOutcome(initial, empty)).toEqual({
      kind: 'unchanged',
      notCleared: ['capacity', 'latitude', 'longitude'],
    });
  });

  it('never calls an emptied field saved', () => {
    // The new address makes this a save, while the emptied capacity is not sent; the text has to
    // report both.
    const outcome = siteDetailsOutcome(initial, edit({ capacity: '', address: 'MG Road' }));
    expect(siteDetailsResultText(outcome)).toBe(
      'Site details saved. An emptied field keeps its value (capacity).',
    );
    expect(siteDetailsResultText(siteDetailsOutcome(initial, edit({ tariff: '7.25' })))).toBe(
      'Site details saved',
    );
    const empty = { capacity: '', tariff: '', address: '', latitude: '', longitude: '' };
    expect(siteDetailsResultText(siteDetailsOutcome(initial, empty))).toBe(
      'Nothing saved. An emptied field keeps its value (capacity, latitude, longitude).',
    );
    // No edit at all gives null, meaning there is nothing to tell the user.
    expect(siteDetailsResultText(siteDetailsOutcome(initial, initial))).toBeNull();
  });

  it('sends every value present once something changed', () => {
    // The coordinates were not edited but go along with the address. Capacity travels outside
    // changes and is null when emptied; the tariff never had a value and is left out.
    expect(siteDetailsOutcome(initial, edit({ capacity: '', address: ' MG Road ' }))).toEqual({
      kind: 'save',
      capacityKw: null,
      changes: { siteAddress: 'MG Road', siteLat: 13, siteLng: 77.5945627 },
      notCleared: ['capacity'],
    });
    expect(siteDetailsOutcome(initial, edit({ tariff: '7.25' }))).toEqual({
      kind: 'save',
      capacityKw: 5,
      changes: { tariffPerUnit: 7.25, siteLat: 13, siteLng: 77.5945627 },
    });
  });
});

describe('captureSitePosition', () => {
  beforeEach(() => fakeLocation.reset());

  it('asks once when denied and reports a refusal', async () => {
    // A plain denial still allows one request. The answer here is a denial again, so the count
    // must stop at 1.
    fakeLocation.permission = 'denied';
    fakeLocation.afterRequest = 'denied';
    expect(await captureSitePosition(deviceLocation)).toEqual({ kind: 'denied' });
    expect(fakeLocation.requests).toBe(1);
  });

  it('does not ask again when denied for good', async () => {
    // The result equals that of a fresh refusal, so only the count of 0 shows that no request was
    // made.
    fakeLocation.permission = 'deniedForever';
    expect(await captureSitePosition(deviceLocation)).toEqual({ kind: 'denied' });
    expect(fakeLocation.requests).toBe(0);
  });

  it('reads the position once granted, and reports a failed reading', async () => {
    // The answer to the request is not set in this case, so it rests on the fake granting it after
    // a reset.
    fakeLocation.permission = 'undetermined';
    expect(await captureSitePosition(deviceLocation)).toEqual({
      kind: 'captured',
      latitude: 12.9715987,
      longitude: 77.5945627,
    });
    // A failed reading comes back as a result of its own kind and not as a rejected promise, so
    // callers can tell it from a denial.
    fakeLocation.failure = new Error('no fix');
    expect(await captureSitePosition(deviceLocation)).toEqual({ kind: 'failed' });
  });
});

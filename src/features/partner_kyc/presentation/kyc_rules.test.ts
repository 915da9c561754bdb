/*
 * Pins the pure rules of the KYC form: reading a server record, merging it with typed text,
 * building the request body, validating fields and accepting file types. The functions take plain
 * values, so there is no setup and the cases are mostly tables of input and expected result. The
 * shared file type helper is tested here with the KYC list, since that list decides what a
 * document may be.
 */
import { acceptedFileType } from '@/core/utils/photo_types';

import {
  EMPTY_KYC_FIELDS,
  isDocumentUploaded,
  KYC_FILE_TYPES,
  kycDetailsBody,
  kycFieldsFrom,
  kycStatusOf,
  refilledKycFields,
  reviewNoteOf,
  validateKycField,
  type KycFieldName,
} from './kyc_rules';

describe('kycStatusOf and reviewNoteOf', () => {
  // A missing record, a missing key and a null value all fall back to the same status.
  it.each([
    [null, 'NOT_STARTED'],
    [{}, 'NOT_STARTED'],
    [{ kycStatus: null }, 'NOT_STARTED'],
    [{ kycStatus: 'PENDING_REVIEW' }, 'PENDING_REVIEW'],
  ])('reads the status of %j as %p', (record, status) => {
    expect(kycStatusOf(record)).toBe(status);
  });

  it('shows a note only when the record has one', () => {
    expect(reviewNoteOf({ kycReviewNote: 'PAN photo is blurred' })).toBe('PAN photo is blurred');
    expect(reviewNoteOf({ kycReviewNote: null })).toBeNull();
    expect(reviewNoteOf({})).toBeNull();
  });
});

describe('isDocumentUploaded', () => {
  // Each false row breaks one condition of the check. In the last row a null entry precedes the
  // match, so odd entries must be skipped without throwing or ending the search.
  it.each([
    ['no checklist', {}, false],
    ['a checklist that is no list', { checklist: { PAN_FRONT: true } }, false],
    ['"uploaded" false', { checklist: [{ type: 'PAN_FRONT', uploaded: false }] }, false],
    ['"uploaded" as text', { checklist: [{ type: 'PAN_FRONT', uploaded: 'true' }] }, false],
    ['another type uploaded', { checklist: [{ type: 'PAN_BACK', uploaded: true }] }, false],
    ['an entry that is no object', { checklist: ['PAN_FRONT'] }, false],
    ['"uploaded" true', { checklist: [null, { type: 'PAN_FRONT', uploaded: true }] }, true],
  ])('with %s gives %p', (_label, record, expected) => {
    expect(isDocumentUploaded(record, 'PAN_FRONT')).toBe(expected);
  });
});

describe('kyc fields', () => {
  // Keyed by the form's field names, not the record's, as the merge function expects.
  const server = {
    address: '7, Temple Street',
    pan: 'BKRPR5521M',
    bankName: 'Kavya Reddy',
    bankLast4: '4412',
    ifsc: 'SBIN0004567',
  };

  it('reads the five fields of a record, empty for null', () => {
    expect(
      kycFieldsFrom({ permanentAddress: '7, Temple Street', panNumber: null, bankIfsc: 'X' }),
    ).toEqual({ ...EMPTY_KYC_FIELDS, address: '7, Temple Street', ifsc: 'X' });
    // A number is rejected instead of being turned into the text 4412.
    expect(() => kycFieldsFrom({ bankAccountLast4: 4412 })).toThrow(TypeError);
  });

  it('keeps what the user typed when the server’s values arrive again', () => {
    const typed = { ...EMPTY_KYC_FIELDS, pan: 'bkrpr5521m', bankName: 'K' };
    // The last fill was empty, so pan and bankName differ from it and count as edited. Address,
    // bankLast4 and ifsc still equal it and take the server's values.
    expect(refilledKycFields(typed, EMPTY_KYC_FIELDS, server)).toEqual({
      ...server,
      pan: 'bkrpr5521m',
      bankName: 'K',
    });
    // Here the current text equals the last fill, so it is untouched although not empty, and the
    // newer IFSC replaces it.
    expect(refilledKycFields(server, server, { ...server, ifsc: 'HDFC0001234' }).ifsc).toBe(
      'HDFC0001234',
    );
  });

  // Trimming affects the ends alone, line breaks included; spaces inside the address and the name
  // stay.
  it('sends the fields trimmed, PAN and IFSC in capitals', () => {
    expect(
      kycDetailsBody({
        address: '  7, Temple Street \n',
        pan: ' bkrpr5521m ',
        bankName: ' Kavya Reddy ',
        bankLast4: ' 4412 ',
        ifsc: ' sbin0004567 ',
      }),
    ).toEqual({
      permanentAddress: '7, Temple Street',
      panNumber: 'BKRPR5521M',
      bankAccountName: 'Kavya Reddy',
      bankAccountLast4: '4412',
      bankIfsc: 'SBIN0004567',
    });
  });

  // Length is judged after trimming: ' abcde1234f ' has 12 characters but 10 once trimmed, and
  // lower case passes because capitals are applied when the body is built. The IFSC rule is a
  // minimum, so 10 characters fail while 11 and 12 pass.
  it.each<[KycFieldName, string, string | null]>([
    ['address', '   ', 'Permanent address is required'],
    ['address', 'x', null],
    ['pan', '', 'PAN number is required'],
    ['pan', 'ABCDE1234', 'Enter a valid 10-character PAN'],
    ['pan', ' abcde1234f ', null],
    ['bankName', ' ', 'Bank account holder name is required'],
    ['bankLast4', '', 'Account last 4 digits is required'],
    ['bankLast4', '12a4', 'Enter exactly 4 digits'],
    ['bankLast4', '123', 'Enter exactly 4 digits'],
    ['bankLast4', ' 1234 ', null],
    ['ifsc', '', 'IFSC is required'],
    ['ifsc', 'SBIN000456', 'Enter a valid IFSC code'],
    ['ifsc', 'SBIN0004567', null],
    ['ifsc', 'SBIN00045678', null],
  ])('checks %s %p: %p', (name, text, message) => {
    expect(validateKycField(name, text)).toBe(message);
  });
});

describe('the address length', () => {
  // The limit is inclusive: 300 passes and 301 is the first length refused.
  it.each([
    [300, null],
    [301, 'Permanent address must be at most 300 characters'],
  ])('of %p characters: %p', (length, message) => {
    expect(validateKycField('address', 'A'.repeat(length))).toBe(message);
  });
});

describe('the file types a KYC document takes', () => {
  // Without a reported type the extension decides, in either letter case; a name without an
  // extension relies on the reported type. HEIC is refused although it is an image, because the
  // KYC list does not contain it.
  it.each([
    ['scan.PDF', null, 'application/pdf'],
    ['photo.jpeg', null, 'image/jpeg'],
    ['IMG_001.JPG', null, 'image/jpeg'],
    ['shot.png', null, 'image/png'],
    ['camera', 'image/webp', 'image/webp'],
    ['archive.tar.gz', null, null],
    ['noextension', null, null],
    ['notes.txt', 'text/plain', null],
    ['IMG_2.HEIC', 'image/heic', null],
  ])('%p (reported %p) is sent as %p', (name, mimeType, type) => {
    expect(acceptedFileType({ name, mimeType }, KYC_FILE_TYPES)).toBe(type);
  });
});

/*
 * Pins the document tables and the lookups built on them: labels, categories, the upload types per
 * role and the local names of downloads. Maps are spread into arrays before comparing, because
 * their order is what the lists on screen follow. Expected values are written out by hand, except
 * that the two admin roles are compared with the label table itself.
 */
import { ROLE_CODES } from '@/core/auth/roles';

import {
  categoryForDocument,
  documentCategoryLabels,
  documentTypeLabels,
  downloadFileName,
  uploadTypesForRole,
} from './document_types';

describe('document tables', () => {
  // AADHAAR_FRONT has a category but no label, and the missing label is what keeps it out of the
  // admins' upload lists.
  it('labels the sixteen upload types in table order', () => {
    expect(documentTypeLabels.size).toBe(16);
    expect([...documentTypeLabels.keys()].at(0)).toBe('SURVEY_PHOTO');
    expect([...documentTypeLabels.keys()].at(-1)).toBe('OTHER');
    expect(documentTypeLabels.get('SERVICE_REPORT_PDF')).toBe('Service report');
    expect(documentTypeLabels.has('AADHAAR_FRONT')).toBe(false);
  });

  it('heads the category groups in their order', () => {
    expect([...documentCategoryLabels]).toEqual([
      ['KYC', 'KYC'],
      ['AGREEMENT', 'Agreements'],
      ['PORTAL', 'Portal'],
      ['CERTIFICATE', 'Certificates'],
      ['METERING', 'Metering'],
      ['LOAN', 'Loan'],
      ['PHOTO', 'Photos'],
      ['OTHER', 'Other'],
    ]);
  });

  // A category from the server wins even if no table knows it, as SUBSIDY shows. Null and empty
  // text both fall back to the type, and an unknown type ends as OTHER.
  it.each([
    ['NOC', '', 'CERTIFICATE'],
    ['NOC', null, 'CERTIFICATE'],
    ['OTHER', 'LOAN', 'LOAN'],
    ['SURVEY_PHOTO', 'SUBSIDY', 'SUBSIDY'],
    ['PAN_BACK', null, 'KYC'],
    ['QUOTATION_PDF', null, 'AGREEMENT'],
    ['METER_FILE', null, 'METERING'],
    ['PORTAL_PROOF', null, 'PORTAL'],
    ['SOMETHING_NEW', null, 'OTHER'],
  ])('files type %s with server category %j under %s', (type, category, expected) => {
    expect(categoryForDocument({ type, category })).toBe(expected);
  });
});

describe('uploadTypesForRole', () => {
  const all = [...documentTypeLabels.keys()];
  const expected: Record<string, string[]> = {
    SUPER_ADMIN: all,
    ADMIN: all,
    SALES_EMPLOYEE: ['ELECTRICITY_BILL', 'AADHAAR', 'AGREEMENT', 'OTHER'],
    CHANNEL_PARTNER: ['ELECTRICITY_BILL', 'AADHAAR', 'AGREEMENT', 'OTHER'],
    SURVEY_ENGINEER: ['SURVEY_PHOTO', 'ELECTRICITY_BILL', 'OTHER'],
    INSTALLER: ['INSTALLATION_PHOTO', 'OTHER'],
    SERVICE_ENGINEER: [],
    CUSTOMER: [],
    WAREHOUSE: [],
  };

  // Runs over the app's own role codes, so a role added there fails here until it gets an entry in
  // the expected table.
  it.each(ROLE_CODES.map((role) => [role]))('gives %s its types in order', (role) => {
    expect([...uploadTypesForRole(role).keys()]).toEqual(expected[role]);
  });

  // Codes are case-sensitive, so 'admin' gets nothing. 'toString' checks that a property inherited
  // by each plain object is not taken for a role.
  it.each([[null], [undefined], ['admin'], ['toString'], ['']])('gives %j nothing', (role) => {
    expect(uploadTypesForRole(role).size).toBe(0);
  });

  it('maps each code to its label', () => {
    expect([...uploadTypesForRole('INSTALLER')]).toEqual([
      ['INSTALLATION_PHOTO', 'Installation photo'],
      ['OTHER', 'Other'],
    ]);
  });
});

describe('downloadFileName', () => {
  // Each replaced code unit gives its own "_": in "Site photo (1).jpg" the blank and "(" make two,
  // and ")" makes one. Dots are kept, so the prefix is what stops '../..' and '..' from forming a
  // dot segment.
  it.each([
    ['d7', 'Site photo (1).jpg', 'qiv_d7_Site_photo__1_.jpg'],
    // One emoji is two UTF-16 code units.
    ['d8', 'roof 😀.png', 'qiv_d8_roof___.png'],
    ['d9', 'plain-name_1.pdf', 'qiv_d9_plain-name_1.pdf'],
    ['../..', '..', 'qiv_.._.._..'],
    ['a/b', 'c\\d/e', 'qiv_a_b_c_d_e'],
  ])('names document %s "%s" as %s', (id, name, expected) => {
    expect(downloadFileName(id, name)).toBe(expected);
  });
});

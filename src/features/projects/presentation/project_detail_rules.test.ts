/*
 * Checks the page's rules as plain function calls on hand-built models, without rendering
 * anything. The project tests start from one record whose optional values are null, so an exact
 * expected list also proves that nothing extra appears. The role and status tests run through
 * tables and compare order as well as content. Only the stage history tests depend on the
 * environment, which is why they set the device zone first.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import {
  fieldGuidance,
  hasIssuedQuotation,
  projectDetailFlags,
  projectFacts,
  quotationBadge,
  quotationButtons,
  stageChangeSubtitle,
  stageChangeTitle,
  workflowBadges,
  type ProjectDetailFlags,
} from './project_detail_rules';
import { ProjectItem, StageHistoryEntry, type ProjectItemFields } from '../data/project_models';
import { QuotationSummary } from '../data/project_models';

/**
 * Optional values are null so that each row or badge in a result comes from a field the test
 * itself names. A non-null default here would break the exact lists below.
 */
const base: ProjectItemFields = {
  id: 'p-1',
  projectCode: 'QIV-1',
  currentStage: 'LEAD',
  customerName: null,
  customerMobile: null,
  customerEmail: null,
  customerState: null,
  customerCasteCategory: null,
  capacityKw: null,
  siteAddress: null,
  siteLat: null,
  siteLng: null,
  tariffPerUnit: null,
  workflowMeta: null,
  surveyEngineerName: null,
  installerName: null,
};
/**
 * The merge is shallow: a test that passes `workflowMeta` replaces it whole.
 */
const projectWith = (fields: Partial<ProjectItemFields>) => new ProjectItem({ ...base, ...fields });

describe('projectDetailFlags', () => {
  // stage, quotations, proposal, checklists, customer, sales, site
  const table: [string | null, string][] = [
    ['ADMIN', 'SQPC..E'],
    ['SUPER_ADMIN', 'SQP...E'],
    ['SALES_EMPLOYEE', 'SQP..sE'],
    ['CHANNEL_PARTNER', 'SQP...E'],
    ['INSTALLER', 'S..C...'],
    ['SURVEY_ENGINEER', '...C...'],
    ['SERVICE_ENGINEER', '...C...'],
    ['CUSTOMER', '....c..'],
    ['WAREHOUSE', '.......'],
    ['admin', '.......'],
    [null, '.......'],
  ];
  // The order must match the letter positions in the patterns above. For INSTALLER, 'S..C...' has
  // letters at positions 0 and 3, which stand for `canUpdateStage` and `canUseChecklists`.
  const keys: (keyof ProjectDetailFlags)[] = [
    'canUpdateStage',
    'canSeeQuotations',
    'canCreateProposal',
    'canUseChecklists',
    'isCustomer',
    'isSalesEmployee',
    'canEditSite',
  ];
  // Both sides become lists of flag names, so a failure shows which flags differ. Any character
  // but a dot counts as set; the particular letter only helps the reader. The lower-case 'admin'
  // row proves that role codes are matched exactly.
  it.each(table)('%s', (role, pattern) => {
    const flags = projectDetailFlags(role);
    expect(keys.filter((key) => flags[key])).toEqual(keys.filter((_, i) => pattern[i] !== '.'));
  });

  // ADMIN stands for the roles that fall through to null.
  it('gives guidance to the three field roles only', () => {
    expect(fieldGuidance('SURVEY_ENGINEER')?.title).toBe('Your survey assignment');
    expect(fieldGuidance('INSTALLER')?.title).toBe('Your installation assignment');
    expect(fieldGuidance('SERVICE_ENGINEER')).toMatchObject({
      icon: 'support-agent',
      title: 'Service work on this project',
    });
    expect(fieldGuidance('ADMIN')).toBeNull();
  });
});

describe('quotation cards', () => {
  // Sharing is on by default, so a missing WhatsApp or email button must come from the status
  // unless a test passes false.
  const quotation = (status: string, canShare = true) =>
    new QuotationSummary('q-1', 'Q/1', status, '100', canShare);
  const admin = projectDetailFlags('ADMIN');
  const sales = projectDetailFlags('SALES_EMPLOYEE');

  // Only issued statuses are relabelled; the others keep the case they came in, as 'Draft' and
  // 'rejected' show. The colour ignores case, so both spellings of rejected are orange.
  it.each([
    ['sent', 'ISSUED', QivBadgeVariant.blue],
    ['APPROVED', 'ISSUED', QivBadgeVariant.blue],
    ['Draft', 'Draft', QivBadgeVariant.blue],
    ['REJECTED', 'REJECTED', QivBadgeVariant.orange],
    ['rejected', 'rejected', QivBadgeVariant.orange],
  ])('a %s quotation reads %s', (status, label, variant) => {
    expect(quotationBadge(status)).toEqual({ label, variant });
  });

  // Each expectation isolates one condition. The sales employee loses only 'cancel', because of
  // the role. The approved, unshared quotation loses the two sharing buttons through `canShare`,
  // and 'cancel' through its status even for ADMIN. A rejected one has no buttons although sharing
  // is on.
  it('offers buttons by role, status and sharing', () => {
    expect(quotationButtons(quotation('SENT'), admin, 'ADMIN')).toEqual([
      'pdf',
      'edit',
      'whatsApp',
      'email',
      'cancel',
    ]);
    expect(quotationButtons(quotation('SENT'), sales, 'SALES_EMPLOYEE')).toEqual([
      'pdf',
      'edit',
      'whatsApp',
      'email',
    ]);
    expect(quotationButtons(quotation('APPROVED', false), admin, 'ADMIN')).toEqual(['pdf', 'edit']);
    expect(quotationButtons(quotation('rejected'), admin, 'ADMIN')).toEqual([]);
  });

  // A draft and a rejected quotation together still do not count; a single lower-case 'sent' does.
  it('needs an issued quotation, in any case, to record a payment', () => {
    expect(hasIssuedQuotation([quotation('DRAFT'), quotation('REJECTED')])).toBe(false);
    expect(hasIssuedQuotation([quotation('sent')])).toBe(true);
  });
});

describe('workflowBadges', () => {
  // Reduces both badge kinds to one string, so these tests check presence, text and order but not
  // the colours.
  const labels = (fields: Partial<ProjectItemFields>) =>
    workflowBadges(projectWith(fields)).map((b) => (b.kind === 'badge' ? b.label : b.category));

  // `loan` and `loanStatus` are separate keys with the same 'Loan' prefix, so two such badges in a
  // row are expected.
  it('lists category, caste, mounting and the status badges in order', () => {
    expect(
      labels({
        workflowMeta: {
          customerType: 'RESIDENTIAL',
          casteCategory: 'general',
          mountingType: 'TIN_PROFILE_SHEET',
          loan: 'APPLIED',
          loanStatus: 'NOT_STARTED',
          subsidyStatus: 'CREDITED',
        },
      }),
    ).toEqual([
      'RESIDENTIAL',
      'Caste · General',
      'Tin / Profile sheet',
      'Loan: Applied',
      'Loan: Not started',
      'Subsidy status: Credited',
    ]);
  });

  // POLE has no entry in the label table and is shown as its own code.
  it.each([
    ['RCC', 'RCC rooftop'],
    ['GROUND_MOUNT', 'Ground-mount'],
    ['POLE', 'POLE'],
  ])('labels the mounting %s as %s', (mountingType, label) => {
    expect(labels({ workflowMeta: { mountingType } })).toEqual([label]);
  });

  // In the first case the metadata has content but no caste key, so the customer's SC is used. An
  // empty string is a present key and blocks that fallback. Empty or null metadata ends the
  // function before the caste is looked at.
  it('falls back to the customer caste only when the key is absent', () => {
    expect(labels({ workflowMeta: { mountingType: 'RCC' }, customerCasteCategory: 'SC' })).toEqual([
      'Caste · SC',
      'RCC rooftop',
    ]);
    expect(labels({ workflowMeta: { casteCategory: '' }, customerCasteCategory: 'SC' })).toEqual(
      [],
    );
    expect(labels({ workflowMeta: {}, customerCasteCategory: 'SC' })).toEqual([]);
    expect(labels({ workflowMeta: null, customerCasteCategory: 'SC' })).toEqual([]);
  });
});

describe('projectFacts', () => {
  // 12.9715987 rounds to 12.9716 and is padded to 12.97160, so the trailing zero is part of the
  // rule. The null mobile and address leave no row.
  it('shows units, the tariff and GPS with five decimals', () => {
    const rows = projectFacts(
      projectWith({
        customerName: 'Asha Rao',
        capacityKw: '5',
        tariffPerUnit: '7.5',
        siteLat: 12.9715987,
        siteLng: 77.5945627,
      }),
    );
    expect(rows).toEqual([
      { label: 'Customer', value: 'Asha Rao' },
      { label: 'Capacity (kWp)', value: '5 kWp' },
      { label: 'Tariff', value: '₹7.5/unit' },
      { label: 'GPS', value: '12.97160, 77.59456' },
    ]);
  });

  // A latitude without a longitude is no position, so the row is dropped instead of half filled.
  it('has no GPS row for one coordinate', () => {
    expect(projectFacts(projectWith({ siteLat: 12.5 })).map((r) => r.label)).toEqual([]);
  });
});

describe('stage history rows', () => {
  // Subtitles use the device's local date, so the zone is fixed for each test; on a machine in UTC
  // the second test would otherwise read 31/12/2025. Restoring mocks afterwards keeps spies from
  // reaching later tests.
  beforeEach(() => setDeviceZone(ZONES.India));
  afterEach(() => jest.restoreAllMocks());

  // 10:00 UTC is 15:30 in India, still the same day. The null author and empty note must leave no
  // trailing separator.
  it('shows only the new stage and the date for a bare change', () => {
    const entry = new StageHistoryEntry('SURVEY_SCHEDULED', null, '', '2025-03-05T10:00:00Z', null);
    expect(stageChangeTitle(entry)).toBe('Survey Scheduled');
    expect(stageChangeSubtitle(entry)).toBe('5/3/2025');
  });

  // The constructor takes the new stage before the old one, while the title shows them the other
  // way round.
  it('joins from and to, author and note, on the local date of the change', () => {
    const entry = new StageHistoryEntry(
      'SURVEY_DONE',
      'SURVEY_SCHEDULED',
      'On site',
      '2025-12-31T23:30:00Z',
      'Arjun Mehta',
    );
    expect(stageChangeTitle(entry)).toBe('Survey Scheduled → Survey Done');
    // 23:30 UTC on 31 December is 05:00 on 1 January in India.
    expect(stageChangeSubtitle(entry)).toBe('1/1/2026 · Arjun Mehta · On site');
  });
});

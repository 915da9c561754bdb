/*
 * Pins the pure lead rules with fixed inputs: the list request for a chip, row badges, form
 * trimming, date lines, detail permissions, conversion texts and links. Two small builders feed
 * them: one makes a list item, the other a detail view, each from default JSON that a case
 * overrides field by field. No screen is rendered and no request is sent, so a failure here points
 * at a rule or at a helper it calls.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import {
  activityMetaLine,
  avatarInitial,
  canChangeStatus,
  canConvert,
  conversionCaste,
  conversionMessage,
  convertedProject,
  dialLink,
  leadBadges,
  leadDetailView,
  leadsQueryFor,
  newLeadOf,
  placeLine,
  sourceOptionLabel,
  statusChoices,
  whatsAppLink,
} from './lead_rules';
import { LeadItem } from '../data/leads_repository';

afterEach(() => jest.restoreAllMocks());

/**
 * Extra fields are spread last, so a case can replace a default as well as add a key. The defaults
 * carry no source, assignee, customer or project.
 */
const item = (status: string, extra: Partial<Record<string, unknown>> = {}) =>
  LeadItem.fromJson({ id: 'l', customerName: 'Asha', mobile: '9876543210', status, ...extra });

describe('leadsQueryFor', () => {
  it.each([
    ['UNASSIGNED', { status: null, assignment: 'unassigned', search: 'su' }],
    ['NEW', { status: 'NEW', assignment: null, search: 'su' }],
    [null, { status: null, assignment: null, search: 'su' }],
  ])('turns the chip %s into %j', (filter, query) => {
    expect(leadsQueryFor(filter, 'su')).toEqual(query);
  });
});

describe('leadBadges', () => {
  // Reduces badges to label and colour pairs; the order is kept, so the comparisons below also fix
  // the order on the row.
  const labels = (lead: LeadItem) => leadBadges(lead).map((b) => [b.label, b.variant]);

  // Closed leads (converted or lost) need no assignee, so the badge is left out for them; PROPOSAL
  // still counts as open although the list has no chip for it.
  it.each([
    ['CONVERTED', false],
    ['LOST', false],
    ['NEW', true],
    ['PROPOSAL', true],
  ])('a %s lead without assignee shows "Unassigned": %s', (status, shown) => {
    expect(leadBadges(item(status)).some((b) => b.label === 'Unassigned')).toBe(shown);
  });

  it('colours the customer app source orange and others blue', () => {
    // The assignee is given only to keep the orange "Unassigned" badge out of the expected pairs.
    expect(labels(item('NEW', { source: 'customer_app', assignedTo: { firstName: 'A' } }))).toEqual(
      [
        ['New', QivBadgeVariant.blue],
        ['customer app', QivBadgeVariant.orange],
      ],
    );
    expect(
      labels(item('CONTACTED', { source: 'REFERRAL', assignedTo: { firstName: 'A' } })),
    ).toEqual([
      ['Contacted', QivBadgeVariant.orange],
      ['Referral', QivBadgeVariant.blue],
    ]);
  });

  it('ends with the app account and the project code in green', () => {
    const lead = item('CONVERTED', { customerId: 'c', project: { projectCode: 'QIV-9' } });
    // Drops the status badge. No source badge precedes the green ones because the lead has none,
    // and a converted lead is not marked unassigned.
    expect(labels(lead).slice(1)).toEqual([
      ['App account', QivBadgeVariant.green],
      ['QIV-9', QivBadgeVariant.green],
    ]);
  });
});

describe('small texts', () => {
  it.each([
    ['asha', 'A'],
    ['', '?'],
    ['  ', '?'],
  ])('avatar of %j is %s', (name, letter) => {
    expect(avatarInitial(name)).toBe(letter);
  });

  it('writes source options with blanks', () => {
    expect(sourceOptionLabel('CHANNEL_PARTNER')).toBe('CHANNEL PARTNER');
  });

  // A field of blanks only, such as the address here, becomes an empty string and not null.
  it('trims the form and keeps the chosen codes', () => {
    const lead = newLeadOf({
      customerName: '  Asha Rao ',
      mobile: ' 9876543210',
      email: '',
      address: '   ',
      district: ' Pune ',
      state: '',
      notes: ' call later ',
      casteCategory: null,
      source: 'WEBSITE',
    });
    expect(lead).toMatchObject({
      customerName: 'Asha Rao',
      mobile: '9876543210',
      address: '',
      district: 'Pune',
      notes: 'call later',
      source: 'WEBSITE',
    });
  });

  it('shows the local date without leading zeros, and the creator when known', () => {
    // India is 5:30 ahead of UTC, so 18:29Z is 23:59 on 5 March and 18:30Z is midnight on 6 March.
    // The third time, 23:30 at -02:00, is 01:30Z and thus 07:00 on 6 March.
    setDeviceZone(ZONES.India);
    expect(activityMetaLine('2026-03-05T18:29:00Z', null)).toBe('5/3/2026');
    expect(activityMetaLine('2026-03-05T18:30:00Z', null)).toBe('6/3/2026');
    expect(activityMetaLine('2026-03-05T23:30:00-02:00', 'Arjun Mehta')).toBe(
      '6/3/2026 · Arjun Mehta',
    );
  });
});

describe('lead detail rules', () => {
  const view = (extra: Record<string, unknown> = {}) =>
    leadDetailView({ mobile: '9876543210', status: 'NEW', ...extra });

  it.each([
    ['QUALIFIED', ['NEW', 'CONTACTED', 'PROPOSAL', 'LOST']],
    ['PROPOSAL', ['NEW', 'CONTACTED', 'QUALIFIED', 'LOST']],
  ])('offers for %s the statuses %j', (status, offered) => {
    expect(statusChoices(status)).toEqual(offered);
  });

  // A project blocks both actions even while the status is still open, as in the last case. That
  // project has no code, which the view reads as an empty string, so the project itself stays
  // non-null.
  it.each([
    ['a new lead', {}, true, true],
    ['a lost lead', { status: 'LOST' }, false, false],
    [
      'a converted lead',
      { status: 'CONVERTED', project: { id: 'p', projectCode: 'Q' } },
      false,
      false,
    ],
    ['a lead with a project', { status: 'PROPOSAL', project: { id: 'p' } }, false, false],
  ])('%s: status change %s, conversion %s', (_label, extra, change, convert) => {
    expect([canChangeStatus(view(extra)), canConvert(view(extra))]).toEqual([change, convert]);
  });

  // Presence alone decides: an empty customer object counts as a login, while a null assignee
  // counts as unassigned.
  it('reads the app login and assignment from present values', () => {
    expect(view({ customer: {}, assignedTo: null })).toMatchObject({
      hasAppLogin: true,
      isAssigned: false,
    });
  });

  it('fails a lead without a mobile', () => {
    expect(() => leadDetailView({ status: 'NEW' })).toThrow(TypeError);
  });

  it.each([
    [{ district: 'Pune', state: 'MH' }, 'Pune, MH'],
    [{ district: 'Pune' }, 'Pune'],
    [{ state: 'MH' }, null],
  ])('places %j as %s', (extra, line) => {
    expect(placeLine(view(extra))).toBe(line);
  });

  it('sends a blank caste as none', () => {
    expect(conversionCaste(view({ casteCategory: '  ' }))).toBeNull();
    expect(conversionCaste(view({ casteCategory: ' OBC ' }))).toBe('OBC');
  });

  it('names the new project, or leaves its code empty', () => {
    const made = convertedProject({ project: { id: 'p-61', projectCode: 'QIV-2026-0061' } });
    expect(made).toEqual({ id: 'p-61', projectCode: 'QIV-2026-0061' });
    const none = convertedProject({});
    // The two blanks after "Project" are expected: the empty code stands between them.
    expect(conversionMessage(none.projectCode, 'COMMERCIAL')).toBe('Project  created · Commercial');
    expect(none.id).toBeNull();
  });

  // The blank in the number becomes %20. The "&" in the name must become %26, or the text
  // parameter would end at "Asha ". The chat link puts 91 before the number, the dial link adds no
  // prefix.
  it('encodes the number and the greeting in the links', () => {
    expect(dialLink('98765 43210')).toBe('tel:98765%2043210');
    expect(whatsAppLink('9876543210', 'Asha & Co')).toBe(
      'https://wa.me/919876543210?text=Hello%20Asha%20%26%20Co%2C%20this%20is%20from%20Tarvello%20regarding%20your%20solar%20enquiry.',
    );
  });
});

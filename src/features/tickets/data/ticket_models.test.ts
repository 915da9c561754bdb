/*
 * Pins how the ticket models turn untyped JSON into typed objects, and how status codes become
 * labels and follow-up choices. The decoding tests start from one valid ticket and change a few
 * fields, so a failure points at the changed field. Two kinds of bad input are kept apart: absent
 * optional data becomes null, an empty list or a default, while data of the wrong type makes the
 * whole decode throw.
 */
import {
  fullName,
  nextTicketStatuses,
  StaffUser,
  TicketDetail,
  TicketItem,
  ticketLabel,
} from './ticket_models';

/**
 * A ticket holding just its required fields. The extras are spread last and so win over the
 * defaults: { subject: undefined } overwrites the subject and makes the row count as lacking it.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 't-1',
  ticketNumber: 'TKT-1',
  subject: 'No power',
  description: 'Inverter off',
  status: 'OPEN',
  priority: 'HIGH',
  createdAt: '2025-06-01T09:30:00+05:30',
  ...extra,
});

describe('fullName', () => {
  // Names that are missing, null or blank drop out before joining, so a lone last name carries no
  // leading blank. A number is accepted as a name part: 'R2' and 2 give 'R2 2'.
  it.each<[Record<string, unknown> | null, string | null]>([
    [null, null],
    [{}, null],
    [{ firstName: 'Meera', lastName: 'Iyer' }, 'Meera Iyer'],
    [{ lastName: 'Iyer' }, 'Iyer'],
    [{ firstName: ' Meera ', lastName: null }, 'Meera'],
    [{ firstName: 'R2', lastName: 2 }, 'R2 2'],
    [{ firstName: '  ', lastName: '' }, null],
  ])('%j gives %j', (person, name) => {
    expect(fullName(person)).toBe(name);
  });
});

describe('TicketItem.fromJson', () => {
  it('reads the nested project, customer and assignee', () => {
    const ticket = TicketItem.fromJson(
      row({
        project: { id: 'p-1', projectCode: 'QIV-1' },
        customer: { user: { firstName: 'Meera', lastName: 'Iyer' } },
        assignedTo: { id: 'u-9', firstName: 'Priya', lastName: 'Nair' },
      }),
    );
    expect(ticket).toMatchObject({
      projectId: 'p-1',
      projectCode: 'QIV-1',
      customerName: 'Meera Iyer',
      assignedToId: 'u-9',
      assignedToName: 'Priya Nair',
      createdAt: '2025-06-01T09:30:00+05:30',
    });
  });

  it('leaves out what is absent: no project, a customer without user, a nameless assignee', () => {
    const ticket = TicketItem.fromJson(
      row({ project: null, customer: {}, assignedTo: { id: 'u-9' } }),
    );
    expect(ticket).toMatchObject({
      projectId: null,
      projectCode: null,
      customerName: null,
      assignedToId: 'u-9',
      assignedToName: null,
    });
  });

  // Each case spoils one field of a valid row. A null project is accepted in the test above, but a
  // project given as text throws: absent and malformed are different things here.
  it.each<[string, Record<string, unknown>]>([
    ['a missing subject', { subject: undefined }],
    ['a numeric status', { status: 3 }],
    ['an unparsable date', { createdAt: 'yesterday' }],
    ['a project given as text', { project: 'p-1' }],
    ['a numeric project id', { project: { id: 7 } }],
    ['an assignee given as a list', { assignedTo: [] }],
  ])('fails on %s', (_, extra) => {
    expect(() => TicketItem.fromJson(row(extra))).toThrow();
  });
});

describe('TicketDetail.fromJson', () => {
  it('reads the documents in order, defaulting the media type', () => {
    const detail = TicketDetail.fromJson(
      row({
        documents: [
          { id: 'd-1', fileName: 'a.jpg', mimeType: 'image/jpeg', type: 'SERVICE_PHOTO' },
          { id: 'd-2', fileName: 'b.bin', type: 'OTHER' },
        ],
      }),
    );
    // The second document has no mimeType, so it gets the fallback type, which does not start with
    // 'image/' and therefore is no image.
    expect(detail.documents.map((d) => [d.id, d.mimeType, d.isImage])).toEqual([
      ['d-1', 'image/jpeg', true],
      ['d-2', 'application/octet-stream', false],
    ]);
    expect(TicketDetail.fromJson(row()).documents).toEqual([]);
  });

  it.each([
    ['a document without type', [{ id: 'd-1', fileName: 'a.jpg' }]],
    ['a document that is not an object', ['d-1']],
    ['documents that are not a list', { id: 'd-1' }],
  ])('fails the whole ticket on %s', (_, documents) => {
    expect(() => TicketDetail.fromJson(row({ documents }))).toThrow();
  });
});

describe('StaffUser', () => {
  // With no usable name the display name is empty text, whereas fullName gives null for the same
  // person.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ id: 'u', firstName: 'Priya', lastName: 'Nair', loginId: 'priya' }, 'Priya Nair', 'priya'],
    [{ id: 'u', lastName: 'Nair' }, 'Nair', null],
    [{ id: 'u', firstName: null }, '', null],
  ])('%j shows %j', (json, displayName, loginId) => {
    const staff = StaffUser.fromJson(json);
    expect([staff.displayName, staff.loginId]).toEqual([displayName, loginId]);
  });

  it('fails without an id', () => {
    expect(() => StaffUser.fromJson({ firstName: 'Priya' })).toThrow();
  });
});

describe('ticketLabel', () => {
  // Every underscore becomes exactly one blank, also at the ends and when doubled, so
  // '_OPEN__NOW_' keeps its outer blanks and the double one inside.
  it.each([
    ['OPEN', 'Open'],
    ['URGENT', 'Urgent'],
    ['IN_PROGRESS', 'In Progress'],
    ['', ''],
    ['_OPEN__NOW_', ' Open  Now '],
  ])('%j gives %j', (code, label) => {
    expect(ticketLabel(code)).toBe(label);
  });
});

describe('nextTicketStatuses', () => {
  // Codes match by exact case, so 'open' offers nothing. 'toString' is a name that plain objects
  // inherit; it guards against a lookup that would find the inherited function.
  it.each([
    ['OPEN', ['ASSIGNED', 'IN_PROGRESS', 'CLOSED']],
    ['ASSIGNED', ['IN_PROGRESS', 'RESOLVED', 'CLOSED']],
    ['IN_PROGRESS', ['RESOLVED', 'CLOSED']],
    ['RESOLVED', ['CLOSED', 'IN_PROGRESS']],
    ['CLOSED', ['OPEN']],
    ['open', []],
    ['REOPENED', []],
    ['toString', []],
  ])('%j offers %j', (status, next) => {
    expect(nextTicketStatuses(status)).toEqual(next);
  });
});

/*
 * Drives the notifications repository through a real client against the fake API, then checks the
 * date label on its own. Replies come either from the seeded rows or from a fault that answers
 * with a hand-made body, which is how odd and malformed shapes are reached. The request journal
 * shows what was actually sent. Together the cases fix which gaps in a reply are tolerated, such
 * as a missing list or count, and which make the load reject.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';

import {
  notificationDateLabel,
  NotificationItem,
  NotificationsRepository,
} from './notifications_repository';
import { fakeClient, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

function repository(): NotificationsRepository {
  return new NotificationsRepository(fakeClient(setup.api, 'sales.demo'));
}

/**
 * Despite the name, a fault here carries status 200: it replaces the seeded list with the given
 * body for a GET of this path.
 */
function serveList(body: unknown): void {
  setup.api.faults.add({ path: '/v1/notifications', method: 'GET', status: 200, body });
}

/**
 * A valid unread row, since it has no readAt. Fields in `extra` come last and override the
 * defaults, so a case can spoil one field and leave the rest acceptable.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'n-1',
  title: 'T',
  body: 'B',
  createdAt: '2025-03-05T10:00:00Z',
  ...extra,
});

describe('NotificationsRepository.fetch', () => {
  it('reads the seeded rows in order with the server unread count', async () => {
    const page = await repository().fetch();
    expect(page.items.map((item) => item.id)).toEqual([
      'ntf-001',
      'ntf-002',
      'ntf-003',
      'ntf-004',
      'ntf-005',
      'ntf-006',
    ]);
    expect(page.unread).toBe(3);
    expect(page.items[0].data).toEqual({ route: 'project', projectId: 'p-001' });
    expect(page.items[3].isUnread).toBe(false);
    expect(setup.api.journal.at(-1)).toMatchObject({ method: 'GET', query: {} });
  });

  // The count is taken from meta alone and never worked out from the rows: one unread row without
  // meta still gives 0, and one row with an unread of 9 gives 9. Digits given as text are read,
  // and unreadable text falls back to 0.
  it.each([
    ['no "data"', { meta: { unread: 2 } }, 0, 2],
    ['no "meta"', { data: [row()] }, 1, 0],
    ['a null "meta"', { data: [row()], meta: null }, 1, 0],
    ['"unread" as text', { data: [], meta: { unread: '7' } }, 0, 7],
    ['an unreadable "unread"', { data: [], meta: { unread: 'many' } }, 0, 0],
    ['an "unread" that differs from the rows', { data: [row()], meta: { unread: 9 } }, 1, 9],
  ])('takes a reply with %s', async (_label, body, count, unread) => {
    serveList(body);
    const page = await repository().fetch();
    expect(page.items).toHaveLength(count);
    expect(page.unread).toBe(unread);
  });

  // Rows are parsed in one pass that throws at the first bad one, so a single malformed row
  // rejects the whole load instead of being skipped.
  it.each([
    ['"data" that is not a list', { data: { id: 'n-1' } }],
    ['"meta" that is not an object', { data: [], meta: [1] }],
    ['a row that is not an object', { data: ['n-1'] }],
    ['a row without "title"', { data: [{ ...row(), title: undefined }] }],
    ['a numeric "id"', { data: [row({ id: 1 })] }],
    ['a "createdAt" that is no date-time', { data: [row({ createdAt: 'yesterday' })] }],
    ['a "readAt" that is no date-time', { data: [row({ readAt: 'soon' })] }],
    ['a reply that is a list', [row()]],
  ])('fails on %s', async (_label, body) => {
    serveList(body);
    await expect(repository().fetch()).rejects.toThrow(TypeError);
  });
});

describe('NotificationItem.fromJson', () => {
  // Unlike the other fields, data of the wrong shape does not fail the row; it becomes null and
  // the notification remains readable.
  it.each([
    ['an object', { route: 'lead' }, { route: 'lead' }],
    ['a text', 'lead', null],
    ['a list', [{ route: 'lead' }], null],
  ])('reads "data" given as %s', (_label, data, expected) => {
    expect(NotificationItem.fromJson(row({ data })).data).toEqual(expected);
  });

  it('is unread without "readAt" or with a null one', () => {
    expect(NotificationItem.fromJson(row()).isUnread).toBe(true);
    expect(NotificationItem.fromJson(row({ readAt: null })).isUnread).toBe(true);
    expect(NotificationItem.fromJson(row({ readAt: '2025-03-06T08:00:00Z' })).isUnread).toBe(false);
  });
});

describe('read marks', () => {
  it('marks one read, with its id as one path segment, and all read', async () => {
    const repo = repository();
    await repo.markRead('ntf-002');
    expect((await repo.fetch()).unread).toBe(2);
    // Unescaped, the slash would add a path segment and the question mark would start a query.
    // Escaped, the id reaches the server whole and is answered with 404 as unknown.
    await expect(repo.markRead('a/b?c')).rejects.toMatchObject({ response: { status: 404 } });
    expect(setup.api.journal.at(-1)).toMatchObject({
      method: 'PATCH',
      path: '/v1/notifications/a%2Fb%3Fc/read',
      body: null,
    });
    await repo.markAllRead();
    const after = await repo.fetch();
    expect(after.unread).toBe(0);
    expect(after.items.every((item) => !item.isUnread)).toBe(true);
  });

  it('throws the client error on failure', async () => {
    setup.api.faults.add({ path: '/v1/notifications/read-all', status: 500 });
    await expect(repository().markAllRead()).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});

describe('notificationDateLabel', () => {
  afterEach(() => jest.restoreAllMocks());

  // India is 5:30 ahead, so 23:30 UTC on the 5th is 05:00 on the 6th. Text without a zone is shown
  // as written, in whatever zone the device is. The last pair is one instant, 00:59:59.999 UTC on
  // 1 January, which in New York is still 19:59:59.999 on 31 December.
  it.each<[keyof typeof ZONES, string, string]>([
    ['UTC', '2025-03-05T23:30:00Z', '5/3/2025'],
    ['India', '2025-03-05T23:30:00Z', '6/3/2025'],
    ['UTC', '2025-03-06T02:00:00+05:30', '5/3/2025'],
    ['India', '2025-03-06T02:00:00+05:30', '6/3/2025'],
    ['New York (winter)', '2025-03-06T02:00:00', '6/3/2025'],
    ['UTC', '2025-12-31T23:59:59.999-01:00', '1/1/2026'],
    ['New York (winter)', '2025-12-31T23:59:59.999-01:00', '31/12/2025'],
  ])('in %s shows %s as %s', (zone, text, label) => {
    setDeviceZone(ZONES[zone]);
    expect(notificationDateLabel(text)).toBe(label);
  });
});

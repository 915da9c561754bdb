/*
 * Pins down the pure rules behind the ticket screens: what each role may see and do, which colours
 * a status gets, and which fields an assignment sends. The cases are tables, so a new role or
 * status is covered by adding a row.
 */
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import {
  assignmentChanges,
  canAttachTicketPhoto,
  canUpdateTickets,
  isCustomerView,
  ticketsListTitle,
  ticketStatusLook,
} from './ticket_rules';
import { TicketItem } from '../data/ticket_models';

describe('ticket role gates', () => {
  // Roles match exactly: lowercase 'customer', an empty string and null get the staff title but no
  // rights.
  it.each<[string | null, string, boolean, boolean, boolean]>([
    ['CUSTOMER', 'My tickets', true, false, true],
    ['SERVICE_ENGINEER', 'Service tickets', false, true, true],
    ['ADMIN', 'Service tickets', false, true, true],
    ['SUPER_ADMIN', 'Service tickets', false, true, true],
    ['SALES_EMPLOYEE', 'Service tickets', false, false, false],
    ['customer', 'Service tickets', false, false, false],
    ['', 'Service tickets', false, false, false],
    [null, 'Service tickets', false, false, false],
  ])('%j: title %j, customer %j, update %j, attach %j', (role, title, customer, update, attach) => {
    expect([
      ticketsListTitle(role),
      isCustomerView(role),
      canUpdateTickets(role),
      canAttachTicketPhoto(role),
    ]).toEqual([title, customer, update, attach]);
  });
});

describe('ticketStatusLook', () => {
  // 'hasOwnProperty' is a name that plain objects inherit, so a bare index lookup would return a
  // function. The own-key check sends it to the neutral look.
  it.each([
    ['OPEN', QivBadgeVariant.red],
    ['ASSIGNED', QivBadgeVariant.orange],
    ['IN_PROGRESS', QivBadgeVariant.blue],
    ['RESOLVED', QivBadgeVariant.green],
    ['CLOSED', QivBadgeVariant.neutral],
    ['hasOwnProperty', QivBadgeVariant.neutral],
  ])('%j is %j', (status, variant) => {
    expect(ticketStatusLook(status).variant).toBe(variant);
  });

  it('draws a closed ticket grey', () => {
    // CLOSED has no entry of its own, so it must share the fallback circle with a status nobody
    // knows.
    expect(ticketStatusLook('CLOSED').circle).toBe(ticketStatusLook('UNKNOWN').circle);
  });
});

describe('assignmentChanges', () => {
  const ticket = (status: string) =>
    TicketItem.fromJson({
      id: 't',
      ticketNumber: 'T',
      subject: 's',
      description: 'd',
      status,
      priority: 'LOW',
      createdAt: '2025-01-01T00:00:00Z',
    });

  // Sending a status for IN_PROGRESS would push started work back to ASSIGNED, so those rows
  // expect the assignee alone.
  it.each([
    ['OPEN', { status: 'ASSIGNED', assignedToUserId: 'u-1' }],
    ['IN_PROGRESS', { assignedToUserId: 'u-1' }],
    ['ASSIGNED', { assignedToUserId: 'u-1' }],
  ])('a %j ticket sends %j', (status, changes) => {
    expect(assignmentChanges(ticket(status), 'u-1')).toEqual(changes);
  });
});

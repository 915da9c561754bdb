import { QivColors } from '@/config/theme';
import { Roles } from '@/core/auth/roles';
import type { PhotoOptions } from '@/platform/photo_picker';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import type { TicketItem } from '../data/ticket_models';
import type { TicketChanges } from '../data/tickets_repository';

const UPDATE_ROLES: readonly string[] = [Roles.SERVICE_ENGINEER, Roles.ADMIN, Roles.SUPER_ADMIN];
const ATTACH_ROLES: readonly string[] = [Roles.CUSTOMER, ...UPDATE_ROLES];

/** A customer sees their own tickets and raises new ones. */
export const isCustomerView = (role: string | null): boolean => role === Roles.CUSTOMER;

/** Service staff and admins change tickets. */
export const canUpdateTickets = (role: string | null): boolean =>
  role !== null && UPDATE_ROLES.includes(role);

/** Customers and service staff attach photos. */
export const canAttachTicketPhoto = (role: string | null): boolean =>
  role !== null && ATTACH_ROLES.includes(role);

export const ticketsListTitle = (role: string | null): string =>
  isCustomerView(role) ? 'My tickets' : 'Service tickets';

interface StatusLook {
  circle: string;
  variant: QivBadgeVariant;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  OPEN: { circle: '#D32F2F', variant: QivBadgeVariant.red },
  ASSIGNED: { circle: QivColors.orange, variant: QivBadgeVariant.orange },
  IN_PROGRESS: { circle: QivColors.brandBlue, variant: QivBadgeVariant.blue },
  RESOLVED: { circle: QivColors.green, variant: QivBadgeVariant.green },
};

const OTHER_STATUS: StatusLook = { circle: QivColors.slate, variant: QivBadgeVariant.neutral };

/** The colours of a status: its circle and its badge. */
export function ticketStatusLook(status: string): StatusLook {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : OTHER_STATUS;
}

/** What assigning an engineer sends: an open ticket also moves to ASSIGNED. */
export function assignmentChanges(ticket: TicketItem, staffId: string): TicketChanges {
  return ticket.status === 'OPEN'
    ? { status: 'ASSIGNED', assignedToUserId: staffId }
    : { assignedToUserId: staffId };
}

/** Photos taken on the raise form. */
export const RAISE_TICKET_PHOTO_OPTIONS: PhotoOptions = { quality: 75, maxWidth: 1600 };
/** Photos added to an existing ticket. */
export const TICKET_PHOTO_OPTIONS: PhotoOptions = { quality: 85, maxWidth: 2048 };

export const SERVICE_PHOTO_TYPE = 'SERVICE_PHOTO';

/** What a chosen file that is no photo the ticket's tiles can draw says. */
export const TICKET_PHOTO_REFUSED = 'Only JPEG, PNG, GIF or WebP photos can be attached.';

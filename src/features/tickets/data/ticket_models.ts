/*
 * Turns untyped ticket, document and staff JSON into read-only objects, and holds the status and
 * priority codes with the moves offered between statuses. Every fromJson first insists on an
 * object, then reads required fields strictly and gives optional ones null or a default. Listed
 * and detailed tickets go through the same field reader, so they cannot drift apart; the detail
 * only adds its documents. Parsing does not consult the status table, so a code outside it is kept
 * as received.
 */
import type { JsonObject } from '@/core/api/json_readers';
import {
  optionalList,
  optionalObject,
  optionalText,
  personName,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { codeWordLabel } from '@/core/utils/code_word_label';

/** "firstName" and "lastName" of a person object joined by one blank; nothing when empty. */
export const fullName = (person: JsonObject | null): string | null => personName(person);

export interface TicketItemFields {
  id: string;
  ticketNumber: string;
  subject: string;
  description: string;
  /**
   * A plain string, not narrowed to the lists further down.
   */
  status: string;
  priority: string;
  /** ISO 8601 as received; a zoned one is shown in local time. */
  createdAt: string;
  projectId: string | null;
  projectCode: string | null;
  customerName: string | null;
  assignedToName: string | null;
  assignedToId: string | null;
}

/**
 * Project, customer and assignee may each be missing, and the fields taken from them are then
 * null: a ticket without a project has neither projectId nor projectCode. The customer's name sits
 * one level deeper, under customer.user, while the assignee's is on the object itself.
 */
function ticketFields(json: JsonObject): TicketItemFields {
  const project = optionalObject(json.project, '"project"');
  const customer = optionalObject(json.customer, '"customer"');
  const assignedTo = optionalObject(json.assignedTo, '"assignedTo"');
  return {
    id: requireText(json, 'id'),
    ticketNumber: requireText(json, 'ticketNumber'),
    subject: requireText(json, 'subject'),
    description: requireText(json, 'description'),
    status: requireText(json, 'status'),
    priority: requireText(json, 'priority'),
    createdAt: requireDateTimeText(json, 'createdAt'),
    projectId: project ? optionalText(project, 'id') : null,
    projectCode: project ? optionalText(project, 'projectCode') : null,
    customerName: fullName(customer ? optionalObject(customer.user, '"customer.user"') : null),
    assignedToName: fullName(assignedTo),
    assignedToId: assignedTo ? optionalText(assignedTo, 'id') : null,
  };
}

/** One service ticket as listed. */
export class TicketItem implements TicketItemFields {
  readonly id: string;
  readonly ticketNumber: string;
  readonly subject: string;
  readonly description: string;
  readonly status: string;
  readonly priority: string;
  readonly createdAt: string;
  readonly projectId: string | null;
  readonly projectCode: string | null;
  readonly customerName: string | null;
  readonly assignedToName: string | null;
  readonly assignedToId: string | null;

  /**
   * Copies field by field, so other properties on the argument are not carried over. A new field
   * has to be added here as well as in the interface, the declarations and ticketFields.
   */
  constructor(fields: TicketItemFields) {
    this.id = fields.id;
    this.ticketNumber = fields.ticketNumber;
    this.subject = fields.subject;
    this.description = fields.description;
    this.status = fields.status;
    this.priority = fields.priority;
    this.createdAt = fields.createdAt;
    this.projectId = fields.projectId;
    this.projectCode = fields.projectCode;
    this.customerName = fields.customerName;
    this.assignedToName = fields.assignedToName;
    this.assignedToId = fields.assignedToId;
  }

  /**
   * Names the class instead of using "this", so it also works when passed as a bare function, as
   * the repository does for a page of tickets.
   */
  static fromJson(value: unknown): TicketItem {
    return new TicketItem(ticketFields(requireObject(value, 'A ticket')));
  }
}

/** One attachment of a ticket: a project document. */
export class TicketDocument {
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly mimeType: string,
  ) {}

  static fromJson(value: unknown): TicketDocument {
    const json = requireObject(value, 'A ticket document');
    // The type is not kept, but a document without one is not a document.
    requireText(json, 'type');
    // Without a MIME type the document counts as generic binary, so isImage is false for it even
    // when the file name ends in .jpg.
    return new TicketDocument(
      requireText(json, 'id'),
      requireText(json, 'fileName'),
      optionalText(json, 'mimeType') ?? 'application/octet-stream',
    );
  }

  get isImage(): boolean {
    return this.mimeType.startsWith('image/');
  }
}

/** A ticket with its attachments, in the server's order. */
export class TicketDetail extends TicketItem {
  constructor(
    fields: TicketItemFields,
    readonly documents: readonly TicketDocument[],
  ) {
    super(fields);
  }

  /**
   * One document row that fails its checks fails the whole ticket; it is not skipped.
   */
  static override fromJson(value: unknown): TicketDetail {
    const json = requireObject(value, 'A ticket');
    return new TicketDetail(
      ticketFields(json),
      optionalList(json.documents, '"documents"').map((row) => TicketDocument.fromJson(row)),
    );
  }
}

/** A staff member who can be assigned a ticket. */
export class StaffUser {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly loginId: string | null,
  ) {}

  /**
   * Missing names become empty strings so that displayName can join them without printing "null";
   * a missing login id stays null.
   */
  static fromJson(value: unknown): StaffUser {
    const json = requireObject(value, 'A staff member');
    return new StaffUser(
      requireText(json, 'id'),
      optionalText(json, 'firstName') ?? '',
      optionalText(json, 'lastName') ?? '',
      optionalText(json, 'loginId'),
    );
  }

  /** Both names, trimmed; may be empty. */
  get displayName(): string {
    // The trim covers a missing half: an empty first name with "Rao" gives " Rao", then "Rao". Two
    // empty names leave one blank, which trims to an empty text.
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

export const TICKET_STATUSES = ['OPEN', 'ASSIGNED', 'IN_PROGRESS', 'RESOLVED', 'CLOSED'] as const;
export const TICKET_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;
export const DEFAULT_TICKET_PRIORITY = 'MEDIUM';

/** The label of a ticket status or priority code. */
export const ticketLabel = (code: string): string => codeWordLabel(code);

/**
 * Each list is in the order offered. RESOLVED can go back to IN_PROGRESS, and CLOSED leads only to
 * OPEN.
 */
const NEXT_STATUSES: Readonly<Record<string, readonly string[]>> = {
  OPEN: ['ASSIGNED', 'IN_PROGRESS', 'CLOSED'],
  ASSIGNED: ['IN_PROGRESS', 'RESOLVED', 'CLOSED'],
  IN_PROGRESS: ['RESOLVED', 'CLOSED'],
  RESOLVED: ['CLOSED', 'IN_PROGRESS'],
  CLOSED: ['OPEN'],
};

/** The statuses offered as the next one, in order; none for a code outside the table. */
export function nextTicketStatuses(status: string): readonly string[] {
  // Checks own keys only, because a plain lookup of a code such as "toString" would find an
  // inherited function. "IN_PROGRESS" gives RESOLVED and CLOSED; an unlisted code gives an empty
  // list.
  return Object.hasOwn(NEXT_STATUSES, status) ? NEXT_STATUSES[status] : [];
}

import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { PageResult } from '@/core/api/page_result';
import { optionalList, optionalText, replyObject, requireObject } from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';

import { StaffUser, TicketDetail, TicketItem } from './ticket_models';

export const TICKETS_PAGE_LIMIT = 40;

export const MISSING_TICKET_ID_MESSAGE = 'Ticket created but response missing id';

/** The server took the new ticket but named no id: it may exist all the same. */
export class TicketIdMissingError extends Error {
  override name = 'TicketIdMissingError';

  constructor() {
    super(MISSING_TICKET_ID_MESSAGE);
  }
}

export interface NewTicket {
  projectId: string;
  subject: string;
  description: string;
  priority: string;
}

/** Only the keys given are sent. */
export interface TicketChanges {
  status?: string | null;
  priority?: string | null;
  assignedToUserId?: string | null;
}

/** The body of a ticket update: the given keys, in a fixed order. */
export function ticketChangesBody(changes: TicketChanges): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of ['status', 'priority', 'assignedToUserId'] as const) {
    const value = changes[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

const ticketPath = (id: string) => `/tickets/${pathSegment(id)}`;

/** The service-ticket and staff endpoints of the API. */
export class TicketsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchTicketsPage(page: number, status?: string | null): Promise<PageResult<TicketItem>> {
    const params: Record<string, string | number> = { page, limit: TICKETS_PAGE_LIMIT };
    if (status) params.status = status;
    const { data } = await this._client.get<unknown>('/tickets', { params });
    return PageResult.fromJson(data, TicketItem.fromJson, page);
  }

  async fetchTicket(id: string): Promise<TicketDetail> {
    const { data } = await this._client.get<unknown>(ticketPath(id));
    return TicketDetail.fromJson(replyObject(data));
  }

  /** Raises a ticket; resolves with its id. */
  async createTicket({ projectId, subject, description, priority }: NewTicket): Promise<string> {
    const { data } = await this._client.post<unknown>('/tickets', {
      projectId,
      subject,
      description,
      priority,
    });
    const id = optionalText(replyObject(data), 'id');
    if (id === null || id === '') throw new TicketIdMissingError();
    return id;
  }

  async updateStatus(id: string, status: string): Promise<void> {
    await this._client.patch(ticketPath(id), { status });
  }

  async updateTicket(id: string, changes: TicketChanges): Promise<void> {
    await this._client.patch(ticketPath(id), ticketChangesBody(changes));
  }

  /** The service engineers a ticket can be assigned to, in the server's order. */
  async fetchServiceStaff(): Promise<StaffUser[]> {
    const { data } = await this._client.get<unknown>('/users/staff', {
      params: { role: 'SERVICE_ENGINEER' },
    });
    const body = requireObject(data, 'The staff list');
    return optionalList(body.data, '"data"').map((row) => StaffUser.fromJson(row));
  }
}

export const ticketsRepositoryProvider = atom(
  (get) => new TicketsRepository(get(apiClientProvider)),
);

import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asInt } from '@/core/api/json_readers';
import {
  optionalList,
  optionalObject,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import {
  parseNotificationData,
  type NotificationData,
} from '@/core/notifications/notification_deep_link';
import { pathSegment } from '@/core/utils/path_segment';
import { wallClockOf } from '@/core/utils/wall_clock';

/** One stored notification of the signed-in user; unread while `readAt` is null. */
export class NotificationItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** The ISO date-time text as received; a zoned one is shown in local time. */
    readonly createdAt: string,
    readonly readAt: string | null,
    readonly data: NotificationData | null,
  ) {}

  get isUnread(): boolean {
    return this.readAt === null;
  }

  /** This notification read at `readAt`, or itself when it is read already. */
  markedRead(readAt: string): NotificationItem {
    if (!this.isUnread) return this;
    return new NotificationItem(this.id, this.title, this.body, this.createdAt, readAt, this.data);
  }

  static fromJson(value: unknown): NotificationItem {
    const json = requireObject(value, 'A notification');
    return new NotificationItem(
      requireText(json, 'id'),
      requireText(json, 'title'),
      requireText(json, 'body'),
      requireDateTimeText(json, 'createdAt'),
      json.readAt === undefined || json.readAt === null
        ? null
        : requireDateTimeText(json, 'readAt'),
      parseNotificationData(json.data),
    );
  }
}

/** A load of the notification list: the rows in the server's order and its unread number. */
export interface NotificationsPage {
  items: readonly NotificationItem[];
  unread: number;
}

/** "5/3/2025": day, month and year of a date-time text as shown, without leading zeros. */
export function notificationDateLabel(createdAt: string): string {
  const clock = wallClockOf(createdAt);
  return clock ? `${clock.day}/${clock.month}/${clock.year}` : '';
}

/** The signed-in user's notifications and their read marks. */
export class NotificationsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetch(): Promise<NotificationsPage> {
    const { data } = await this._client.get<unknown>('/notifications');
    const reply = requireObject(data, 'The notifications reply');
    const rows = optionalList(reply.data, '"data"');
    const meta = optionalObject(reply.meta, '"meta"');
    return {
      items: rows.map(NotificationItem.fromJson),
      unread: meta ? (asInt(meta.unread) ?? 0) : 0,
    };
  }

  async markRead(id: string): Promise<void> {
    await this._client.patch(`/notifications/${pathSegment(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this._client.patch('/notifications/read-all');
  }
}

export const notificationsRepositoryProvider = atom(
  (get) => new NotificationsRepository(get(apiClientProvider)),
);

/** The unread-notification count of the process: the home screen's badge. */
export const notificationUnreadProvider = atom(0);

/*
 * Fetches announcements, training videos and marketing materials and turns the rows into read-only
 * items. The three fetches take the same path: request, unwrap the "data" list, then read row by
 * row with the item's fromJson. A missing list gives an empty result, but a malformed row throws
 * and rejects the whole fetch. The repository holds no state beyond the client it is given.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import {
  optionalList,
  optionalText,
  replyObject,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';

export class AnnouncementItem {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(value: unknown): AnnouncementItem {
    const json = requireObject(value, 'An announcement');
    // The id and publishedAt must be valid but are not kept, so callers can't sort by date and
    // have to rely on the order of the reply.
    requireText(json, 'id');
    requireDateTimeText(json, 'publishedAt');
    return new AnnouncementItem(requireText(json, 'title'), requireText(json, 'body'));
  }
}

export class TrainingVideoItem {
  constructor(
    readonly title: string,
    /** The link to open. */
    readonly url: string,
  ) {}

  static fromJson(value: unknown): TrainingVideoItem {
    const json = requireObject(value, 'A training video');
    // Required of the server but not kept; a video without an id fails the list even if its title
    // and url are good.
    requireText(json, 'id');
    return new TrainingVideoItem(requireText(json, 'title'), requireText(json, 'url'));
  }
}

export class MarketingMaterialItem {
  constructor(
    readonly title: string,
    /** The link to open. */
    readonly url: string,
    readonly category: string,
  ) {}

  static fromJson(value: unknown): MarketingMaterialItem {
    const json = requireObject(value, 'A marketing material');
    requireText(json, 'id');
    // Only a missing category gets the default. A number such as 1 throws, and an unknown text is
    // passed on as it is, so callers must cope with categories they don't know.
    return new MarketingMaterialItem(
      requireText(json, 'title'),
      requireText(json, 'url'),
      optionalText(json, 'category') ?? 'BROCHURE',
    );
  }
}

/** The "data" list of a content reply; no body, or no "data", is an empty list. */
function contentRows(data: unknown): readonly unknown[] {
  // An empty body reads as an object without "data" and so gives []. { data: {} } throws, which
  // keeps a changed reply format from looking like an empty list.
  return optionalList(replyObject(data).data, '"data"');
}

/** The content the server publishes for the signed-in user's role. */
export class ContentRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchAnnouncements({ signal }: { signal?: AbortSignal } = {}): Promise<AnnouncementItem[]> {
    const { data } = await this._client.get<unknown>('/content/announcements', { signal });
    // Rows keep the server's order, and reading stops at the first bad one.
    return contentRows(data).map((row) => AnnouncementItem.fromJson(row));
  }

  async fetchVideos({ signal }: { signal?: AbortSignal } = {}): Promise<TrainingVideoItem[]> {
    const { data } = await this._client.get<unknown>('/content/training-videos', { signal });
    return contentRows(data).map((row) => TrainingVideoItem.fromJson(row));
  }

  async fetchMarketingMaterials({ signal }: { signal?: AbortSignal } = {}): Promise<
    MarketingMaterialItem[]
  > {
    const { data } = await this._client.get<unknown>('/content/marketing-materials', { signal });
    return contentRows(data).map((row) => MarketingMaterialItem.fromJson(row));
  }
}

/**
 * A derived atom is computed once per store and kept until the client atom changes, so readers
 * share one repository instead of building one on each render.
 */
export const contentRepositoryProvider = atom(
  (get) => new ContentRepository(get(apiClientProvider)),
);

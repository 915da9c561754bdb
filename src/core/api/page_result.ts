import { asInt } from './json_readers';
import { hasReplyBody, optionalList, optionalObject, requireObject } from './strict_json';

/** One page of a paged list. */
export class PageResult<T> {
  constructor(
    readonly items: T[],
    readonly page: number,
    readonly totalPages: number,
  ) {}

  /**
   * Reads {"data": [...], "meta": {"page", "totalPages"}}; each row goes through `itemFromJson`.
   * A missing or null "data" or "meta" counts as empty; one of another kind fails the read.
   */
  static fromJson<T>(
    json: unknown,
    itemFromJson: (row: unknown) => T,
    requestedPage: number,
  ): PageResult<T> {
    const body = hasReplyBody(json) ? requireObject(json, 'A page') : {};
    const data = optionalList(body.data, '"data"');
    const meta = optionalObject(body.meta, '"meta"') ?? {};
    return new PageResult(
      data.map(itemFromJson),
      asInt(meta.page) ?? requestedPage,
      asInt(meta.totalPages) ?? 1,
    );
  }
}

import { asInt, isJsonObject } from './json_readers';

/** One page of a paged list. */
export class PageResult<T> {
  constructor(
    readonly items: T[],
    readonly page: number,
    readonly totalPages: number,
  ) {}

  /** Reads {"data": [...], "meta": {"page", "totalPages"}}; each row goes through `itemFromJson`. */
  static fromJson<T>(
    json: unknown,
    itemFromJson: (row: unknown) => T,
    requestedPage: number,
  ): PageResult<T> {
    const body = isJsonObject(json) ? json : {};
    const data = Array.isArray(body.data) ? body.data : [];
    const meta = isJsonObject(body.meta) ? body.meta : {};
    return new PageResult(
      data.map(itemFromJson),
      asInt(meta.page) ?? requestedPage,
      asInt(meta.totalPages) ?? 1,
    );
  }
}

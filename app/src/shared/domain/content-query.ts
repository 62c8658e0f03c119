import { encodeForm } from './form-encoding';

/** The category that stands for "all": a query for it is sent unfiltered. */
export const ALL_CATEGORIES_ID = 18;

export interface ContentQueryFields {
  categoryId?: number | null;
  type: string;
  limit: number;
  page?: number;
}

/** The filter of one content listing; immutable, so a change builds a new query. */
export class ContentQuery {
  readonly categoryId: number | null;
  readonly type: string;
  readonly limit: number;
  readonly page: number;

  constructor({ categoryId = null, type, limit, page = 0 }: ContentQueryFields) {
    this.categoryId = categoryId;
    this.type = type;
    this.limit = limit;
    this.page = page;
    Object.freeze(this);
  }

  /** An omitted argument keeps the old value; `categoryId: null` removes the category. */
  copyWith(changes: Partial<ContentQueryFields> = {}): ContentQuery {
    return new ContentQuery({
      categoryId: changes.categoryId === undefined ? this.categoryId : changes.categoryId,
      type: changes.type ?? this.type,
      limit: changes.limit ?? this.limit,
      page: changes.page ?? this.page,
    });
  }

  /** The query text without the leading "?", keys in the server's documented order. */
  toQuery(): string {
    const pairs: [string, string][] = [];
    if (this.categoryId !== null && this.categoryId !== ALL_CATEGORIES_ID) {
      pairs.push(['category_id', String(this.categoryId)]);
    }
    pairs.push(['type', this.type], ['limit', String(this.limit)], ['page', String(this.page)]);
    return encodeForm(pairs);
  }
}

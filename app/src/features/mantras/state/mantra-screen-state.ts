import { ContentQuery } from '@/shared/domain/content-query';
import type { ContentModel } from '@/shared/domain/models/content-model';

export const MANTRA_CONTENT_TYPE = 'mantras';
/** The mantras page lists this many items, from the first page. */
export const MANTRAS_PAGE_SIZE = 20;

/** The query for the first page of mantras, of one category or of any. */
export const mantrasQuery = (categoryId: number | null = null): ContentQuery =>
  new ContentQuery({ type: MANTRA_CONTENT_TYPE, limit: MANTRAS_PAGE_SIZE, page: 0, categoryId });

export interface MantraScreenStateFields {
  content?: readonly ContentModel[] | null;
  errMsg?: string;
  isLoading?: boolean;
  initialized?: boolean;
  contentQuery?: ContentQuery;
}

export interface MantraScreenStateChanges {
  content?: readonly ContentModel[] | null;
  errMsg?: string | null;
  isLoading?: boolean | null;
  initialized?: boolean | null;
  query?: ContentQuery | null;
}

/** The mantras page's list: the loaded items, the query they came from and how loading went. */
export class MantraScreenState {
  readonly content: readonly ContentModel[] | null;
  readonly errMsg: string;
  readonly isLoading: boolean;
  readonly initialized: boolean;
  readonly contentQuery: ContentQuery;

  constructor({
    content = null,
    errMsg = '',
    isLoading = false,
    initialized = false,
    contentQuery = mantrasQuery(),
  }: MantraScreenStateFields = {}) {
    this.content = content;
    this.errMsg = errMsg;
    this.isLoading = isLoading;
    this.initialized = initialized;
    this.contentQuery = contentQuery;
  }

  /** An absent or null value keeps the current one. */
  copyWith({ content, errMsg, isLoading, initialized, query }: MantraScreenStateChanges = {}): MantraScreenState {
    return new MantraScreenState({
      content: content ?? this.content,
      errMsg: errMsg ?? this.errMsg,
      isLoading: isLoading ?? this.isLoading,
      initialized: initialized ?? this.initialized,
      contentQuery: query ?? this.contentQuery,
    });
  }
}

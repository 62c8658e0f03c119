import { ContentQuery } from '@/shared/domain/content-query';
import type { ContentModel } from '@/shared/domain/models/content-model';

/** The bhajans page lists this many songs, from the first page. */
export const BHAJANS_PAGE_SIZE = 20;

export const defaultBhajansQuery = (): ContentQuery => new ContentQuery({ type: 'music', limit: BHAJANS_PAGE_SIZE });

export interface BhajanScreenStateFields {
  content?: readonly ContentModel[] | null;
  errMsg?: string;
  initialized?: boolean;
  contentQuery?: ContentQuery;
}

/** The bhajans page's list: the fetched songs, the last failure and the query they came from. */
export class BhajanScreenState {
  readonly content: readonly ContentModel[] | null;
  readonly errMsg: string;
  readonly initialized: boolean;
  readonly contentQuery: ContentQuery;

  constructor({
    content = null,
    errMsg = '',
    initialized = false,
    contentQuery = defaultBhajansQuery(),
  }: BhajanScreenStateFields = {}) {
    this.content = content;
    this.errMsg = errMsg;
    this.initialized = initialized;
    this.contentQuery = contentQuery;
  }

  /** An absent or null value keeps the current one; the query always stays. */
  copyWith({
    content,
    errMsg,
    initialized,
  }: { content?: readonly ContentModel[] | null; errMsg?: string | null; initialized?: boolean | null } = {}): BhajanScreenState {
    return new BhajanScreenState({
      content: content ?? this.content,
      errMsg: errMsg ?? this.errMsg,
      initialized: initialized ?? this.initialized,
      contentQuery: this.contentQuery,
    });
  }
}

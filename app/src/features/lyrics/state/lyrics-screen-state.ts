import { ContentQuery } from '@/shared/domain/content-query';
import type { ContentModel } from '@/shared/domain/models/content-model';

/** The lyrics tab lists this many items of its kind, from the first page. */
export const LYRICS_PAGE_SIZE = 20;

export const defaultLyricsQuery = (): ContentQuery => new ContentQuery({ type: 'lyrics', limit: LYRICS_PAGE_SIZE });

export interface LyricsScreenStateFields {
  content?: readonly ContentModel[] | null;
  errMsg?: string;
  initialized?: boolean;
  contentQuery?: ContentQuery;
}

/** The lyrics tab's list: the fetched items, the last failure and the query they came from. */
export class LyricsScreenState {
  readonly content: readonly ContentModel[] | null;
  readonly errMsg: string;
  readonly initialized: boolean;
  readonly contentQuery: ContentQuery;

  constructor({
    content = null,
    errMsg = '',
    initialized = false,
    contentQuery = defaultLyricsQuery(),
  }: LyricsScreenStateFields = {}) {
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
  }: { content?: readonly ContentModel[] | null; errMsg?: string | null; initialized?: boolean | null } = {}): LyricsScreenState {
    return new LyricsScreenState({
      content: content ?? this.content,
      errMsg: errMsg ?? this.errMsg,
      initialized: initialized ?? this.initialized,
      contentQuery: this.contentQuery,
    });
  }
}

import type { ContentQuery } from './content-query';
import type { ContentModel } from './models/content-model';

export interface ContentListStateFields {
  content?: readonly ContentModel[] | null;
  errMsg?: string;
  initialized?: boolean;
  contentQuery?: ContentQuery;
}

export interface ContentListChanges {
  content?: readonly ContentModel[] | null;
  errMsg?: string | null;
  initialized?: boolean | null;
}

/**
 * A page's fetched list: the items, the last failure and the query they came from. Pages that
 * list one kind of content extend it with their own default query.
 */
export abstract class ContentListState<S extends ContentListState<S>> {
  readonly content: readonly ContentModel[] | null;
  readonly errMsg: string;
  readonly initialized: boolean;
  readonly contentQuery: ContentQuery;

  protected constructor(
    { content = null, errMsg = '', initialized = false, contentQuery }: ContentListStateFields,
    defaultQuery: () => ContentQuery,
  ) {
    this.content = content;
    this.errMsg = errMsg;
    this.initialized = initialized;
    this.contentQuery = contentQuery ?? defaultQuery();
  }

  /** A state of the same page with these fields. */
  protected abstract with(fields: ContentListStateFields): S;

  /** An absent or null value keeps the current one; the query always stays. */
  copyWith({ content, errMsg, initialized }: ContentListChanges = {}): S {
    return this.with({
      content: content ?? this.content,
      errMsg: errMsg ?? this.errMsg,
      initialized: initialized ?? this.initialized,
      contentQuery: this.contentQuery,
    });
  }
}

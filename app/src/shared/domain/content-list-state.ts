import type { ContentQuery } from './content-query';
import type { ContentModel } from './models/content-model';

export interface ContentListStateFields {
  content?: readonly ContentModel[] | null;
  errMsg?: string;
  isLoading?: boolean;
  initialized?: boolean;
  contentQuery?: ContentQuery;
}

export interface ContentListChanges {
  content?: readonly ContentModel[] | null;
  errMsg?: string | null;
  isLoading?: boolean | null;
  initialized?: boolean | null;
  query?: ContentQuery | null;
}

/**
 * A page's fetched list: the items, the last failure, whether a load is on its way and the query
 * of the next load. Each list page extends it with its own default query (and its own fields).
 */
export abstract class ContentListState<S extends ContentListState<S>> {
  readonly content: readonly ContentModel[] | null;
  readonly errMsg: string;
  readonly isLoading: boolean;
  readonly initialized: boolean;
  readonly contentQuery: ContentQuery;

  protected constructor(
    { content = null, errMsg = '', isLoading = false, initialized = false, contentQuery }: ContentListStateFields,
    defaultQuery: () => ContentQuery,
  ) {
    this.content = content;
    this.errMsg = errMsg;
    this.isLoading = isLoading;
    this.initialized = initialized;
    this.contentQuery = contentQuery ?? defaultQuery();
  }

  /**
   * A state of the same page with these fields. Built with the page's constructor, so a page whose
   * constructor takes anything but the fields (or that has fields of its own) overrides it.
   */
  protected with(fields: ContentListStateFields): S {
    const Page = this.constructor as new (fields: ContentListStateFields) => S;
    return new Page(fields);
  }

  /** An absent or null value keeps the current one, so a list once loaded is never cleared. */
  copyWith(changes: ContentListChanges = {}): S {
    return this.with(this.merged(changes));
  }

  protected merged({ content, errMsg, isLoading, initialized, query }: ContentListChanges): ContentListStateFields {
    return {
      content: content ?? this.content,
      errMsg: errMsg ?? this.errMsg,
      isLoading: isLoading ?? this.isLoading,
      initialized: initialized ?? this.initialized,
      contentQuery: query ?? this.contentQuery,
    };
  }
}

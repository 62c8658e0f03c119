import { ALL_CATEGORIES_ID, ContentQuery } from '@/shared/domain/content-query';
import type { ContentModel } from '@/shared/domain/models/content-model';

export const WALLPAPER_TYPE = 'wallpaper';
export const WALLPAPERS_PAGE_SIZE = 20;

/** The first page of wallpapers of one category; the "all" category goes out unfiltered. */
export const wallpapersQuery = (categoryId: number = ALL_CATEGORIES_ID): ContentQuery =>
  new ContentQuery({ categoryId, type: WALLPAPER_TYPE, limit: WALLPAPERS_PAGE_SIZE, page: 0 });

export interface WpStateFields {
  content?: readonly ContentModel[] | null;
  errMsg?: string;
  isLoading?: boolean;
  initialized?: boolean;
  contentQuery?: ContentQuery;
}

export interface WpStateChanges {
  content?: readonly ContentModel[] | null;
  errMsg?: string | null;
  initialized?: boolean | null;
  isLoading?: boolean | null;
  query?: ContentQuery | null;
}

/** The wallpapers page's list, the last failure, and the query of the next load. */
export class WpState {
  readonly content: readonly ContentModel[] | null;
  readonly errMsg: string;
  readonly isLoading: boolean;
  readonly initialized: boolean;
  readonly query: ContentQuery;

  constructor({
    content = null,
    errMsg = '',
    isLoading = false,
    initialized = false,
    contentQuery = wallpapersQuery(),
  }: WpStateFields = {}) {
    this.content = content;
    this.errMsg = errMsg;
    this.isLoading = isLoading;
    this.initialized = initialized;
    this.query = contentQuery;
    Object.freeze(this);
  }

  /** An absent or null value keeps the current one, so a list once loaded is never cleared. */
  copyWith({ content, errMsg, initialized, isLoading, query }: WpStateChanges = {}): WpState {
    return new WpState({
      content: content ?? this.content,
      errMsg: errMsg ?? this.errMsg,
      initialized: initialized ?? this.initialized,
      isLoading: isLoading ?? this.isLoading,
      contentQuery: query ?? this.query,
    });
  }
}

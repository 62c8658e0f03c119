import { ContentListState, type ContentListChanges, type ContentListStateFields } from '@/shared/domain/content-list-state';
import { ALL_CATEGORIES_ID, ContentQuery } from '@/shared/domain/content-query';

export const WALLPAPER_TYPE = 'wallpaper';
export const WALLPAPERS_PAGE_SIZE = 20;

/** The first page of wallpapers of one category; the "all" category goes out unfiltered. */
export const wallpapersQuery = (categoryId: number = ALL_CATEGORIES_ID): ContentQuery =>
  new ContentQuery({ categoryId, type: WALLPAPER_TYPE, limit: WALLPAPERS_PAGE_SIZE, page: 0 });

export type WpStateFields = ContentListStateFields;
export type WpStateChanges = ContentListChanges;

/** The wallpapers page's list, the last failure, and the query of the next load. */
export class WpState extends ContentListState<WpState> {
  constructor(fields: WpStateFields = {}) {
    super(fields, wallpapersQuery);
    Object.freeze(this);
  }

  /** The query of the next load (the chip shown selected). */
  get query(): ContentQuery {
    return this.contentQuery;
  }
}

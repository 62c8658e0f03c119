import { ContentListState, type ContentListStateFields } from '@/shared/domain/content-list-state';
import { ContentQuery } from '@/shared/domain/content-query';

/** The bhajans page lists this many songs, from the first page. */
export const BHAJANS_PAGE_SIZE = 20;

export const defaultBhajansQuery = (): ContentQuery => new ContentQuery({ type: 'music', limit: BHAJANS_PAGE_SIZE });

export type BhajanScreenStateFields = ContentListStateFields;

/** The bhajans page's list: the fetched songs, the last failure and the query they came from. */
export class BhajanScreenState extends ContentListState<BhajanScreenState> {
  constructor(fields: BhajanScreenStateFields = {}) {
    super(fields, defaultBhajansQuery);
  }
}

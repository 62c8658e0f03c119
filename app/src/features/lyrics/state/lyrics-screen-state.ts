import { ContentListState, type ContentListStateFields } from '@/shared/domain/content-list-state';
import { ContentQuery } from '@/shared/domain/content-query';

/** The lyrics tab lists this many items of its kind, from the first page. */
export const LYRICS_PAGE_SIZE = 20;

export const defaultLyricsQuery = (): ContentQuery => new ContentQuery({ type: 'lyrics', limit: LYRICS_PAGE_SIZE });

export type LyricsScreenStateFields = ContentListStateFields;

/** The lyrics tab's list: the fetched items, the last failure and the query they came from. */
export class LyricsScreenState extends ContentListState<LyricsScreenState> {
  constructor(fields: LyricsScreenStateFields = {}) {
    super(fields, defaultLyricsQuery);
  }
}

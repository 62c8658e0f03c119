import { ContentListState, type ContentListChanges, type ContentListStateFields } from '@/shared/domain/content-list-state';
import { ContentQuery } from '@/shared/domain/content-query';

export const MANTRA_CONTENT_TYPE = 'mantras';
/** The mantras page lists this many items, from the first page. */
export const MANTRAS_PAGE_SIZE = 20;

/** The query for the first page of mantras, of one category or of any. */
export const mantrasQuery = (categoryId: number | null = null): ContentQuery =>
  new ContentQuery({ type: MANTRA_CONTENT_TYPE, limit: MANTRAS_PAGE_SIZE, page: 0, categoryId });

export type MantraScreenStateFields = ContentListStateFields;
export type MantraScreenStateChanges = ContentListChanges;

/** The mantras page's list: the loaded items, the query they came from and how loading went. */
export class MantraScreenState extends ContentListState<MantraScreenState> {
  constructor(fields: MantraScreenStateFields = {}) {
    super(fields, mantrasQuery);
  }
}

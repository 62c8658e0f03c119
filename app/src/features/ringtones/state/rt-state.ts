import { ContentListState, type ContentListChanges, type ContentListStateFields } from '@/shared/domain/content-list-state';
import { ContentQuery } from '@/shared/domain/content-query';
import type { ContentModel } from '@/shared/domain/models/content-model';

/** The ringtones the page lists: the first ten, in the server's order, of any category. */
export const RINGTONES_QUERY = new ContentQuery({ type: 'ringtone', limit: 10, page: 0 });

export interface RtStateChanges extends ContentListChanges {
  currentPlayingId?: number;
}

/** The ringtones page's list and which of its tones was last started from it (0: none). */
export class RtState extends ContentListState<RtState> {
  constructor(
    content: readonly ContentModel[] | null = null,
    errMsg = '',
    isLoading = false,
    readonly currentPlayingId: number = 0,
    rest: Pick<ContentListStateFields, 'initialized' | 'contentQuery'> = {},
  ) {
    super({ ...rest, content, errMsg, isLoading }, () => RINGTONES_QUERY);
  }

  /** A given highlight replaces it (0: none); the list fields change as in every list. */
  override copyWith({ currentPlayingId, ...changes }: RtStateChanges = {}): RtState {
    return this.with(this.merged(changes), currentPlayingId);
  }

  protected override with(
    { content = null, errMsg, isLoading, ...rest }: ContentListStateFields,
    currentPlayingId = this.currentPlayingId,
  ): RtState {
    return new RtState(content, errMsg, isLoading, currentPlayingId, rest);
  }
}

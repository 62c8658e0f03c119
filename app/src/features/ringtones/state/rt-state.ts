import type { ContentModel } from '@/shared/domain/models/content-model';

/** The ringtones page's list and which of its tones was last started from it (0: none). */
export class RtState {
  constructor(
    readonly content: readonly ContentModel[] | null = null,
    readonly errMsg: string = '',
    readonly isLoading: boolean = false,
    readonly currentPlayingId: number = 0,
  ) {}

  /** Only the highlight changes; the list, its error text and loading flag stay. */
  copyWith({ currentPlayingId }: { currentPlayingId?: number } = {}): RtState {
    return new RtState(this.content, this.errMsg, this.isLoading, currentPlayingId ?? this.currentPlayingId);
  }
}

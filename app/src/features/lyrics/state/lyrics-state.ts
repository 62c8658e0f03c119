import type { ContentModel } from '@/shared/domain/models/content-model';
import type { LyricModel } from '../data/lyric-model';

/** The reading view's state: the item being read, its lyric once it has arrived, the last failure. */
export class LyricsState {
  constructor(
    readonly content: ContentModel | null = null,
    readonly errMsg = '',
    readonly lyric: LyricModel | null = null,
    readonly isLoading = false,
  ) {}

  /** An absent or null value keeps the current one; the loading flag is always given. */
  copyWith(
    isLoading: boolean,
    { content, errMsg, lyric }: { content?: ContentModel | null; errMsg?: string | null; lyric?: LyricModel | null } = {},
  ): LyricsState {
    return new LyricsState(content ?? this.content, errMsg ?? this.errMsg, lyric ?? this.lyric, isLoading);
  }
}

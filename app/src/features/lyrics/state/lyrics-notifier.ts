import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/error-text';
import { StateNotifier } from '@/core/state-notifier';
import type { ContentModel } from '@/shared/domain/models/content-model';
import type { LyricModel } from '../data/lyric-model';
import { LyricsState } from './lyrics-state';

/** What the notifier needs of the lyrics API. */
export interface LyricSource {
  getLyric(fileUrl: string): Promise<LyricModel>;
}

/** Holds one reading view's lyric; made for one opening of the view and disposed when it closes. */
export class LyricsNotifier extends StateNotifier<LyricsState> {
  private disposed = false;

  constructor(private readonly source: LyricSource) {
    super(new LyricsState());
  }

  /** Never rejects: a failure of the fetch or of the decoding ends up in `errMsg`. */
  async initialize(content: ContentModel): Promise<void> {
    this.publish(this.state.copyWith(true, { content, errMsg: '' }));
    try {
      const lyric = await this.source.getLyric(content.file_url);
      this.publish(this.state.copyWith(false, { lyric }));
    } catch (error) {
      this.publish(this.state.copyWith(false, { errMsg: errorText(error) }));
    }
  }

  /** The view has closed: an answer still on its way is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private publish(next: LyricsState): void {
    if (this.disposed) {
      debugLog('lyrics: answer after the view closed, dropped');
      return;
    }
    this.state = next;
  }
}

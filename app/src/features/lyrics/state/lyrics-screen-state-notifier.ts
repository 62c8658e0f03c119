import { provider } from '@/core/container';
import { errorText } from '@/core/error-text';
import { StateNotifier } from '@/core/state-notifier';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { LyricsScreenState } from './lyrics-screen-state';

/** The lyrics tab's list; kept for the life of the app, so the tab shows it again at once. */
export class LyricsScreenStateNotifier extends StateNotifier<LyricsScreenState> {
  constructor(
    private readonly contentRepo: ContentRepo,
    initial: LyricsScreenState = new LyricsScreenState(),
  ) {
    super(initial);
  }

  /** Never rejects. The list already shown stays while the new one is on its way, and after a failure. */
  async initialize(): Promise<void> {
    this.state = this.state.copyWith({ initialized: false, errMsg: '' });
    try {
      const content = await this.contentRepo.getContent(this.state.contentQuery);
      this.state = this.state.copyWith({ initialized: true, content });
    } catch (error) {
      this.state = this.state.copyWith({ errMsg: errorText(error) });
    }
  }
}

export const lyricsScreenStateProvider = provider<LyricsScreenStateNotifier>(
  (c) => new LyricsScreenStateNotifier(c.read(contentRepoProvider)),
  'lyricsScreenStateProvider',
);

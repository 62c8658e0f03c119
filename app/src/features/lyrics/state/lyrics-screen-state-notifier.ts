/*
 * Gives the lyrics tab its list by starting the shared content-list notifier from the lyrics
 * state; the loading itself is inherited, and the provider supplies the content repository.
 */
import { provider } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { ContentListNotifier } from '@/shared/domain/content-list-notifier';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { LyricsScreenState } from './lyrics-screen-state';

/** The lyrics tab's list of lyrics. */
export class LyricsScreenStateNotifier extends ContentListNotifier<LyricsScreenState> {
  /**
   * Without a given state the list starts from the default query, for 20 lyrics.
   */
  constructor(contentRepo: ContentRepo, initial: LyricsScreenState = new LyricsScreenState()) {
    super(contentRepo, initial);
  }
}

export const lyricsScreenStateProvider = provider<LyricsScreenStateNotifier>(
  (c) => new LyricsScreenStateNotifier(c.read(contentRepoProvider)),
  'lyricsScreenStateProvider',
);

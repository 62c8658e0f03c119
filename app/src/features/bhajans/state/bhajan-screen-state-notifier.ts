/*
 * Ties the shared content list notifier to the bhajans page's state, whose default query asks for
 * 20 items of type music. The provider builds it with the container's content repo, and the
 * loading itself is inherited from the base class.
 */
import { provider } from '@/core/container';
import { contentRepoProvider } from '@/shared/data/repository-providers';
import { ContentListNotifier } from '@/shared/domain/content-list-notifier';
import type { ContentRepo } from '@/shared/domain/content-repo';
import { BhajanScreenState } from './bhajan-screen-state';

/** The bhajans page's list of songs. */
export class BhajanScreenStateNotifier extends ContentListNotifier<BhajanScreenState> {
  constructor(contentRepo: ContentRepo, initial: BhajanScreenState = new BhajanScreenState()) {
    super(contentRepo, initial);
  }
}

export const bhajanScreenStateProvider = provider<BhajanScreenStateNotifier>(
  (c) => new BhajanScreenStateNotifier(c.read(contentRepoProvider)),
  'bhajanScreenStateProvider',
);

import { errorText } from '../../core/error-text';
import { StateNotifier } from '../../core/state-notifier';
import type { CollectionApi } from './collection-api';
import type { CollectionModel } from './collection-model';

export interface CollectionsState {
  /** Null until the first answer; kept while a later load runs or fails. */
  readonly collections: readonly CollectionModel[] | null;
  readonly isLoading: boolean;
  /** The last load's failure text ("Exception: …" for exceptions); undefined after a success. */
  readonly error: string | undefined;
}

export const collectionIn = (state: CollectionsState, slug: string): CollectionModel | undefined =>
  state.collections?.find((collection) => collection.slug === slug);

/**
 * The server's collections for every page that shows one. Pages load on every opening; the
 * gateway's cache answers a repeat, and the cards of one page asking together share one request.
 */
export class CollectionsNotifier extends StateNotifier<CollectionsState> {
  private pending: Promise<void> | null = null;

  /** The API is asked for at the first load, so a gateway that cannot be built is a failed load, not a failed render. */
  constructor(private readonly api: () => Pick<CollectionApi, 'fetchCollections'>) {
    super({ collections: null, isLoading: false, error: undefined });
  }

  /** Never rejects: a failure is kept in the state. */
  load(): Promise<void> {
    this.pending ??= this.fetch().finally(() => (this.pending = null));
    return this.pending;
  }

  /** The collection as held, or after a load when it is not held yet; undefined when that fails too. */
  async ensure(slug: string): Promise<CollectionModel | undefined> {
    const held = collectionIn(this.state, slug);
    if (held) return held;
    await this.load();
    return collectionIn(this.state, slug);
  }

  private async fetch(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const collections = await this.api().fetchCollections();
      this.state = { collections, isLoading: false, error: undefined };
    } catch (error) {
      this.state = { ...this.state, isLoading: false, error: errorText(error) };
    }
  }
}

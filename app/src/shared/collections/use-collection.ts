import { useCallback } from 'react';

import { useRead, useWatch } from '../../core/container-context';
import { errorText, readableErrorText } from '../../core/error-text';
import { snackBarProvider, type SnackBarController } from '../../core/snack-bar';
import type { ContentModel } from '../domain/models/content-model';
import { useLoadAfterMount } from '../presentation/use-load-after-mount';
import { useMountedRef } from '../presentation/use-mounted-ref';
import type { CollectionModel } from './collection-model';
import { collectionsProvider } from './collection-providers';
import { CollectionTexts } from './collection-texts';
import { collectionIn, type CollectionsNotifier } from './collections-notifier';

export interface CollectionView {
  /** Undefined while loading, after a failed load, or when the server has no such collection. */
  readonly collection: CollectionModel | undefined;
  readonly isLoading: boolean;
  /** A sentence a user can read; undefined unless the last load failed. */
  readonly error: string | undefined;
}

const readable = (text: string | undefined) => (text === undefined ? undefined : readableErrorText(text, CollectionTexts.loadFailed));

/** One collection of the server's, loaded on every mount of the page showing it. */
export function useCollection(slug: string): CollectionView {
  const notifier = useRead(collectionsProvider);
  useLoadAfterMount(notifier, (o) => o.load());
  const collection = useWatch(collectionsProvider, (s) => collectionIn(s, slug));
  const isLoading = useWatch(collectionsProvider, (s) => s.isLoading);
  const error = useWatch(collectionsProvider, (s) => readable(s.error));
  return { collection, isLoading, error };
}

interface PlayParts {
  readonly notifier: CollectionsNotifier;
  readonly snackBar: SnackBarController;
  readonly mounted: { readonly current: boolean };
  readonly play: (items: readonly ContentModel[]) => Promise<void>;
  readonly started: () => void;
}

async function playCollection({ notifier, snackBar, mounted, play, started }: PlayParts, slug: string): Promise<void> {
  const collection = await notifier.ensure(slug);
  if (!mounted.current) return;
  if (collection === undefined || collection.items.length === 0) {
    snackBar.show(readable(notifier.state.error) ?? CollectionTexts.missing, { look: 'error' });
    return;
  }
  try {
    await play(collection.items);
  } catch (error) {
    if (mounted.current) snackBar.show(readableErrorText(errorText(error), CollectionTexts.playFailed), { look: 'error' });
    return;
  }
  if (mounted.current) started();
}

/**
 * A play button's action for a collection: waits for a load under way (or tries once more after a
 * failed one), hands the items to `play`, then calls `started` if the page is still shown. Every
 * failure is a sentence in the snack bar.
 */
export function usePlayCollection(
  play: (items: readonly ContentModel[]) => Promise<void>,
  started: () => void,
): (slug: string) => Promise<void> {
  const notifier = useRead(collectionsProvider);
  const snackBar = useRead(snackBarProvider);
  const mounted = useMountedRef();
  return useCallback(
    (slug: string) => playCollection({ notifier, snackBar, mounted, play, started }, slug),
    [notifier, snackBar, mounted, play, started],
  );
}

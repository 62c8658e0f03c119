// The server's collections (the featured bhajan, the albums, the mantra of the day). Only the
// lazily loaded pages that play them import this, so the first bundle does not carry it.
export { CollectionModel } from './collection-model';
export { collectionsProvider } from './collection-providers';
export { CollectionTexts } from './collection-texts';
export type { CollectionsNotifier, CollectionsState } from './collections-notifier';
export { useCollection, usePlayCollection, type CollectionView } from './use-collection';

import { provider } from '../../core/container';
import { cacheBoxProvider } from '../data/data-providers';
import { gatewayOptions } from '../data/repository-providers';
import { CollectionApi } from './collection-api';
import { CollectionsNotifier } from './collections-notifier';

/** The one collections holder of the process, fetched through the gateway and its cache. */
export const collectionsProvider = provider<CollectionsNotifier>(
  (c) => {
    let api: CollectionApi | undefined;
    return new CollectionsNotifier(() => (api ??= new CollectionApi(c.read(cacheBoxProvider), gatewayOptions(c))));
  },
  'collectionsProvider',
);

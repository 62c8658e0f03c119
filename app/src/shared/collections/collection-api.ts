import { COLLECTIONS_PATH } from '@anvira/contract';
import { CollectionsShape } from '@anvira/contract/collection-records';

import { BaseApi } from '../data/base-api';
import { CollectionModel } from './collection-model';

export class CollectionApi extends BaseApi {
  /** Every collection in the server's order; one bad item fails the whole answer, as a listing does. */
  async fetchCollections(): Promise<CollectionModel[]> {
    const json = await this.sendRequest(COLLECTIONS_PATH, 'GET');
    return CollectionsShape.decode(json).collections.map((fields) => CollectionModel.fromFields(fields));
  }
}

import { recordClass } from '@anvira/contract';
import { CollectionShape, type CollectionFields } from '@anvira/contract/collection-records';

import { ContentModel } from '../domain/models/content-model';

/** The collection's fields with its items as content models. */
export type CollectionModelFields = Omit<CollectionFields, 'items'> & { readonly items: readonly ContentModel[] };

/** A named, ordered list of items the server keeps (an album, the featured bhajan); fields from the contract's table. */
export class CollectionModel extends recordClass<typeof CollectionShape.fields, CollectionModelFields>(CollectionShape) {
  static fromFields(fields: CollectionFields): CollectionModel {
    return new CollectionModel({ ...fields, items: fields.items.map((item) => new ContentModel(item)) });
  }
}

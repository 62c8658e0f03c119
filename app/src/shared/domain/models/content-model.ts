import { ContentShape, recordClass } from '@anvira/contract';

export type { ContentFields, ContentJson, ContentType } from '@anvira/contract';

/** One content item of any kind, named by the server's JSON keys; its fields come from the table. */
export class ContentModel extends recordClass(ContentShape) {
  /** Every key is required; `record` names the item in error texts (e.g. its index in a list). */
  static fromJson(value: unknown, record = ContentShape.name): ContentModel {
    return new ContentModel(ContentShape.decode(value, record));
  }
}

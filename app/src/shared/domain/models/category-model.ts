import { CategoryShape, recordClass } from '@anvira/contract';

export type { CategoryFields, CategoryJson } from '@anvira/contract';

/** One content category, named by the server's JSON keys; its fields come from the table. */
export class CategoryModel extends recordClass(CategoryShape) {
  /** Every key is required; `record` names the category in error texts. */
  static fromJson(value: unknown, record = CategoryShape.name): CategoryModel {
    return new CategoryModel(CategoryShape.decode(value, record));
  }
}

import { CATEGORIES_PATH, categoryPath } from '@anvira/contract';

import { BaseApi } from './base-api';
import { readObjectList } from './json-read';
import { CategoryModel } from '../domain/models/category-model';

export class CategoryApi extends BaseApi {
  /** All categories in the server's order; one bad category fails the whole list. */
  async getCategories(): Promise<CategoryModel[]> {
    const json = await this.sendRequest(CATEGORIES_PATH, 'GET');
    return readObjectList(json, 'CategoryModel', (element, label) => CategoryModel.fromJson(element, label));
  }

  /** `id` is the category id as decimal text. */
  async getCategoryById(id: string): Promise<CategoryModel> {
    return CategoryModel.fromJson(await this.sendRequest(categoryPath(id), 'GET'));
  }
}

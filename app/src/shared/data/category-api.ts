import { BaseApi } from './base-api';
import { readObjectList } from './json-read';
import { CategoryModel } from './models/category-model';

export const CATEGORIES_PATH = '/api/v1/categories';

export class CategoryApi extends BaseApi {
  /** All categories in the server's order; one bad category fails the whole list. */
  async getCategories(): Promise<CategoryModel[]> {
    const json = await this.sendRequest(CATEGORIES_PATH, 'GET');
    return readObjectList(json, 'CategoryModel', (element, label) => CategoryModel.fromJson(element, label));
  }

  /** `id` is the category id as decimal text. */
  async getCategoryById(id: string): Promise<CategoryModel> {
    return CategoryModel.fromJson(await this.sendRequest(`${CATEGORIES_PATH}/${id}`, 'GET'));
  }
}

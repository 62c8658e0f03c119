import { BaseApi } from './base-api';
import { HomeData } from './models/home-data';

export const HOME_CONTENT_PATH = '/api/v1/app/content';

export class AppDataApi extends BaseApi {
  async fetchHomeData(): Promise<HomeData> {
    return HomeData.fromJson(await this.sendRequest(HOME_CONTENT_PATH, 'GET'));
  }
}

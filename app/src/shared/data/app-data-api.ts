/*
 * Fetches the home content through the gateway's cached GET and decodes it into HomeData.
 */
import { HOME_CONTENT_PATH } from '@anvira/contract';

import { BaseApi } from './base-api';
import { HomeData } from '../domain/models/home-data';

export class AppDataApi extends BaseApi {
  async fetchHomeData(): Promise<HomeData> {
    return HomeData.fromJson(await this.sendRequest(HOME_CONTENT_PATH, 'GET'));
  }
}

import type { HomeRepo } from '../domain/home-repo';
import type { AppDataApi } from './app-data-api';
import type { HomeData } from '../domain/models/home-data';

/** Forwards to the API; caching and failures are the gateway's and the caller's. */
export class HomeRepoImpl implements HomeRepo {
  constructor(private readonly api: Pick<AppDataApi, 'fetchHomeData'>) {}

  getHomeData(): Promise<HomeData> {
    return this.api.fetchHomeData();
  }
}

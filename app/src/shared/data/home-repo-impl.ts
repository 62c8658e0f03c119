import type { HomeRepo } from '../domain/home-repo';
import type { AppDataApi } from './app-data-api';

/** Forwards to the API; caching and failures are the gateway's and the caller's. */
export class HomeRepoImpl implements HomeRepo {
  constructor(private readonly api: Pick<AppDataApi, 'fetchHomeData'>) {}
  readonly getHomeData: HomeRepo['getHomeData'] = () => this.api.fetchHomeData();
}

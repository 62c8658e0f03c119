import type { HomeData } from '../data/models/home-data';

export interface HomeRepo {
  getHomeData(): Promise<HomeData>;
}

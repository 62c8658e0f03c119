/*
 * Declares a single call that promises the home page's data.
 */
import type { HomeData } from './models/home-data';

export interface HomeRepo {
  getHomeData(): Promise<HomeData>;
}

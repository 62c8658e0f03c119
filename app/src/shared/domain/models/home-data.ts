import { HomeShape } from '@anvira/contract';

import { ContentModel } from './content-model';

export type { HomeJson as HomeDataJson } from '@anvira/contract';

/** The home feed: the thought of the day and a mixed list of content items. */
export class HomeData {
  constructor(
    readonly thought_of_the_day: string,
    readonly app_contents: readonly ContentModel[],
  ) {}

  /**
   * Both keys may be absent or null (giving "" and []); a value of another type still fails,
   * and every item must be a complete content record.
   */
  static fromJson(value: unknown): HomeData {
    const home = HomeShape.decode(value);
    return new HomeData(home.thought_of_the_day, home.app_contents.map((fields) => new ContentModel(fields)));
  }
}

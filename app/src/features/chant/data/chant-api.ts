import { ChantDaysPageShape, isCalendarDay, LibraryChangesShape, userChantsPath, userLibraryPath } from '@anvira/contract';

import { BaseApi } from '@/shared/data/base-api';

/** One day's count as the server keeps it. */
export interface ChantDay {
  readonly day: string;
  readonly count: number;
}

/** The chant days of the user's library on the server: sent with the library's changes, read by pages. */
export class ChantApi extends BaseApi {
  async putChants(userId: number, chants: readonly ChantDay[]): Promise<void> {
    const body = LibraryChangesShape.encode({
      marks: [],
      history: [],
      days: [],
      chants: chants.map(({ day, count }) => ({ day, count })),
    });
    await this.sendRequest(userLibraryPath(userId), 'PUT', { body: JSON.stringify(body) });
  }

  async chantsPage(userId: number, page: number, limit: number): Promise<{ items: ChantDay[]; hasMore: boolean }> {
    const json = await this.sendRequest(`${userChantsPath(userId)}?page=${page}&limit=${limit}`, 'GET', { skipCache: true });
    const answer = ChantDaysPageShape.decode(json);
    // A day this app cannot read is left out rather than failing the page.
    return { items: answer.items.filter((c) => isCalendarDay(c.day)), hasMore: answer.has_more };
  }
}

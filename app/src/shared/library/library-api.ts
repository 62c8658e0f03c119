/*
 * Carries the user's library between the device's types and the server's JSON. Going up, marks,
 * views and days are put into one body with times in UTC; coming down, each listing is fetched
 * past the cache, decoded by its contract shape and mapped back to a common page. It holds no sync
 * state: batching, retries and merging are left to the caller.
 */
import {
  ActiveDaysPageShape,
  HistoryPageShape,
  isCalendarDay,
  LibraryChangesShape,
  LibraryMarksPageShape,
  isLibraryMark,
  userDaysPath,
  userHistoryPath,
  userLibraryPath,
  userMarksPath,
  type LibraryMark,
} from '@anvira/contract';

import { BaseApi } from '../data/base-api';
import { ContentModel } from '../domain/models/content-model';
import type { HistoryItem, MarkEntry } from './library-state';

/** A page of the account's library with the records of its items. */
export interface LibraryPage<T> {
  readonly items: T[];
  readonly contents: ContentModel[];
  /**
   * Use this and not the length of items to find the end, since entries the app cannot read are
   * dropped and a page may come out short or empty with more behind it.
   */
  readonly hasMore: boolean;
}

export interface LibraryQuery {
  readonly mark?: LibraryMark;
  readonly type?: string;
  readonly page: number;
  readonly limit: number;
}

/**
 * Filters left undefined are omitted: page 0 with limit 50 gives "page=0&limit=50", and a save
 * mark puts "mark=save&" in front.
 */
function queryText({ mark, type, page, limit }: LibraryQuery): string {
  const params = new URLSearchParams();
  if (mark !== undefined) params.set('mark', mark);
  if (type !== undefined) params.set('type', type);
  params.set('page', String(page));
  params.set('limit', String(limit));
  return params.toString();
}

/** The user's library on the server: changes go up in batches, listings come down by pages. */
export class LibraryApi extends BaseApi {
  /**
   * Sends the lists whole, so the caller must keep each within the batch limit. Nothing is
   * returned: a normal finish is the only sign that the changes were taken.
   */
  async putChanges(
    userId: number,
    marks: readonly MarkEntry[],
    history: readonly HistoryItem[],
    days: readonly string[] = [],
  ): Promise<void> {
    const body = LibraryChangesShape.encode({
      marks: marks.map((m) => ({
        content_id: m.contentId,
        type: m.type,
        mark: m.mark,
        on: m.on,
        changed_at: m.changedAt.toUtc(),
      })),
      history: history.map((h) => ({
        content_id: h.contentId,
        type: h.type,
        viewed_at: h.viewedAt.toUtc(),
        position_ms: h.positionMs,
        verse: h.verse,
      })),
      days,
      // The chant counter sends its own (features/chant).
      chants: [],
    });
    await this.sendRequest(userLibraryPath(userId), 'PUT', { body: JSON.stringify(body) });
  }

  async marksPage(userId: number, query: LibraryQuery): Promise<LibraryPage<MarkEntry>> {
    // A cached listing could hide changes made on another phone, so the cache is skipped.
    const json = await this.sendRequest(`${userMarksPath(userId)}?${queryText(query)}`, 'GET', { skipCache: true });
    const page = LibraryMarksPageShape.decode(json);
    return {
      // A mark this app does not know yet is left out rather than failing the page.
      items: page.items.flatMap((m) =>
        isLibraryMark(m.mark) ? [{ contentId: m.content_id, type: m.type, mark: m.mark, on: m.on, changedAt: m.changed_at }] : [],
      ),
      contents: page.contents.map((c) => new ContentModel(c)),
      hasMore: page.has_more,
    };
  }

  async historyPage(userId: number, query: LibraryQuery): Promise<LibraryPage<HistoryItem>> {
    // Blanks any mark in the query, because history is not listed by mark.
    const json = await this.sendRequest(`${userHistoryPath(userId)}?${queryText({ ...query, mark: undefined })}`, 'GET', {
      skipCache: true,
    });
    const page = HistoryPageShape.decode(json);
    return {
      items: page.items.map((h) => ({
        contentId: h.content_id,
        type: h.type,
        viewedAt: h.viewed_at,
        positionMs: h.position_ms,
        verse: h.verse,
      })),
      contents: page.contents.map((c) => new ContentModel(c)),
      hasMore: page.has_more,
    };
  }

  async daysPage(userId: number, query: Pick<LibraryQuery, 'page' | 'limit'>): Promise<LibraryPage<string>> {
    const json = await this.sendRequest(`${userDaysPath(userId)}?${queryText(query)}`, 'GET', { skipCache: true });
    const page = ActiveDaysPageShape.decode(json);
    // A day this app cannot read is left out rather than failing the page.
    return { items: page.items.filter(isCalendarDay), contents: [], hasMore: page.has_more };
  }
}

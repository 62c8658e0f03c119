/*
 * Simulates the library endpoints in memory: requests enter through `respond`, are logged, may be
 * turned into a failure, and otherwise go to `handle`, which pages through the stored data or
 * merges a PUT into it. Marks and views are merged by timestamp, days as a set, and chant counts
 * by maximum. Tests seed the public maps directly or with `setMark` and `setView`, steer failures
 * with `trouble`, `hold`, `gone` and `refusedDays`, and read the logs afterwards.
 */
import {
  LibraryChangesShape,
  USER_LOGOUT_PATH,
  userChantsPath,
  userDaysPath,
  userHistoryPath,
  userLibraryPath,
  userMarksPath,
  type ContentJson,
} from '@anvira/contract';

import type { FakeAnswer } from '../../data/test-support/fake-http-client';
import type { HttpRequest } from '../../data/http-client';

/**
 * A mark switched off stays stored with `on` false, so its `changed_at` can still beat an older
 * change that arrives later.
 */
interface StoredMark {
  content_id: number;
  type: string;
  mark: string;
  on: boolean;
  changed_at: string;
}

interface StoredView {
  content_id: number;
  type: string;
  viewed_at: string;
  position_ms: number | null;
  verse: number | null;
}

/** What the next answers do instead of answering normally. */
export type Trouble = 'offline' | 'unavailable' | 'refused' | 'applied-but-failed';

/**
 * Timestamps are compared as milliseconds, so two spellings of the same instant count as equal.
 */
const time = (iso: string) => Date.parse(iso);
const BASE = 'https://api.test';

/**
 * The server's library for one user, last writer wins, as the HTTP layer of the real gateway
 * sees it. It can be offline, answer 503 or 401, apply a change and still fail, or hold answers.
 */
export class FakeLibraryServer {
  /**
   * Keyed by mark, type and content id, so a heart and a bookmark on one item are separate
   * entries.
   */
  readonly marks = new Map<string, StoredMark>();
  /**
   * Keyed by type and content id: an item has one entry, its latest view, however often it was
   * opened.
   */
  readonly history = new Map<string, StoredView>();
  readonly contents = new Map<number, ContentJson>();
  readonly days = new Set<string>();
  /** Each chant day's count; the larger one sent wins. */
  readonly chants = new Map<string, number>();
  /** The bodies of every PUT that reached the server, in order. */
  readonly puts: { marks: StoredMark[]; history: StoredView[]; days: string[] }[] = [];
  /** The chant days of every PUT that carried any, in order. */
  readonly chantPuts: [string, number][][] = [];
  /** Chant days the server refuses, as the real one refuses a day past its latest: the batch whole. */
  readonly refusedDays = new Set<string>();
  /**
   * Method, path and query without the host. Requests that end in trouble are logged too.
   */
  readonly requests: string[] = [];
  /** When each request arrived, by the test's clock. */
  readonly arrivals: number[] = [];
  trouble: Trouble | undefined;
  /** While set, each answer waits for it. */
  hold: Promise<void> | undefined;
  /** Items the server no longer has: a batch naming one is refused whole, as the real one does. */
  readonly gone = new Set<number>();

  constructor(readonly userId = 7) {}

  static readonly base = BASE;

  readonly respond = async (request: HttpRequest): Promise<FakeAnswer> => {
    const url = new URL(request.url);
    this.requests.push(`${request.method} ${url.pathname}${url.search}`);
    this.arrivals.push(Date.now());
    const hold = this.hold;
    // These three troubles leave before `handle`, so nothing is stored. Being offline throws
    // instead of answering, because a fetch without a connection rejects with a TypeError and has
    // no status.
    if (this.trouble === 'offline') throw new TypeError('Network request failed');
    if (this.trouble === 'unavailable') return { status: 503, body: '{"error":"down"}' };
    if (this.trouble === 'refused') return { status: 401, body: '{"error":"unauthorized"}' };
    // Computed before the wait below: a held GET returns the data as it stood on arrival, and a
    // held PUT has already taken effect while its client is still waiting.
    const answer = this.handle(request.method, url, request.body);
    if (hold) await hold;
    // Tested after the change was stored and after any hold, so the client sees a 500 for a change
    // that a later GET will show. Setting this trouble while a request is held affects that
    // request as well.
    if (this.trouble === 'applied-but-failed') return { status: 500, body: '{}' };
    return answer;
  };

  setMark(contentId: number, type: string, mark: string, on: boolean, changedAt: string): void {
    // Overwrites whatever is there without comparing times, so a test can also seed an older
    // state. The key must have the same form as the one in `put`, or the two would not meet.
    this.marks.set(`${mark}:${type}:${contentId}`, { content_id: contentId, type, mark, on, changed_at: changedAt });
  }

  setView(contentId: number, type: string, viewedAt: string, positionMs: number | null = null): void {
    this.history.set(`${type}:${contentId}`, {
      content_id: contentId,
      type,
      viewed_at: viewedAt,
      position_ms: positionMs,
      verse: null,
    });
  }

  private handle(method: string, url: URL, body: string | undefined): FakeAnswer {
    if (method === 'PUT' && url.pathname === userLibraryPath(this.userId)) return this.put(body ?? '{}');
    if (method === 'POST' && url.pathname === USER_LOGOUT_PATH) return { status: 204 };
    // Pages count from zero. Without parameters the first 50 entries are returned.
    const page = Number(url.searchParams.get('page') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 50);
    if (method === 'GET' && url.pathname === userMarksPath(this.userId)) {
      const mark = url.searchParams.get('mark');
      const type = url.searchParams.get('type');
      // Marks that are off are left out of the listing though they stay stored. A missing or empty
      // filter matches everything. The filter yields a new array, so sorting it in place leaves
      // the map alone.
      const on = [...this.marks.values()].filter((m) => m.on && (!mark || m.mark === mark) && (!type || m.type === type));
      return this.page(
        on.sort((a, b) => time(b.changed_at) - time(a.changed_at)),
        page,
        limit,
      );
    }
    if (method === 'GET' && url.pathname === userHistoryPath(this.userId)) {
      const views = [...this.history.values()].sort((a, b) => time(b.viewed_at) - time(a.viewed_at));
      return this.page(views, page, limit);
    }
    if (method === 'GET' && url.pathname === userChantsPath(this.userId)) {
      // Sorted as text and then reversed, which is newest first for days written year first with
      // padded zeros.
      const days = [...this.chants.keys()].sort().reverse();
      const items = days.slice(page * limit, (page + 1) * limit).map((day) => ({ day, count: this.chants.get(day) }));
      // With 51 days and a limit of 50, page 0 gives 50 < 51, so there is more; page 1 gives 100 <
      // 51, so it is the last. Exactly 50 days end on page 0.
      return { body: JSON.stringify({ items, has_more: (page + 1) * limit < days.length }) };
    }
    if (method === 'GET' && url.pathname === userDaysPath(this.userId)) {
      const days = [...this.days].sort().reverse();
      const items = days.slice(page * limit, (page + 1) * limit);
      return { body: JSON.stringify({ items, has_more: (page + 1) * limit < days.length }) };
    }
    return { status: 404, body: '{"error":"not found"}' };
  }

  private put(body: string): FakeAnswer {
    const changes = LibraryChangesShape.decode(JSON.parse(body));
    // The decoded dates go back to ISO text, the form in which seeded entries are held and answers
    // are sent.
    const marks = changes.marks.map((m) => ({ ...m, changed_at: m.changed_at.toIso8601String() }));
    const history = changes.history.map((h) => ({ ...h, viewed_at: h.viewed_at.toIso8601String() }));
    const days = [...changes.days];
    // Recorded before the checks below, so a refused batch is in the log too.
    this.puts.push({ marks, history, days });
    // Looked up before anything is stored, so one missing item leaves the marks, history, days and
    // chants as they were.
    const missing = [...marks, ...history].find((c) => this.gone.has(c.content_id));
    if (missing) return { status: 400, body: JSON.stringify({ message: `there is no content item ${missing.content_id}` }) };
    for (const m of marks) {
      const key = `${m.mark}:${m.type}:${m.content_id}`;
      const old = this.marks.get(key);
      // Strictly older is required: with equal times the stored mark stays, so sending the same
      // change twice has no further effect. A change from 10:00 arriving after one from 10:05 is
      // dropped.
      if (!old || time(old.changed_at) < time(m.changed_at)) this.marks.set(key, m);
    }
    for (const h of history) {
      const key = `${h.type}:${h.content_id}`;
      const old = this.history.get(key);
      if (!old || time(old.viewed_at) < time(h.viewed_at)) this.history.set(key, h);
    }
    for (const day of days) this.days.add(day);
    if (changes.chants.length > 0) this.chantPuts.push(changes.chants.map((c) => [c.day, c.count]));
    const refused = changes.chants.find((c) => this.refusedDays.has(c.day));
    if (refused) return { status: 400, body: JSON.stringify({ message: `${refused.day} has not begun anywhere yet` }) };
    // Taking the maximum makes repeats and late arrivals harmless: with 108 stored, a sent 54
    // leaves 108 and a sent 216 replaces it. A day not seen before starts from 0.
    for (const { day, count } of changes.chants) this.chants.set(day, Math.max(count, this.chants.get(day) ?? 0));
    return { status: 200, body: '{}' };
  }

  private page<T extends { content_id: number }>(all: T[], page: number, limit: number): FakeAnswer {
    const items = all.slice(page * limit, (page + 1) * limit);
    // Each record is sent once even if several items on the page share its id, and ids without a
    // record are skipped. For items 5, 5 and 9 with a record for 5 alone, one record is sent.
    const contents = [...new Set(items.map((i) => i.content_id))].flatMap((id) => this.contents.get(id) ?? []);
    return { body: JSON.stringify({ items, contents, has_more: (page + 1) * limit < all.length }) };
  }
}

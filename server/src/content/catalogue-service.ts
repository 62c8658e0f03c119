import type { Clock } from '../clock.ts';
import type { ContentType } from '@anvira/contract';
import type { ContentFilter, ContentStore } from './content-store.ts';
import {
  type ContentRecord,
  type HomeRecord,
  toCategoryRecord,
  toContentRecord,
  toLyricDocument,
} from './records.ts';
import type { ResponseCache } from './response-cache.ts';

/** How many items of each kind the home feed carries; statuses are only ever listed from it. */
export const FEED_SIZES: Record<ContentType, number> = {
  music: 10,
  status: 30,
  mantras: 8,
  wallpaper: 8,
  lyrics: 8,
  ringtone: 6,
};
const FEED_ORDER = Object.keys(FEED_SIZES) as ContentType[];

// The thought changes at midnight in India, where the app's users are.
const IST_OFFSET_MS = 5.5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export function dayNumber(nowMs: number): number {
  return Math.floor((nowMs + IST_OFFSET_MS) / DAY_MS);
}

/** Round-robin over the kinds so the feed is one mixed list, each kind keeping its own order. */
export function interleave(groups: ContentRecord[][]): ContentRecord[] {
  const mixed: ContentRecord[] = [];
  const longest = Math.max(0, ...groups.map((g) => g.length));
  for (let i = 0; i < longest; i += 1) {
    for (const group of groups) if (i < group.length) mixed.push(group[i]);
  }
  return mixed;
}

/** Builds the JSON texts of the catalogue answers and keeps them in the response cache. */
export class CatalogueService {
  constructor(
    private readonly store: ContentStore,
    private readonly cache: ResponseCache,
    private readonly baseUrl: () => string,
    private readonly clock: Clock,
  ) {}

  contentPage(filter: ContentFilter): Promise<string> {
    const key = `content|${filter.type ?? ''}|${filter.categoryId ?? ''}|${filter.limit}|${filter.offset}`;
    return this.cache.get(key, async () => {
      const base = this.baseUrl();
      const rows = await this.store.listContent(filter);
      return JSON.stringify(rows.map((row) => toContentRecord(row, base)));
    });
  }

  categories(): Promise<string> {
    return this.cache.get('categories', async () => {
      const base = this.baseUrl();
      const rows = await this.store.listCategories();
      return JSON.stringify(rows.map((row) => toCategoryRecord(row, base)));
    });
  }

  /** The category's JSON, or "" when there is no active category of that id. */
  category(id: number): Promise<string> {
    return this.cache.get(`category|${id}`, async () => {
      const row = await this.store.findCategory(id);
      return row ? JSON.stringify(toCategoryRecord(row, this.baseUrl())) : '';
    });
  }

  home(): Promise<string> {
    const day = dayNumber(this.clock.now());
    return this.cache.get(`home|${day}`, async () => {
      const base = this.baseUrl();
      const groups = await Promise.all(
        FEED_ORDER.map(async (type) => {
          const rows = await this.store.listContent({ type, limit: FEED_SIZES[type], offset: 0 });
          return rows.map((row) => toContentRecord(row, base));
        }),
      );
      const thoughts = await this.store.activeThoughts();
      const home: HomeRecord = {
        thought_of_the_day: thoughts.length > 0 ? thoughts[day % thoughts.length] : '',
        app_contents: interleave(groups),
      };
      return JSON.stringify(home);
    });
  }

  /** The lyric document's JSON, or "" when there is none of that slug. */
  lyric(slug: string): Promise<string> {
    return this.cache.get(`lyric|${slug}`, async () => {
      const found = await this.store.findLyric(slug);
      return found ? JSON.stringify(toLyricDocument(found.lyric, found.verses)) : '';
    });
  }

  invalidate(): void {
    this.cache.invalidate();
  }
}

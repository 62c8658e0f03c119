import type { ContentType } from '@anvira/contract';

import type { Clock } from '../clock.ts';
import { EncodedAnswer } from '../http-encoding.ts';
import type { ContentFilter, ContentStore } from './content-store.ts';
import { jsonList } from './record-writer.ts';
import { absoluteUrl, type Bases, categoryWriter, contentWriter, homeWriter, toLyricDocument } from './records.ts';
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
export function interleave<T>(groups: T[][]): T[] {
  const mixed: T[] = [];
  const longest = Math.max(0, ...groups.map((g) => g.length));
  for (let i = 0; i < longest; i += 1) {
    for (const group of groups) if (i < group.length) mixed.push(group[i]);
  }
  return mixed;
}

export interface SharedItem {
  title: string;
  description: string;
  /** Empty when the item has none. */
  picture: string;
}

/** A kept answer comes back at once; one that has to be built, later. */
export type Answer<T> = T | Promise<T>;

/**
 * Builds the catalogue answers, written straight from the rows, and keeps them in the response
 * cache with their compressed forms. Lookups of something absent answer undefined (kept too).
 */
export class CatalogueService {
  constructor(
    private readonly store: ContentStore,
    private readonly cache: ResponseCache,
    private readonly baseUrl: () => Bases,
    private readonly clock: Clock,
  ) {}

  contentPage(filter: ContentFilter): Answer<EncodedAnswer> {
    const key = `content|${filter.type ?? ''}|${filter.categoryId ?? ''}|${filter.limit}|${filter.offset}`;
    return this.cache.get(key, async () => {
      const base = this.baseUrl();
      const rows = await this.store.listContent(filter);
      return new EncodedAnswer(jsonList(rows.map((row) => contentWriter.write(row, base))));
    });
  }

  contentItem(id: number): Answer<EncodedAnswer | undefined> {
    return this.cache.get(`item|${id}`, async () => {
      const row = await this.store.findContent(id);
      return row ? new EncodedAnswer(contentWriter.write(row, this.baseUrl())) : undefined;
    });
  }

  categories(): Answer<EncodedAnswer> {
    return this.cache.get('categories', async () => {
      const base = this.baseUrl();
      const rows = await this.store.listCategories();
      return new EncodedAnswer(jsonList(rows.map((row) => categoryWriter.write(row, base))));
    });
  }

  category(id: number): Answer<EncodedAnswer | undefined> {
    return this.cache.get(`category|${id}`, async () => {
      const row = await this.store.findCategory(id);
      return row ? new EncodedAnswer(categoryWriter.write(row, this.baseUrl())) : undefined;
    });
  }

  home(): Answer<EncodedAnswer> {
    const day = dayNumber(this.clock.now());
    return this.cache.get(`home|${day}`, async () => {
      const base = this.baseUrl();
      const groups = await Promise.all(
        FEED_ORDER.map(async (type) => {
          const rows = await this.store.listContent({ type, limit: FEED_SIZES[type], offset: 0 });
          return rows.map((row) => contentWriter.write(row, base));
        }),
      );
      const thought = await this.store.thoughtOfDay(day);
      return new EncodedAnswer(homeWriter.write([thought, interleave(groups)], undefined));
    });
  }

  lyric(slug: string): Answer<EncodedAnswer | undefined> {
    return this.cache.get(`lyric|${slug}`, async () => {
      const found = await this.store.findLyric(slug);
      return found ? new EncodedAnswer(JSON.stringify(toLyricDocument(found.lyric, found.verses))) : undefined;
    });
  }

  /** What a shared item's page shows, the picture as an absolute address; undefined when hidden or absent. */
  shared(type: ContentType, id: number): Answer<SharedItem | undefined> {
    return this.cache.get(`shared|${type}|${id}`, async () => {
      const row = await this.store.findShared(type, id);
      if (!row) return undefined;
      return { title: row.title, description: row.description, picture: absoluteUrl(this.baseUrl(), row.thumbnail_url) };
    });
  }

  invalidate(): void {
    this.cache.invalidate();
  }
}

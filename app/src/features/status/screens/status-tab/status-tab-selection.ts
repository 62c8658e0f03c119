import type { HomeState } from '@/shared/feed/home-state';
import type { ContentModel } from '@/shared/domain/models/content-model';

/** The trending columns leave out this many items at each end of the feed's statuses. */
const SKIPPED = 2;

const NONE: readonly ContentModel[] = [];

/** The home feed's statuses, in the feed's order; none until a feed has arrived. */
export function statusItemsOf({ content }: HomeState): readonly ContentModel[] {
  return content?.app_contents.filter((item) => item.type === 'status') ?? NONE;
}

export interface TrendingColumns {
  /** Video cards: the statuses from the third on. */
  readonly left: readonly ContentModel[];
  /** Image cards: the statuses last to first, without the last two of the feed. */
  readonly right: readonly ContentModel[];
}

/** Null when there are no statuses: then the section, heading included, is left out. */
export function trendingColumns(items: readonly ContentModel[]): TrendingColumns | null {
  if (items.length === 0) return null;
  return { left: items.slice(SKIPPED), right: [...items].reverse().slice(SKIPPED) };
}

import type { HomeState } from '@/shared/feed/home-state';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';

/** Categories with this sort order are the chips; with the next, the deities. */
export const CHIP_SORT_ORDER = 0;
export const DEITY_SORT_ORDER = 1;

/** A mantra whose file ends so is a text to read; any other is audio. */
const TEXT_MANTRA_SUFFIX = 'json';

/** What each section of the explore page shows, in the server's order; empty when absent. */
export interface ExploreSelection {
  readonly chips: readonly CategoryModel[];
  readonly deities: readonly CategoryModel[];
  readonly mantras: readonly ContentModel[];
  readonly lyrics: readonly ContentModel[];
  readonly wallpapers: readonly ContentModel[];
  readonly statuses: readonly ContentModel[];
}

const NONE: readonly never[] = [];

/** Made anew on every change of the home state: no section keeps items of an older feed. */
export function selectExplore({ categories, content }: HomeState): ExploreSelection {
  const sorted = (order: number) => categories?.filter((category) => category.sort_order === order) ?? NONE;
  const ofType = (type: string) => content?.app_contents.filter((item) => item.type === type) ?? NONE;
  return {
    chips: sorted(CHIP_SORT_ORDER),
    deities: sorted(DEITY_SORT_ORDER),
    mantras: ofType('mantras'),
    lyrics: ofType('lyrics'),
    wallpapers: ofType('wallpaper'),
    statuses: ofType('status'),
  };
}

/** A text mantra opens the reading view; an audio one plays. */
export function isTextMantra(item: Pick<ContentModel, 'file_url'>): boolean {
  return item.file_url.endsWith(TEXT_MANTRA_SUFFIX);
}

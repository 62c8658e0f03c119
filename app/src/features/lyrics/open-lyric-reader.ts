import type { AppRouter } from '@/config/app-router';
import { PageNames } from '@/config/route-paths';
import type { ContentModel } from '@/shared/domain/models/content-model';

export const LYRIC_READER_PAGE = PageNames.lyricReader;

/** Pushes the reading view for `item` on the current tab's page stack (or above everything). */
export function openLyricReader(router: AppRouter, item: ContentModel): void {
  router.pushPage(LYRIC_READER_PAGE, item);
}

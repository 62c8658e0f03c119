import type { AppRouter } from '@/config/app-router';
import { PageNames } from '@/config/route-paths';
import type { ContentModel } from '@/shared/domain/models/content-model';

export const LYRIC_READER_PAGE = PageNames.lyricReader;

/** Pushes the reading view for `item` on the current tab's page stack (or above everything). */
export function openLyricReader(router: AppRouter, item: ContentModel): void {
  router.pushPage(LYRIC_READER_PAGE, item, { id: item.id });
}

/** Whether the reader can show `item`: a lyric, or a mantra whose text is a lyric document. */
export function isReadable(item: Pick<ContentModel, 'type' | 'file_url'>): boolean {
  return item.type === 'lyrics' || (item.type === 'mantras' && item.file_url.endsWith('.json'));
}

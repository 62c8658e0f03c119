import type { AppRouter } from '@/config/app-router';
import { PageNames } from '@/config/route-paths';
import type { ContentModel } from '@/shared/domain/models/content-model';

export const STATUS_REEL_PAGE = PageNames.statusReel;

/** Opens the reel viewer on the current tab's page stack (or above everything), starting at `item`. */
export function openStatusReel(router: AppRouter, item: ContentModel): void {
  router.pushPage(STATUS_REEL_PAGE, item, { id: item.id });
}

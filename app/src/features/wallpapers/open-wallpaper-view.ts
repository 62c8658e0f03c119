import type { AppRouter } from '@/config/app-router';
import { PageNames } from '@/config/route-paths';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { FIXED_PIECE_KIND } from '@/shared/library';

/** What the wallpaper view is opened with: the item's full-size image, title and category. */
export interface WallpaperViewArgs {
  readonly imageUrl: string;
  readonly title: string;
  readonly categoryId: number;
  /** The item's content id, for its heart; the page's own fixed pictures have none. */
  readonly contentId?: number;
  /** A fixed picture's id among the app's fixed pieces, for its heart (kept on the device). */
  readonly pieceId?: number;
}

/** The kind wallpapers are marked under in the user's library. */
export const WALLPAPER_TYPE = 'wallpaper';

/** What a wallpaper's heart marks: the content item, else the fixed picture, else nothing. */
export function wallpaperMark(args: Pick<WallpaperViewArgs, 'contentId' | 'pieceId'>): { id: number; kind: string } | undefined {
  if (args.contentId !== undefined) return { id: args.contentId, kind: WALLPAPER_TYPE };
  if (args.pieceId !== undefined) return { id: args.pieceId, kind: FIXED_PIECE_KIND };
  return undefined;
}

export const WALLPAPER_VIEW_PAGE = PageNames.wallpaperView;

/**
 * Pushes the wallpaper view on the current tab's page stack (or above everything). A content
 * item's address names it; a fixed picture has no id and lives only in memory.
 */
export function openWallpaperView(router: AppRouter, args: WallpaperViewArgs): void {
  router.pushPage(WALLPAPER_VIEW_PAGE, args, { id: args.contentId });
}

/** The view's value for a content item; undefined for an item that is no wallpaper. */
export function wallpaperViewArgs(item: ContentModel): WallpaperViewArgs | undefined {
  if (item.type !== WALLPAPER_TYPE) return undefined;
  return { imageUrl: item.file_url, title: item.title, categoryId: item.category_id, contentId: item.id };
}

/** Whether a page's value is one the view can show (a reload or a typed address brings none). */
export function isWallpaperViewArgs(value: unknown): value is WallpaperViewArgs {
  if (typeof value !== 'object' || value === null) return false;
  const args = value as Record<string, unknown>;
  return (
    typeof args.imageUrl === 'string' &&
    typeof args.title === 'string' &&
    typeof args.categoryId === 'number' &&
    (args.contentId === undefined || typeof args.contentId === 'number') &&
    (args.pieceId === undefined || typeof args.pieceId === 'number')
  );
}

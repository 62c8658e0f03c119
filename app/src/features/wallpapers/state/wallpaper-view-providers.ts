import { clipboardProvider, tempDownloadsProvider, wallpaperServiceProvider } from '@/config/device-ports';
import { settingsProvider } from '@/config/settings';
import { provider } from '@/core/container';
import { snackBarProvider } from '@/core/snack-bar';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { clockProvider } from '@/shared/data/data-providers';
import { WallpaperViewScreenState, wallpaperLink } from './wallpaper-view-screen-state';

/** Makes the state of one opened view: every opening starts from a fresh one. */
export const wallpaperViewStateProvider = provider<(imageUrl: string, contentId?: number) => WallpaperViewScreenState>(
  (c) => (imageUrl, contentId) =>
    new WallpaperViewScreenState(
      imageUrl,
      {
        downloads: c.read(tempDownloadsProvider),
        wallpaperService: c.read(wallpaperServiceProvider),
        clipboard: c.read(clipboardProvider),
        snackBar: c.read(snackBarProvider),
        now: c.read(clockProvider),
        categories: c.read(homeStateProvider),
      },
      wallpaperLink(c.read(settingsProvider).webBaseUrl, imageUrl, contentId),
    ),
  'wallpaperViewStateProvider',
);

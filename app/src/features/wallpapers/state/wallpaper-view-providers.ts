import { clipboardProvider, tempDownloadsProvider, wallpaperServiceProvider } from '@/config/device-ports';
import { provider } from '@/core/container';
import { snackBarProvider } from '@/core/snack-bar';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { clockProvider } from '@/shared/data/data-providers';
import { WallpaperViewScreenState } from './wallpaper-view-screen-state';

/** Makes the state of one opened view: every opening starts from a fresh one. */
export const wallpaperViewStateProvider = provider<(imageUrl: string) => WallpaperViewScreenState>(
  (c) => (imageUrl) =>
    new WallpaperViewScreenState(imageUrl, {
      downloads: c.read(tempDownloadsProvider),
      wallpaperService: c.read(wallpaperServiceProvider),
      clipboard: c.read(clipboardProvider),
      snackBar: c.read(snackBarProvider),
      now: c.read(clockProvider),
      categories: c.read(homeStateProvider),
    }),
  'wallpaperViewStateProvider',
);

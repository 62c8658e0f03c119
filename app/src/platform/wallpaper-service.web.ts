import { checkWallpaperLocation, WallpaperError, type WallpaperService } from './wallpaper-service-port';

export const WALLPAPER_WORKS_IN_APP = 'Setting a wallpaper works in the Android app.';

/** A browser has no wallpaper to set: the user learns where it can be set. */
export const wallpaperService: WallpaperService = {
  async setWallpaper(_fileUri, location) {
    checkWallpaperLocation(location);
    throw new WallpaperError(WALLPAPER_WORKS_IN_APP);
  },
};

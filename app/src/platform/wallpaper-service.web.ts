import { checkWallpaperLocation, WALLPAPER_UNSUPPORTED, WallpaperError, type WallpaperService } from './wallpaper-service-port';

/** A browser has no wallpaper to set. */
export const wallpaperService: WallpaperService = {
  async setWallpaper(_fileUri, location) {
    checkWallpaperLocation(location);
    throw new WallpaperError(WALLPAPER_UNSUPPORTED);
  },
};

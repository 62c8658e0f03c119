/** Where a wallpaper goes: 1 the home screen, 2 the lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

export interface WallpaperService {
  /** Sets the image file as the wallpaper for `location`; resolves once it is set. */
  setWallpaper(fileUri: string, location: WallpaperLocation): Promise<void>;
}

export class WallpaperError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WallpaperError';
  }
}

/** Refuses any code but 1, 2 and 3 before the device is asked. */
export function checkWallpaperLocation(location: number): WallpaperLocation {
  if (location === 1 || location === 2 || location === 3) return location;
  throw new WallpaperError(`Unknown wallpaper location ${location}: use 1 (home), 2 (lock) or 3 (both).`);
}

export const WALLPAPER_UNSUPPORTED = 'This device cannot set wallpapers.';

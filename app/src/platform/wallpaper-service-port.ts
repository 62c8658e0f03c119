/** Where a wallpaper goes: 1 the home screen, 2 the lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

export interface WallpaperService {
  /** Sets the image file as the wallpaper for `location`; resolves once it is set. */
  setWallpaper(fileUri: string, location: WallpaperLocation): Promise<void>;
}

const WALLPAPER_FAILED = 'The device could not set the wallpaper.';

export class WallpaperError extends Error {
  /** The sentence for the user; undefined when the device gave none, so the page uses its own. */
  readonly userText: string | undefined;
  /** The code the module rejected with, when it gave one. */
  readonly code: string | undefined;

  constructor(userText: string | undefined, options?: { cause?: unknown; code?: string }) {
    super(userText ?? WALLPAPER_FAILED, options);
    this.name = 'WallpaperError';
    this.userText = userText;
    this.code = options?.code;
  }
}

export function unknownLocationText(location: number): string {
  return `Unknown wallpaper location ${location}: use 1 (home), 2 (lock) or 3 (both).`;
}

/** Refuses any code but 1, 2 and 3 before the device is asked. */
export function checkWallpaperLocation(location: number): WallpaperLocation {
  if (location === 1 || location === 2 || location === 3) return location;
  throw new WallpaperError(unknownLocationText(location));
}

export const WALLPAPER_UNSUPPORTED = 'This device cannot set wallpapers.';

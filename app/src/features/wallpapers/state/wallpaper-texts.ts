import { Failure } from '@/core/error-text';
import { DownloadError } from '@/platform/temp-download-port';
import { WallpaperError } from '@/platform/wallpaper-service-port';

export const WallpaperTexts = {
  categoryFallback: 'WALLPAPER',
  setWallpaper: 'Set Wallpaper',
  applying: 'Applying Wallpaper...',
  imageFailed: 'Failed to load wallpaper',
  downloadFailed: 'Could not download wallpaper',
  setSucceededPrefix: 'Wallpaper successfully set on ',
  setFailedPrefix: 'Failed to set wallpaper: ',
  somethingWentWrong: 'Something went wrong. Please try again.',
  linkCopied: 'Link copied to clipboard!',
  copyFailed: 'Could not copy the link to the clipboard. Please try again.',
  noWallpaperTitle: 'Wallpaper',
  noWallpaperBody: 'No wallpaper is open. Choose one from the wallpapers list.',
  wallpaperNotFound: 'This wallpaper could not be found.',
} as const;

export const WALLPAPER_FILE_PREFIX = 'wallpaper_';
export const WALLPAPER_FILE_EXTENSION = '.jpg';
export const SET_SUCCESS_SNACK_MS = 3000;

export function setSucceededText(locationName: string): string {
  return `${WallpaperTexts.setSucceededPrefix}${locationName}!`;
}

/**
 * The readable part of a failed set. The ports' own errors carry sentences meant for the user;
 * anything else may carry internals, so it gets a plain sentence instead.
 */
export function setFailureText(error: unknown): string {
  // The wallpaper module's general failure comes without a sentence of its own.
  if (error instanceof WallpaperError) return error.userText?.trim() || WallpaperTexts.somethingWentWrong;
  if (error instanceof Failure || error instanceof DownloadError) {
    return error.message.trim() || WallpaperTexts.somethingWentWrong;
  }
  return WallpaperTexts.somethingWentWrong;
}

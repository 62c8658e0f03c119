import { requireOptionalNativeModule } from 'expo';

import { nativeFailureCode, nativeFailureText } from './native-failure';
import {
  checkWallpaperLocation,
  WALLPAPER_UNSUPPORTED,
  WallpaperError,
  unknownLocationText,
  type WallpaperService,
} from './wallpaper-service-port';

interface AnviraWallpaperModule {
  setWallpaper(fileUri: string, location: number): Promise<void>;
}

/**
 * What the user reads for each code the wallpaper module rejects with; kept with the native
 * adapter, out of the web's first load. Undefined: the module's general failure (the device did
 * not take the image), for which the page has its own sentence.
 */
export function wallpaperFailureTexts(location: number): Readonly<Record<string, string | undefined>> {
  return {
    ERR_WALLPAPER_LOCATION: unknownLocationText(location),
    ERR_WALLPAPER_UNSUPPORTED: WALLPAPER_UNSUPPORTED,
    ERR_WALLPAPER_FILE: 'The wallpaper image file is missing.',
    ERR_WALLPAPER: undefined,
  };
}

/** The device's wallpaper service, through the app's own module (absent in Expo Go). */
export function createWallpaperService(
  nativeModule: AnviraWallpaperModule | null = requireOptionalNativeModule<AnviraWallpaperModule>('AnviraWallpaper'),
): WallpaperService {
  return {
    async setWallpaper(fileUri, location) {
      const code = checkWallpaperLocation(location);
      if (!nativeModule) throw new WallpaperError(WALLPAPER_UNSUPPORTED);
      try {
        await nativeModule.setWallpaper(fileUri, code);
      } catch (error) {
        // The code decides what the user reads; the module's wording is only a fallback.
        const text = nativeFailureText(error, wallpaperFailureTexts(code));
        throw new WallpaperError(text, { cause: error, code: nativeFailureCode(error) });
      }
    },
  };
}

export const wallpaperService: WallpaperService = createWallpaperService();

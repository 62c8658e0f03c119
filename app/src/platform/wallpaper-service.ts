import { requireOptionalNativeModule } from 'expo';

import { nativeFailureCode, nativeFailureText } from './native-failure';
import {
  checkWallpaperLocation,
  WALLPAPER_UNSUPPORTED,
  WallpaperError,
  wallpaperFailureTexts,
  type WallpaperService,
} from './wallpaper-service-port';

interface AnviraWallpaperModule {
  setWallpaper(fileUri: string, location: number): Promise<void>;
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

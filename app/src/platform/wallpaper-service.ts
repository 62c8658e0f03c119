import { requireOptionalNativeModule } from 'expo';

import { checkWallpaperLocation, WALLPAPER_UNSUPPORTED, WallpaperError, type WallpaperService } from './wallpaper-service-port';

interface AnviraWallpaperModule {
  setWallpaper(fileUri: string, location: number): Promise<void>;
}

// Expo module errors carry our sentence, sometimes after a "→ Caused by:" wrapper.
function readableMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const cause = message.split('→ Caused by: ').pop()?.trim();
  return cause || 'The device could not set the wallpaper.';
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
        throw new WallpaperError(readableMessage(error), { cause: error });
      }
    },
  };
}

export const wallpaperService: WallpaperService = createWallpaperService();

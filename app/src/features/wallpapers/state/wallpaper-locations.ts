import type { WallpaperLocation } from '@/platform/wallpaper-service-port';

/** The location names the set sheet passes, and the code the device's wallpaper service takes. */
export const WallpaperLocations = {
  home: { name: 'Home Screen', code: 1 },
  lock: { name: 'Lock Screen', code: 2 },
  both: { name: 'Both Screens', code: 3 },
} as const satisfies Record<string, { name: string; code: WallpaperLocation }>;

export type WallpaperLocationName = (typeof WallpaperLocations)[keyof typeof WallpaperLocations]['name'];

/** The code for a location name: any name but the home or lock screen means both. */
export function wallpaperLocationCode(name: string): WallpaperLocation {
  if (name === WallpaperLocations.home.name) return WallpaperLocations.home.code;
  if (name === WallpaperLocations.lock.name) return WallpaperLocations.lock.code;
  return WallpaperLocations.both.code;
}

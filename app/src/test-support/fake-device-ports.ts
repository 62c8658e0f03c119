/*
 * Lets a test run code that shares files, sets wallpapers or copies text without a device, then
 * look at what was requested. `overrides` binds the three container providers to one instance's
 * port objects, and these work on that instance's public fields, so a test keeps the instance to
 * script results and read the records.
 */
import { clipboardProvider, shareSheetProvider, wallpaperServiceProvider } from '@/config/device-ports';
import { overrideWithValue, type Override } from '@/core/container';
import type { Clipboard } from '@/platform/clipboard-port';
import type { ShareFileRequest, ShareOutcome, ShareSheet } from '@/platform/share-sheet-port';
import { checkWallpaperLocation, type WallpaperLocation, type WallpaperService } from '@/platform/wallpaper-service-port';

/**
 * The share sheet, the wallpaper service and the clipboard in memory. Each records its calls;
 * the sheet answers `shareOutcome` and each can be made to fail.
 */
export class FakeDevicePorts {
  readonly shared: ShareFileRequest[] = [];
  shareOutcome: ShareOutcome = 'shared';
  /**
   * Read at call time and not cleared by a throw: sharing keeps failing until this is null again.
   */
  shareFailure: Error | null = null;
  readonly wallpapers: { fileUri: string; location: WallpaperLocation }[] = [];
  wallpaperFailure: Error | null = null;
  readonly copied: string[] = [];

  readonly shareSheet: ShareSheet = {
    shareFile: async (request) => {
      // Recorded before the failure check, so a failed share still appears in `shared`.
      this.shared.push(request);
      if (this.shareFailure) throw this.shareFailure;
      return this.shareOutcome;
    },
  };

  readonly wallpaperService: WallpaperService = {
    setWallpaper: async (fileUri, location) => {
      // The location check runs before the push, so a location it throws on leaves no entry, while
      // a scripted failure does.
      this.wallpapers.push({ fileUri, location: checkWallpaperLocation(location) });
      if (this.wallpaperFailure) throw this.wallpaperFailure;
    },
  };

  readonly clipboard: Clipboard = {
    copyText: async (text) => {
      this.copied.push(text);
    },
  };

  overrides(): Override<any>[] {
    return [
      overrideWithValue(shareSheetProvider, this.shareSheet),
      overrideWithValue(wallpaperServiceProvider, this.wallpaperService),
      overrideWithValue(clipboardProvider, this.clipboard),
    ];
  }
}

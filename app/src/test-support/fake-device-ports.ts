import {
  clipboardProvider,
  inAppBrowserProvider,
  shareSheetProvider,
  vibrationProvider,
  wallpaperServiceProvider,
} from '@/config/device-ports';
import { overrideWithValue, type Override } from '@/core/container';
import type { Clipboard } from '@/platform/clipboard-port';
import { isWebAddress, type InAppBrowser } from '@/platform/in-app-browser-port';
import type { Vibration } from '@/platform/vibration-port';
import type { ShareFileRequest, ShareOutcome, ShareSheet } from '@/platform/share-sheet-port';
import { checkWallpaperLocation, type WallpaperLocation, type WallpaperService } from '@/platform/wallpaper-service-port';

/**
 * The share sheet, the wallpaper service, the clipboard, the in-app browser and the vibration in memory. Each
 * records its calls; the sheet answers `shareOutcome`, the browser `browserOpens` (never for an
 * address that is not a web page), and each can be made to fail.
 */
export class FakeDevicePorts {
  readonly shared: ShareFileRequest[] = [];
  shareOutcome: ShareOutcome = 'shared';
  shareFailure: Error | null = null;
  readonly wallpapers: { fileUri: string; location: WallpaperLocation }[] = [];
  wallpaperFailure: Error | null = null;
  readonly copied: string[] = [];
  readonly browsed: string[] = [];
  /** The length of each vibration asked for, in milliseconds. */
  readonly vibrations: number[] = [];
  browserOpens = true;
  /** Set to hold the browser's answer until the test calls it. */
  holdBrowser = false;
  private heldBrowserAnswers: (() => void)[] = [];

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

  readonly inAppBrowser: InAppBrowser = {
    open: (url) => {
      this.browsed.push(url);
      const answer = isWebAddress(url) && this.browserOpens;
      if (!this.holdBrowser) return Promise.resolve(answer);
      return new Promise((resolve) => this.heldBrowserAnswers.push(() => resolve(answer)));
    },
  };

  readonly vibration: Vibration = {
    vibrate: (ms) => {
      this.vibrations.push(ms);
    },
  };

  /** Lets every held browser answer through. */
  answerBrowser(): void {
    const answers = this.heldBrowserAnswers;
    this.heldBrowserAnswers = [];
    for (const answer of answers) answer();
  }

  overrides(): Override<any>[] {
    return [
      overrideWithValue(shareSheetProvider, this.shareSheet),
      overrideWithValue(wallpaperServiceProvider, this.wallpaperService),
      overrideWithValue(clipboardProvider, this.clipboard),
      overrideWithValue(inAppBrowserProvider, this.inAppBrowser),
      overrideWithValue(vibrationProvider, this.vibration),
    ];
  }
}

import { port } from '@/core/container';
import type { Clipboard } from '@/platform/clipboard-port';
import type { InAppBrowser } from '@/platform/in-app-browser-port';
import type { RingtoneChannel } from '@/platform/ringtone-channel-port';
import type { ShareSheet } from '@/platform/share-sheet-port';
import type { TempDownloadPort } from '@/platform/temp-download-port';
import type { Vibration } from '@/platform/vibration-port';
import type { VideoControllerFactory } from '@/platform/video-player-port';
import type { WallpaperService } from '@/platform/wallpaper-service-port';

/*
 * Device services several features use, bound once by the composition root. Declared here, not in
 * a feature, so that binding them pulls no feature's screens into the first load.
 */

/** Downloads into the temporary directory. */
export const tempDownloadsProvider = port<TempDownloadPort>('tempDownloadsProvider');

/** The native ringtone channel. */
export const ringtoneChannelProvider = port<RingtoneChannel>('ringtoneChannelProvider');

/** The system share sheet. */
export const shareSheetProvider = port<ShareSheet>('shareSheetProvider');

/** Makes one network video controller per call. */
export const videoControllersProvider = port<VideoControllerFactory>('videoControllersProvider');

/** The device's wallpaper service. */
export const wallpaperServiceProvider = port<WallpaperService>('wallpaperServiceProvider');

/** The device's clipboard. */
export const clipboardProvider = port<Clipboard>('clipboardProvider');

/** The in-app browser view for web pages. */
export const inAppBrowserProvider = port<InAppBrowser>('inAppBrowserProvider');

/** The device's vibration motor. */
export const vibrationProvider = port<Vibration>('vibrationProvider');

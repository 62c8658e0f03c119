/*
 * Pairs each provider that the rest of the app reads with its concrete implementation and hands
 * the pairs to a single `Container`. Readers depend on the provider alone, so exchanging an
 * implementation is a change to one entry here. Settings and the audio platform are built during
 * the call, while the file-transfer module is reached through a dynamic import. Each call makes a
 * new audio platform and a new container, so callers have to share one result instead of calling
 * again.
 */
import { appSettings, settingsProvider } from '@/config/settings';
import { expoRouterPort } from '@/config/expo-router-port';
import { navigationPortProvider } from '@/config/navigation-port';
import { Container, overrideWithValue } from '@/core/container';
import { audioPlayerFactoryProvider, mediaSessionProvider } from '@/features/player';
import {
  clipboardProvider,
  inAppBrowserProvider,
  ringtoneChannelProvider,
  shareSheetProvider,
  tempDownloadsProvider,
  vibrationProvider,
  videoControllersProvider,
  wallpaperServiceProvider,
} from '@/config/device-ports';
import { createAudioPlatform } from '@/platform/audio-platform';
import { buildSettings } from '@/platform/build-settings';
import { clipboard } from '@/platform/clipboard';
import { appFilePort, documentsDirectory } from '@/platform/file-system';
import { inAppBrowser } from '@/platform/in-app-browser';
import { preferenceBackend } from '@/platform/preferences';
import { ringtoneChannel } from '@/platform/ringtone-channel';
import { lazyPort } from '@/platform/lazy-port';
import { vibration } from '@/platform/vibration';
import { createVideoController } from '@/platform/video-player';
import { wallpaperService } from '@/platform/wallpaper-service';
import { clockProvider } from '@/shared/data/data-providers';
import { DateTime } from '@/shared/domain/date-time';
import { documentsDirectoryProvider, filePortProvider, preferenceBackendProvider } from '@/storage/store-providers';

/**
 * The composition root: the one container of the process, with every platform port bound here
 * and nowhere else. Everything else in it is created lazily on first read.
 */
export function createRootContainer(): Container {
  // The session shows its controls on the player the factory made, so both come from one platform.
  const audio = createAudioPlatform();
  // Some entries bind a function, not its result: `DateTime.now` is passed uncalled, so a reader
  // asks for the time when it needs it instead of getting the moment of start-up, and
  // `createVideoController` is likewise handed over to be called later. The names beside each
  // `lazyPort` import are given as text because the module is not loaded yet, so they have to
  // match the methods of the object it resolves to.
  return new Container([
    overrideWithValue(settingsProvider, appSettings(buildSettings())),
    overrideWithValue(filePortProvider, appFilePort),
    overrideWithValue(documentsDirectoryProvider, documentsDirectory),
    overrideWithValue(preferenceBackendProvider, preferenceBackend),
    overrideWithValue(navigationPortProvider, expoRouterPort),
    overrideWithValue(clockProvider, DateTime.now),
    overrideWithValue(audioPlayerFactoryProvider, audio.audioPlayerFactory),
    overrideWithValue(mediaSessionProvider, audio.mediaSession),
    overrideWithValue(
      tempDownloadsProvider,
      lazyPort(() => import('@/platform/file-transfer-parts').then((m) => m.tempDownloads), ['download', 'downloadToMemory', 'writeFile', 'delete']),
    ),
    overrideWithValue(ringtoneChannelProvider, ringtoneChannel),
    overrideWithValue(shareSheetProvider, lazyPort(() => import('@/platform/file-transfer-parts').then((m) => m.shareSheet), ['shareFile'])),
    overrideWithValue(videoControllersProvider, createVideoController),
    overrideWithValue(wallpaperServiceProvider, wallpaperService),
    overrideWithValue(clipboardProvider, clipboard),
    overrideWithValue(inAppBrowserProvider, inAppBrowser),
    overrideWithValue(vibrationProvider, vibration),
  ]);
}

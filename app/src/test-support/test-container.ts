import { expoRouterPort } from '@/config/expo-router-port';
import { navigationPortProvider } from '@/config/navigation-port';
import { appSettings, settingsProvider, type AppSettings } from '@/config/settings';
import { Container, overrideWithValue, type Override } from '@/core/container';
import { localAudioProvider, NO_LOCAL_AUDIO } from '@/features/downloads';
import { audioPlayerFactoryProvider, mediaSessionProvider } from '@/features/player';
import { videoControllersProvider } from '@/config/device-ports';
import { FakeRingtoneDevice } from '@/features/ringtones/test-support/fake-ringtone-device';
import { FakeMediaSession } from '@/services/audio/test-support/fake-media-session';
import { FakeAudioPlayers } from '@/services/audio/test-support/fake-audio-player';
import { clockProvider } from '@/shared/data/data-providers';
import { DateTime } from '@/shared/domain/date-time';
import { nodeFilePort } from '@/storage/node-file-port';
import { documentsDirectoryProvider, filePortProvider, preferenceBackendProvider } from '@/storage/store-providers';
import { FakeDevicePorts } from './fake-device-ports';
import { FakeVideoControllers } from './fake-video-controllers';
import { MemoryPreferenceBackend } from './memory-preferences';

export interface TestContainerOptions {
  settings?: Partial<AppSettings>;
  preferences?: MemoryPreferenceBackend;
  /** Replace any entry, a bound port included. */
  overrides?: readonly Override<any>[];
}

/**
 * A container bound the way the composition root binds the app's, with stand-ins a test can
 * reach: default settings, preferences in memory, the real expo-router port (for route tests),
 * Node's files under a folder nobody opens unless a test names one, the real clock, and audio
 * players in memory (the shell's mini player reads the playback service), and a temporary
 * directory, ringtone channel, share sheet, video controllers, wallpaper service and clipboard in
 * memory, and no saved downloads for the player.
 */
export function testContainer({ settings, preferences, overrides = [] }: TestContainerOptions = {}): Container {
  return new Container([
    overrideWithValue(settingsProvider, appSettings(settings)),
    overrideWithValue(preferenceBackendProvider, preferences ?? new MemoryPreferenceBackend()),
    overrideWithValue(navigationPortProvider, expoRouterPort),
    overrideWithValue(filePortProvider, nodeFilePort),
    overrideWithValue(documentsDirectoryProvider, async () => {
      throw new Error('no documents directory in this test: override documentsDirectoryProvider');
    }),
    overrideWithValue(clockProvider, DateTime.now),
    overrideWithValue(audioPlayerFactoryProvider, new FakeAudioPlayers().factory),
    overrideWithValue(mediaSessionProvider, new FakeMediaSession()),
    ...new FakeRingtoneDevice().overrides(),
    ...new FakeDevicePorts().overrides(),
    overrideWithValue(videoControllersProvider, new FakeVideoControllers().factory),
    overrideWithValue(localAudioProvider, NO_LOCAL_AUDIO),
    ...overrides,
  ]);
}

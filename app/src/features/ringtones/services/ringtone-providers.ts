import { ringtoneChannelProvider, tempDownloadsProvider } from '@/config/device-ports';
import { provider } from '@/core/container';
import { subscribeAppLifecycle } from '@/platform/app-lifecycle';
import type { AppLifecycleSource } from '@/platform/app-lifecycle-port';
import { clockProvider } from '@/shared/data/data-providers';
import { RingtoneService } from './ringtone-service';

/** The app's returns to the foreground, which finish a save after the settings page; tests drive their own. */
export const ringtoneLifecycleProvider = provider<AppLifecycleSource>(() => subscribeAppLifecycle, 'ringtoneLifecycleProvider');

/** Makes the service for one save: it lives no longer than that save. */
export const ringtoneServiceProvider = provider<() => RingtoneService>(
  (c) => () =>
    new RingtoneService({
      downloads: c.read(tempDownloadsProvider),
      channel: c.read(ringtoneChannelProvider),
      now: c.read(clockProvider),
      appLifecycle: c.read(ringtoneLifecycleProvider),
    }),
  'ringtoneServiceProvider',
);

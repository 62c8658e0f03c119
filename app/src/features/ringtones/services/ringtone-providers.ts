import { appLifecycleProvider } from '@/config/app-lifecycle-provider';
import { ringtoneChannelProvider, tempDownloadsProvider } from '@/config/device-ports';
import { provider } from '@/core/container';
import { clockProvider } from '@/shared/data/data-providers';
import { RingtoneService } from './ringtone-service';

/** Makes the service for one save: it lives no longer than that save. */
export const ringtoneServiceProvider = provider<() => RingtoneService>(
  (c) => () =>
    new RingtoneService({
      downloads: c.read(tempDownloadsProvider),
      channel: c.read(ringtoneChannelProvider),
      now: c.read(clockProvider),
      appLifecycle: c.read(appLifecycleProvider),
    }),
  'ringtoneServiceProvider',
);

import { port, provider } from '@/core/container';
import type { RingtoneChannel } from '@/platform/ringtone-channel-port';
import type { TempDownloadPort } from '@/platform/temp-download-port';
import { clockProvider } from '@/shared/data/data-providers';
import { RingtoneService } from './ringtone-service';

/** Downloads into the temporary directory; bound by the composition root. */
export const tempDownloadsProvider = port<TempDownloadPort>('tempDownloadsProvider');

/** The native ringtone channel; bound by the composition root. */
export const ringtoneChannelProvider = port<RingtoneChannel>('ringtoneChannelProvider');

/** Makes the service for one save: it lives no longer than that save. */
export const ringtoneServiceProvider = provider<() => RingtoneService>(
  (c) => () =>
    new RingtoneService({
      downloads: c.read(tempDownloadsProvider),
      channel: c.read(ringtoneChannelProvider),
      now: c.read(clockProvider),
    }),
  'ringtoneServiceProvider',
);

import { port } from '@/core/container';
import type { RingtoneChannel } from '@/platform/ringtone-channel-port';
import type { TempDownloadPort } from '@/platform/temp-download-port';

/*
 * Device services several features use, bound once by the composition root. Declared here, not in
 * a feature, so that binding them pulls no feature's screens into the first load.
 */

/** Downloads into the temporary directory. */
export const tempDownloadsProvider = port<TempDownloadPort>('tempDownloadsProvider');

/** The native ringtone channel. */
export const ringtoneChannelProvider = port<RingtoneChannel>('ringtoneChannelProvider');

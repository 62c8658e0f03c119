import { debugLog } from '@/core/debug-log';
import type { AppLifecycleSource } from '@/platform/app-lifecycle-port';
import { RingtoneChannelError, type RingtoneChannel, type SetRingtoneArgs } from '@/platform/ringtone-channel-port';
import type { TempDownloadPort } from '@/platform/temp-download-port';
import { addressPath } from '@/shared/domain/address-path';
import type { DateTime } from '@/shared/domain/date-time';

export const MISSING_URL_MESSAGE = 'The ringtone audio URL is missing.';
export const RINGTONE_FILE_PREFIX = 'ringtone_';
/** The module has just opened the "modify system settings" page for this file. */
export const SETTINGS_OPENED_CODE = 'ERR_RINGTONE_SETTINGS_OPENED';

const DEFAULT_EXTENSION = '.mp3';
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
};

/** The tone has no audio address: nothing can be downloaded. */
export class RingtoneArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RingtoneArgumentError';
  }
}

/** The file extension a tone is saved with; anything the phone may not play is saved as ".mp3". */
export function fileExtension(url: string): string {
  const path = addressPath(url);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return DEFAULT_EXTENSION;
  const extension = segment.slice(dot).toLowerCase();
  return extension in MEDIA_TYPES ? extension : DEFAULT_EXTENSION;
}

export function mimeType(extension: string): string {
  return MEDIA_TYPES[extension] ?? MEDIA_TYPES[DEFAULT_EXTENSION];
}

export interface RingtoneServicePorts {
  downloads: TempDownloadPort;
  channel: RingtoneChannel;
  now: () => DateTime;
  appLifecycle: AppLifecycleSource;
}

/** Resolves at the app's next return to the foreground, and stops listening then. */
export async function nextReturnToForeground(appLifecycle: AppLifecycleSource): Promise<void> {
  let stop = () => {};
  await new Promise<void>((resolve) => {
    stop = appLifecycle((state) => {
      if (state === 'active') resolve();
    });
  });
  stop();
}

/** Downloads a tone, hands it to the native ringtone channel and removes the download again. */
export class RingtoneService {
  constructor(private readonly ports: RingtoneServicePorts) {}

  /** Fails with the channel's, the download's or a RingtoneArgumentError. */
  async setDeviceRingtone(title: string, url: string): Promise<void> {
    const address = url.trim();
    if (!address) throw new RingtoneArgumentError(MISSING_URL_MESSAGE);
    const extension = fileExtension(address);
    const fileName = `${RINGTONE_FILE_PREFIX}${Math.trunc(this.ports.now().epochMicros)}${extension}`;
    // A failed download leaves no file, so only a finished one needs removing.
    let path: string | undefined;
    try {
      path = await this.ports.downloads.download(address, fileName);
      await this.setWithGrant({ path, title, mimeType: mimeType(extension) });
    } finally {
      if (path !== undefined) await this.remove(path);
    }
  }

  // The first call may only open the settings page; once the user is back the same call finishes
  // the save, or the module says the grant was not given (it opens the page once for a file).
  private async setWithGrant(args: SetRingtoneArgs): Promise<void> {
    try {
      await this.ports.channel.invokeMethod('setRingtone', args);
    } catch (error) {
      if (!(error instanceof RingtoneChannelError) || error.code !== SETTINGS_OPENED_CODE) throw error;
      await nextReturnToForeground(this.ports.appLifecycle);
      await this.ports.channel.invokeMethod('setRingtone', args);
    }
  }

  // The native side has its own copy by now: a file left over must not turn the outcome into a failure.
  private async remove(path: string): Promise<void> {
    try {
      await this.ports.downloads.delete(path);
    } catch (error) {
      debugLog('Could not delete the downloaded ringtone', path, error);
    }
  }
}

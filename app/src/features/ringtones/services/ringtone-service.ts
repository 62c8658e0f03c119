import { debugLog } from '@/core/debug-log';
import type { RingtoneChannel } from '@/platform/ringtone-channel-port';
import type { TempDownloadPort } from '@/platform/temp-download-port';
import { addressPath } from '@/shared/domain/address-path';
import type { DateTime } from '@/shared/domain/date-time';

export const MISSING_URL_MESSAGE = 'The ringtone audio URL is missing.';
export const RINGTONE_FILE_PREFIX = 'ringtone_';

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
      await this.ports.channel.invokeMethod('setRingtone', { path, title, mimeType: mimeType(extension) });
    } finally {
      if (path !== undefined) await this.remove(path);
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

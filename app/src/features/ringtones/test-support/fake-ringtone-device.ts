import { overrideWithValue, type Override } from '@/core/container';
import { RINGTONE_CHANNEL, type RingtoneChannel, type SetRingtoneArgs } from '@/platform/ringtone-channel-port';
import type { TempDownloadPort } from '@/platform/temp-download-port';
import { ringtoneChannelProvider, tempDownloadsProvider } from '@/config/device-ports';

export const FAKE_TEMP_DIR = '/tmp/fake-cache';

/**
 * The temporary directory and the ringtone channel in memory: it records every download, file
 * and channel call, and can fail or hold either step.
 */
export class FakeRingtoneDevice {
  /** Files in the temporary directory now. */
  readonly files = new Set<string>();
  readonly downloadedUrls: string[] = [];
  readonly deleted: string[] = [];
  readonly channelCalls: { method: string; args: SetRingtoneArgs }[] = [];
  downloadFailure: Error | null = null;
  channelFailure: Error | null = null;
  private held: Promise<void> | null = null;

  /** Keeps downloads from finishing until the returned function is called. */
  holdDownloads(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  readonly tempDownloads: TempDownloadPort = {
    download: async (url, fileName) => {
      this.downloadedUrls.push(url);
      await this.held;
      // Like the real port: a failed download leaves no file.
      if (this.downloadFailure) throw this.downloadFailure;
      const path = `${FAKE_TEMP_DIR}/${fileName}`;
      this.files.add(path);
      return path;
    },
    downloadToMemory: async () => {
      throw new Error('not used by the ringtone service');
    },
    delete: async (path) => {
      this.deleted.push(path);
      this.files.delete(path);
    },
  };

  readonly channel: RingtoneChannel = {
    name: RINGTONE_CHANNEL,
    invokeMethod: async (method, args) => {
      this.channelCalls.push({ method, args });
      if (this.channelFailure) throw this.channelFailure;
    },
  };

  ringtoneFiles(): string[] {
    return [...this.files].filter((path) => path.slice(path.lastIndexOf('/') + 1).startsWith('ringtone_'));
  }

  overrides(): Override<any>[] {
    return [overrideWithValue(tempDownloadsProvider, this.tempDownloads), overrideWithValue(ringtoneChannelProvider, this.channel)];
  }
}

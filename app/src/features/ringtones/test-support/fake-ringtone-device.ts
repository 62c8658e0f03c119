import { overrideWithValue, type Override } from '@/core/container';
import { RINGTONE_CHANNEL, type RingtoneChannel, type SetRingtoneArgs } from '@/platform/ringtone-channel-port';
import { ringtoneChannelProvider, tempDownloadsProvider } from '@/config/device-ports';
import { FakeTempDownloads } from '@/test-support/fake-temp-downloads';

export { FAKE_TEMP_DIR } from '@/test-support/fake-temp-downloads';

/**
 * The temporary directory and the ringtone channel in memory: it records every download, file
 * and channel call, and can fail or hold either step.
 */
export class FakeRingtoneDevice extends FakeTempDownloads {
  readonly channelCalls: { method: string; args: SetRingtoneArgs }[] = [];
  channelFailure: Error | null = null;

  get tempDownloads() {
    return this.port;
  }

  readonly channel: RingtoneChannel = {
    name: RINGTONE_CHANNEL,
    invokeMethod: async (method, args) => {
      this.channelCalls.push({ method, args });
      if (this.channelFailure) throw this.channelFailure;
    },
  };

  /** Paths of the ringtone files left in the temporary directory. */
  ringtoneFiles(): string[] {
    return [...this.files.keys()].filter((path) => path.slice(path.lastIndexOf('/') + 1).startsWith('ringtone_'));
  }

  overrides(): Override<any>[] {
    return [overrideWithValue(tempDownloadsProvider, this.port), overrideWithValue(ringtoneChannelProvider, this.channel)];
  }
}

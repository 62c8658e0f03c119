import { overrideWithValue, type Override } from '@/core/container';
import { RINGTONE_CHANNEL, type RingtoneChannel, type SetRingtoneArgs } from '@/platform/ringtone-channel-port';
import { appLifecycleProvider } from '@/config/app-lifecycle-provider';
import { ringtoneChannelProvider, tempDownloadsProvider } from '@/config/device-ports';
import { FakeLifecycle } from '@/test-support/fake-app-lifecycle';
import { FakeTempDownloads } from '@/test-support/fake-temp-downloads';

export { FAKE_TEMP_DIR } from '@/test-support/fake-temp-downloads';

/**
 * The temporary directory, the ringtone channel and the app's lifecycle in memory: it records
 * every download, file and channel call, and can fail or hold either step.
 */
export class FakeRingtoneDevice extends FakeTempDownloads {
  readonly channelCalls: { method: string; args: SetRingtoneArgs }[] = [];
  /** How the next channel calls end, one each in order (null: set); after them, `channelFailure`. */
  channelAnswers: (Error | null)[] = [];
  channelFailure: Error | null = null;
  readonly lifecycle = new FakeLifecycle();

  get tempDownloads() {
    return this.port;
  }

  readonly channel: RingtoneChannel = {
    name: RINGTONE_CHANNEL,
    invokeMethod: async (method, args) => {
      this.channelCalls.push({ method, args });
      const answer = this.channelAnswers.length > 0 ? this.channelAnswers.shift() : this.channelFailure;
      if (answer) throw answer;
    },
  };

  /** Paths of the ringtone files left in the temporary directory. */
  ringtoneFiles(): string[] {
    return [...this.files.keys()].filter((path) => path.slice(path.lastIndexOf('/') + 1).startsWith('ringtone_'));
  }

  overrides(): Override<any>[] {
    return [
      overrideWithValue(tempDownloadsProvider, this.port),
      overrideWithValue(ringtoneChannelProvider, this.channel),
      overrideWithValue(appLifecycleProvider, this.lifecycle.source),
    ];
  }
}

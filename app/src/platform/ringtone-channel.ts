import { requireOptionalNativeModule } from 'expo';

import {
  RINGTONE_CHANNEL,
  RingtoneChannelError,
  RingtoneNoHandlerError,
  ringtoneArguments,
  type RingtoneChannel,
  type SetRingtoneArgs,
} from './ringtone-channel-port';

interface AnviraRingtoneModule {
  setRingtone(args: SetRingtoneArgs): Promise<void>;
}

// The module rejects with its own sentence; the Expo runtime may put a "→ Caused by:" line before it.
function nativeMessage(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const cause = message.split('→ Caused by: ').pop()?.trim();
  return cause || undefined;
}

/** The ringtone channel, answered by the app's own module; without it the call has no handler. */
export function createRingtoneChannel(
  nativeModule: AnviraRingtoneModule | null = requireOptionalNativeModule<AnviraRingtoneModule>('AnviraRingtone'),
): RingtoneChannel {
  return {
    name: RINGTONE_CHANNEL,
    async invokeMethod(method, args) {
      if (!nativeModule || method !== 'setRingtone') throw new RingtoneNoHandlerError(method);
      try {
        await nativeModule.setRingtone(ringtoneArguments(args));
      } catch (error) {
        throw new RingtoneChannelError(nativeMessage(error), { cause: error });
      }
    },
  };
}

export const ringtoneChannel: RingtoneChannel = createRingtoneChannel();

import { requireOptionalNativeModule } from 'expo';

import { nativeFailureCode, nativeFailureText } from './native-failure';
import {
  RINGTONE_CHANNEL,
  RINGTONE_FAILURE_TEXTS,
  RingtoneChannelError,
  RingtoneNoHandlerError,
  ringtoneArguments,
  type RingtoneChannel,
  type SetRingtoneArgs,
} from './ringtone-channel-port';

interface AnviraRingtoneModule {
  setRingtone(args: SetRingtoneArgs): Promise<void>;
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
        // The code decides what the user reads; the module's wording is only a fallback.
        const text = nativeFailureText(error, RINGTONE_FAILURE_TEXTS);
        throw new RingtoneChannelError(text, { cause: error, code: nativeFailureCode(error) });
      }
    },
  };
}

export const ringtoneChannel: RingtoneChannel = createRingtoneChannel();

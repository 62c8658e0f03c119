import { requireOptionalNativeModule } from 'expo';

import { nativeFailureCode, nativeFailureText } from './native-failure';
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

/**
 * What the user reads for each code the ringtone module rejects with; kept with the native
 * adapter, out of the web's first load. Undefined: the module's general failure, for which the
 * sheet has its own sentence.
 */
export const RINGTONE_FAILURE_TEXTS: Readonly<Record<string, string | undefined>> = Object.freeze({
  ERR_RINGTONE_PERMISSION: 'Anvira Plus was not allowed to modify system settings, so the ringtone was not set.',
  // The service answers this one by waiting for the user's return; it reads so only if that fails.
  ERR_RINGTONE_SETTINGS_OPENED: 'Allow Anvira Plus to modify system settings, then try again.',
  ERR_RINGTONE_SETTINGS_UNAVAILABLE:
    "The settings page could not be opened. Allow Anvira Plus to modify system settings in the phone's settings, then try again.",
  ERR_RINGTONE_STORAGE_PERMISSION: "Anvira Plus was not allowed to save to the phone's storage, so the ringtone was not set.",
  ERR_RINGTONE_STORAGE_BLOCKED:
    "Storage access for Anvira Plus is turned off, so the ringtone was not set. Turn it on in the phone's settings, under Apps, Anvira Plus, Permissions.",
  // The module's guard below the app's oldest Android; an install there cannot happen.
  ERR_RINGTONE_UNSUPPORTED: 'Setting a ringtone needs Android 7.0 or later.',
  ERR_RINGTONE_FILE: 'The downloaded ringtone file is missing.',
  ERR_RINGTONE: undefined,
});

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

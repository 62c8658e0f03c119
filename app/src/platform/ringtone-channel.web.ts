import { RINGTONE_CHANNEL, RingtoneNoHandlerError, type RingtoneChannel } from './ringtone-channel-port';

export const RINGTONE_WORKS_IN_APP = 'Setting a ringtone works in the Android app.';

/** A browser has no ringtone: the channel has no handler, and the user learns where there is one. */
export const ringtoneChannel: RingtoneChannel = {
  name: RINGTONE_CHANNEL,
  async invokeMethod(method) {
    throw new RingtoneNoHandlerError(method, RINGTONE_WORKS_IN_APP);
  },
};

import { RINGTONE_CHANNEL, RingtoneNoHandlerError, type RingtoneChannel } from './ringtone-channel-port';

/** A browser has no ringtone: the channel has no handler. */
export const ringtoneChannel: RingtoneChannel = {
  name: RINGTONE_CHANNEL,
  async invokeMethod(method) {
    throw new RingtoneNoHandlerError(method);
  },
};

import { CodedError } from 'expo-modules-core';

import { createRingtoneChannel } from '../ringtone-channel';
import { ringtoneChannel as webRingtoneChannel } from '../ringtone-channel.web';
import {
  RINGTONE_CHANNEL,
  RingtoneChannelError,
  RingtoneNoHandlerError,
  type SetRingtoneArgs,
} from '../ringtone-channel-port';

const ARGS: SetRingtoneArgs = { path: '/data/cache/ringtone_1734350000000000.mp3', title: 'Om Chant', mimeType: 'audio/mpeg' };
const fakeModule = () => ({ setRingtone: jest.fn(async (_args: SetRingtoneArgs) => undefined) });

describe('ringtone channel', () => {
  it('is the app channel and sends exactly path, title and mimeType', async () => {
    const native = fakeModule();
    const channel = createRingtoneChannel(native);
    expect(channel.name).toBe('anvira_plus/system_ringtone');
    // A caller handing over a richer object must not leak its other fields to the native side.
    await channel.invokeMethod('setRingtone', { ...ARGS, url: 'http://x/a.mp3', id: 4 } as SetRingtoneArgs);
    expect(native.setRingtone).toHaveBeenCalledTimes(1);
    expect(native.setRingtone.mock.calls[0][0]).toStrictEqual(ARGS);
  });

  it.each([
    ['its own sentence', 'Allow Anvira Plus to modify system settings, then try again.', 'Allow Anvira Plus to modify system settings, then try again.'],
    [
      'a sentence behind the runtime wrapper',
      "Call to function 'AnviraRingtone.setRingtone' has been rejected.\n→ Caused by: The downloaded ringtone file is missing.",
      'The downloaded ringtone file is missing.',
    ],
    ['no message', '', undefined],
  ])('reports a native failure with %s as a channel failure', async (_case, message, nativeMessage) => {
    const native = fakeModule();
    native.setRingtone.mockRejectedValueOnce(new Error(message));
    const result = createRingtoneChannel(native).invokeMethod('setRingtone', ARGS);
    await expect(result).rejects.toBeInstanceOf(RingtoneChannelError);
    await expect(result).rejects.toMatchObject({ nativeMessage });
  });

  // Every code the Kotlin module rejects with; the wording is the module's, the code decides.
  it.each([
    ['ERR_RINGTONE_PERMISSION', 'Open the settings.', 'Allow Anvira Plus to modify system settings, then try again.'],
    ['ERR_RINGTONE_UNSUPPORTED', 'SDK 28', 'Setting a ringtone needs Android 10 or later.'],
    ['ERR_RINGTONE_FILE', 'No such file.', 'The downloaded ringtone file is missing.'],
    // The general failure leaves the sentence to the sheet.
    ['ERR_RINGTONE', 'The ringtone could not be saved on this device.', undefined],
    ['ERR_RINGTONE_NEW', 'The ringtones folder is full.', 'The ringtones folder is full.'],
    ['ERR_RINGTONE_NEW', '', undefined],
    ['ERR_RINGTONE_NEW', 'java.lang.IllegalStateException: insert gave no row', undefined],
  ])('turns a rejection with code %s and message %p into the text %p', async (code, message, nativeMessage) => {
    const native = fakeModule();
    const rejection = new CodedError(code, message);
    native.setRingtone.mockRejectedValueOnce(rejection);
    const result = createRingtoneChannel(native).invokeMethod('setRingtone', ARGS);
    await expect(result).rejects.toBeInstanceOf(RingtoneChannelError);
    await expect(result).rejects.toMatchObject({ nativeMessage, code, cause: rejection });
  });

  it.each([
    ['the web', webRingtoneChannel],
    ['a build without the module', createRingtoneChannel(null)],
  ])('has no handler on %s, told apart from a channel failure', async (_case, channel) => {
    const result = channel.invokeMethod('setRingtone', ARGS);
    await expect(result).rejects.toBeInstanceOf(RingtoneNoHandlerError);
    await expect(result).rejects.not.toBeInstanceOf(RingtoneChannelError);
    await expect(result).rejects.toThrow(RINGTONE_CHANNEL);
    expect(channel.name).toBe(RINGTONE_CHANNEL);
  });
});

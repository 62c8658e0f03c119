/*
 * Checks the channel that hands a downloaded ringtone to the native module, with a mocked module
 * in place of the real one. invokeMethod passes on a reduced set of arguments and turns a
 * rejection into a RingtoneChannelError with a code and a readable text. If there is no module, it
 * rejects with a separate error type, so callers can tell the two cases apart. One test also reads
 * the Kotlin source, to keep the table of texts in step with the codes defined there.
 */
import { CodedError } from 'expo-modules-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RINGTONE_FAILURE_TEXTS, createRingtoneChannel } from '../ringtone-channel';
import { ringtoneChannel as webRingtoneChannel } from '../ringtone-channel.web';
import {
  RINGTONE_CHANNEL,
  RingtoneChannelError,
  RingtoneNoHandlerError,
  type SetRingtoneArgs,
} from '../ringtone-channel-port';

/**
 * Holds exactly the three fields that may cross to the native side, so it serves both as input and
 * as the expected payload.
 */
const ARGS: SetRingtoneArgs = { path: '/data/cache/ringtone_1734350000000000.mp3', title: 'Om Chant', mimeType: 'audio/mpeg' };
/**
 * Relative to the folder of the native module; the test that reads it adds the way there from its
 * own directory.
 */
const KOTLIN_LOGIC = 'android/src/main/java/com/pellwick/anviraplus/ringtone/RingtoneLogic.kt';
/**
 * A new mock for each test, so a queued rejection or a call count cannot leak into the next one.
 */
const fakeModule = () => ({ setRingtone: jest.fn(async (_args: SetRingtoneArgs) => undefined) });

describe('ringtone channel', () => {
  it('is the app channel and sends exactly path, title and mimeType', async () => {
    const native = fakeModule();
    const channel = createRingtoneChannel(native);
    expect(channel.name).toBe('anvira_plus/system_ringtone');
    // A caller handing over a richer object must not leak its other fields to the native side.
    await channel.invokeMethod('setRingtone', { ...ARGS, url: 'http://x/a.mp3', id: 4 } as SetRingtoneArgs);
    expect(native.setRingtone).toHaveBeenCalledTimes(1);
    // Strict equality also fails on extra keys whose value is undefined, so url and id must really
    // be absent and not just blanked.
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
    // These are plain errors without a code, so the message alone decides nativeMessage.
    native.setRingtone.mockRejectedValueOnce(new Error(message));
    // One promise is kept and checked twice. A second invokeMethod would not see the failure,
    // because the mock rejects only once.
    const result = createRingtoneChannel(native).invokeMethod('setRingtone', ARGS);
    await expect(result).rejects.toBeInstanceOf(RingtoneChannelError);
    await expect(result).rejects.toMatchObject({ nativeMessage });
  });

  // Every code the Kotlin module rejects with; the wording is the module's, the code decides.
  it.each([
    ['ERR_RINGTONE_PERMISSION', 'Not granted.', 'Anvira Plus was not allowed to modify system settings, so the ringtone was not set.'],
    ['ERR_RINGTONE_SETTINGS_OPENED', 'Come back.', 'Allow Anvira Plus to modify system settings, then try again.'],
    [
      'ERR_RINGTONE_SETTINGS_UNAVAILABLE',
      'No activity.',
      "The settings page could not be opened. Allow Anvira Plus to modify system settings in the phone's settings, then try again.",
    ],
    ['ERR_RINGTONE_STORAGE_PERMISSION', 'Denied.', "Anvira Plus was not allowed to save to the phone's storage, so the ringtone was not set."],
    [
      'ERR_RINGTONE_STORAGE_BLOCKED',
      'Denied for good.',
      "Storage access for Anvira Plus is turned off, so the ringtone was not set. Turn it on in the phone's settings, under Apps, Anvira Plus, Permissions.",
    ],
    ['ERR_RINGTONE_UNSUPPORTED', 'SDK 23', 'Setting a ringtone needs Android 7.0 or later.'],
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
    // For a listed code the text comes from the table, whatever the module said; for an unlisted
    // one a readable message is used. The code and the original rejection stay on the error in
    // every row, including those without a text.
    await expect(result).rejects.toMatchObject({ nativeMessage, code, cause: rejection });
  });

  it("has a text, or the sheet's general one, for exactly the codes the Kotlin module defines", () => {
    // Three levels up from this directory is the app folder, so the path does not depend on where
    // the tests are started.
    const logic = readFileSync(join(__dirname, '../../../modules/anvira-ringtone', KOTLIN_LOGIC), 'utf8');
    // Takes the quoted value of each matching Kotlin constant: const val FILE =
    // "ERR_RINGTONE_FILE" would give ERR_RINGTONE_FILE. A code declared in another form is not
    // found.
    const codes = [...logic.matchAll(/const val \w+ = "(ERR_RINGTONE\w*)"/g)].map((m) => m[1]);
    // Shows that the pattern still matches the source before the two lists are compared.
    expect(codes).toContain('ERR_RINGTONE');
    // Works in both directions: a new Kotlin code without an entry fails, and so does an entry
    // whose code is gone. A code with no sentence of its own still needs its key. Sorting makes
    // the order of declaration irrelevant.
    expect(Object.keys(RINGTONE_FAILURE_TEXTS).sort()).toEqual([...new Set(codes)].sort());
  });

  it.each([
    ['the web', webRingtoneChannel],
    ['a build without the module', createRingtoneChannel(null)],
  ])('has no handler on %s, told apart from a channel failure', async (_case, channel) => {
    const result = channel.invokeMethod('setRingtone', ARGS);
    await expect(result).rejects.toBeInstanceOf(RingtoneNoHandlerError);
    // Neither error may extend the other in a way that makes a missing handler pass as a channel
    // failure.
    await expect(result).rejects.not.toBeInstanceOf(RingtoneChannelError);
    // A string given to toThrow matches as a substring, so the message only has to contain the
    // channel name.
    await expect(result).rejects.toThrow(RINGTONE_CHANNEL);
    expect(channel.name).toBe(RINGTONE_CHANNEL);
  });
});

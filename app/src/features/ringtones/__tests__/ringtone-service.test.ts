/*
 * Follows a ringtone save from its URL to the sentence shown when it fails. The address decides
 * the extension and type, the tone is downloaded to a temporary path, that path goes through the
 * channel, and the file is deleted at the end. One fake device supplies downloads, channel and app
 * states and records what happened, so a test sets up a failure, saves, then reads the records.
 * The settings-grant tests put the real channel adapter over a scripted module, and there a save
 * stays pending until the test emits "active".
 */
import { CodedError } from 'expo-modules-core';

import { createRingtoneChannel } from '@/platform/ringtone-channel';
import { RingtoneChannelError, RingtoneNoHandlerError, type RingtoneChannel, type SetRingtoneArgs } from '@/platform/ringtone-channel-port';
import { DownloadError } from '@/platform/temp-download-port';
import { DateTime } from '@/shared/domain/date-time';
import { saveFailureText } from '../screens/set-tone-texts';
import {
  MISSING_URL_MESSAGE,
  RingtoneArgumentError,
  RingtoneService,
  fileExtension,
  mimeType,
  nextReturnToForeground,
} from '../services/ringtone-service';
import { FAKE_TEMP_DIR, FakeRingtoneDevice } from '../test-support/fake-ringtone-device';

/**
 * Fixed time, so the temporary file's name can be predicted. The value is below 2^53, so a number
 * holds it exactly, and its last digits, 123, would be lost if the name were built from
 * milliseconds.
 */
const NOW_MICROS = 1734350000000123;

/**
 * Downloads and app states come from the device even when another channel is passed in, so the
 * device's file records still hold for tests that script the native side themselves.
 */
function serviceOn(device: FakeRingtoneDevice, channel: RingtoneChannel = device.channel) {
  return new RingtoneService({
    downloads: device.tempDownloads,
    channel,
    now: () => DateTime.fromEpochMicros(NOW_MICROS),
    appLifecycle: device.lifecycle.source,
  });
}

/** Lets every pending promise step run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The extension is read from the last path segment, without query or fragment, and lower-cased:
// "tone.M4A?x=1" gives ".m4a". An extension outside the known set, such as ".opus", becomes
// ".mp3", so the file name and the type still agree.
describe('fileExtension and mimeType', () => {
  it.each([
    ['https://cdn.test/tones/tone.mp3', '.mp3', 'audio/mpeg'],
    ['https://cdn.test/tones/tone.M4A?x=1', '.m4a', 'audio/mp4'],
    ['https://cdn.test/tones/tone.aac#t=3', '.aac', 'audio/aac'],
    ['https://cdn.test/tones/tone.Ogg', '.ogg', 'audio/ogg'],
    ['https://cdn.test/tones/tone.wav', '.wav', 'audio/wav'],
    ['https://cdn.test/tones/tone.flac?a=b.mp3', '.flac', 'audio/flac'],
    ['https://cdn.test/tones/tone.opus', '.mp3', 'audio/mpeg'],
    ['https://cdn.test/tones/tone', '.mp3', 'audio/mpeg'],
    // The dot belongs to a folder or the query, not to the file.
    ['https://cdn.test/tones.m4a/tone', '.mp3', 'audio/mpeg'],
    ['https://cdn.test/tones/tone?format=.wav', '.mp3', 'audio/mpeg'],
    ['https://cdn.test/tones/', '.mp3', 'audio/mpeg'],
    // A host is not a path: "tone.m4a" here names a server.
    ['https://tone.m4a', '.mp3', 'audio/mpeg'],
    ['https://tone.m4a?x=.wav', '.mp3', 'audio/mpeg'],
    ['/media/tones/ring.tone.WAV', '.wav', 'audio/wav'],
    ['tone.aac', '.aac', 'audio/aac'],
    ['not a url at all', '.mp3', 'audio/mpeg'],
    ['', '.mp3', 'audio/mpeg'],
  ])('%s → %s, %s', (url, extension, type) => {
    expect(fileExtension(url)).toBe(extension);
    // The type is looked up from the table's extension rather than the URL, so the two functions
    // are checked one by one.
    expect(mimeType(extension)).toBe(type);
  });

  // The lookup needs the leading dot: "m4a" falls back to audio/mpeg, while ".m4a" gives
  // audio/mp4.
  it.each(['.opus', '', '.MP3', 'm4a'])('mimeType of an unknown extension %j is audio/mpeg', (extension) => {
    expect(mimeType(extension)).toBe('audio/mpeg');
  });
});

describe('RingtoneService.setDeviceRingtone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['', '   ', ' \t\n '])('a blank URL %j fails with the missing-URL text and downloads nothing', async (url) => {
    const device = new FakeRingtoneDevice();
    // The save is started once and its promise is examined twice below; calling the service inside
    // each expectation would run two saves.
    const failure = serviceOn(device).setDeviceRingtone('Om', url);
    await expect(failure).rejects.toBeInstanceOf(RingtoneArgumentError);
    await expect(failure).rejects.toThrow(MISSING_URL_MESSAGE);
    // The URL is refused before the download step, so neither the downloader nor the channel has
    // been touched.
    expect(device.downloadedUrls).toEqual([]);
    expect(device.channelCalls).toEqual([]);
  });

  it('downloads the trimmed URL as ringtone_<µs><ext> and hands exactly path, title and type to the channel', async () => {
    const device = new FakeRingtoneDevice();
    await serviceOn(device).setDeviceRingtone('Om Namah Shivaya', '  https://cdn.test/tones/tone.M4A?x=1  ');

    // The query is dropped for the file name but kept in the address that is downloaded, since a
    // server may need it: "tone.M4A?x=1" is fetched as written, yet saved with ".m4a".
    const path = `${FAKE_TEMP_DIR}/ringtone_${NOW_MICROS}.m4a`;
    expect(device.downloadedUrls).toEqual(['https://cdn.test/tones/tone.M4A?x=1']);
    expect(device.channelCalls).toHaveLength(1);
    expect(device.channelCalls[0].method).toBe('setRingtone');
    // The strict comparison also refuses an extra key whose value is undefined, which a looser one
    // would let through to the native side.
    expect(device.channelCalls[0].args).toStrictEqual({ path, title: 'Om Namah Shivaya', mimeType: 'audio/mp4' });
    expect(Object.keys(device.channelCalls[0].args).sort()).toEqual(['mimeType', 'path', 'title']);
    expect(device.deleted).toEqual([path]);
    expect(device.ringtoneFiles()).toEqual([]);
  });

  it('deletes the file only after the channel has answered', async () => {
    const device = new FakeRingtoneDevice();
    const filesWhenCalled: string[][] = [];
    // Taken before the method is replaced; read inside the wrapper, it would be the wrapper itself
    // and call itself without end.
    const invoke = device.channel.invokeMethod;
    device.channel.invokeMethod = async (method, args) => {
      // Records the files at the moment the call arrives. Looking after the save would not tell a
      // late deletion from an early one, because the folder is empty by then in both cases.
      filesWhenCalled.push(device.ringtoneFiles());
      await invoke(method, args);
    };
    await serviceOn(device).setDeviceRingtone('Om', 'https://cdn.test/a.mp3');
    expect(filesWhenCalled).toEqual([[`${FAKE_TEMP_DIR}/ringtone_${NOW_MICROS}.mp3`]]);
    expect(device.ringtoneFiles()).toEqual([]);
  });

  it.each([
    ['the native side refuses with a message', 'channel', new RingtoneChannelError('Permission to modify system settings was denied.')],
    ['the native side refuses without a message', 'channel', new RingtoneChannelError(undefined)],
    ['nothing answers the channel', 'channel', new RingtoneNoHandlerError('setRingtone')],
    ['the server answers 404', 'download', DownloadError.forStatus(404)],
    ['the network breaks', 'download', new DownloadError('The download failed: the server could not be reached.')],
  ] as const)('when %s it fails with that same failure and leaves no ringtone file', async (_case, step, failure) => {
    const device = new FakeRingtoneDevice();
    // The step in the table decides which fake is told to fail, so the same checks cover a failure
    // before the channel call and one during it.
    if (step === 'channel') device.channelFailure = failure;
    else device.downloadFailure = failure;

    // Compared by identity: the service passes the failure on unwrapped, because the text for the
    // user is chosen from the error's class and message.
    await expect(serviceOn(device).setDeviceRingtone('Om', 'https://cdn.test/a.ogg')).rejects.toBe(failure);
    expect(device.ringtoneFiles()).toEqual([]);
    // A refused channel call is still recorded, hence one entry; a failed download ends the save
    // before the channel is reached.
    expect(device.channelCalls).toHaveLength(step === 'channel' ? 1 : 0);
  });

  it('a file that cannot be deleted neither fails a set ringtone nor hides the channel failure', async () => {
    // The service reports the leftover to the debug log; keep the test output clean.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const device = new FakeRingtoneDevice();
    // Fails the cleanup alone, so whatever the save reports comes from the download and channel
    // steps. The replacement stays in place for both saves below.
    device.tempDownloads.delete = async () => {
      throw new Error('disk busy');
    };
    await expect(serviceOn(device).setDeviceRingtone('Om', 'https://cdn.test/a.mp3')).resolves.toBeUndefined();

    const refused = new RingtoneChannelError('No permission');
    device.channelFailure = refused;
    // With two failures in one save, the channel's is the one reported. An error thrown by the
    // cleanup would otherwise take its place and hide the reason from the user.
    await expect(serviceOn(device).setDeviceRingtone('Om', 'https://cdn.test/a.mp3')).rejects.toBe(refused);
  });
});

// When the module answers that it opened the settings page, the save is not over: the service
// keeps the file, waits for the app to return to the foreground and calls the module a second
// time.
describe('a save that needs the settings grant', () => {
  const TONE_URL = 'https://cdn.test/tones/om.m4a';
  const PATH = `${FAKE_TEMP_DIR}/ringtone_${NOW_MICROS}.m4a`;
  const ARGS = { path: PATH, title: 'ॐ नमः शिवाय', mimeType: 'audio/mp4' };

  /** The real native adapter over a module that answers each call in turn, as the Kotlin side would. */
  function moduleAnswering(...answers: (CodedError | null)[]) {
    const calls: SetRingtoneArgs[] = [];
    const channel = createRingtoneChannel({
      setRingtone: async (args) => {
        calls.push(args);
        // Answers are used up in order and null means success. Once the list is empty a further
        // call succeeds too, so the tests count the calls to notice an unexpected one.
        const answer = answers.shift();
        if (answer) throw answer;
      },
    });
    return { channel, calls };
  }

  // Made afresh on each use, so two answers with the same code are still separate errors. This
  // code makes the service wait for the return, whereas the refusal below ends the save.
  const opened = () => new CodedError('ERR_RINGTONE_SETTINGS_OPENED', 'Allow Anvira Plus to modify system settings, then come back.');
  const notGranted = () => new CodedError('ERR_RINGTONE_PERMISSION', 'Not granted.');

  it.each([
    { case: 'allowed on the page: the return finishes the save', second: null, text: undefined },
    {
      case: 'not allowed on the page: the return tells so',
      second: notGranted(),
      text: 'Anvira Plus was not allowed to modify system settings, so the ringtone was not set.',
    },
    { case: 'the copy failing after the grant', second: new CodedError('ERR_RINGTONE', 'No row.'), text: 'Could not set the ringtone.' },
  ])('$case, with the same three entries, and the download is gone at the end', async ({ second, text }) => {
    const device = new FakeRingtoneDevice();
    const native = moduleAnswering(opened(), second);
    // Not awaited here, as the save cannot finish until "active" is emitted further down. Both
    // handlers are attached at once, so success and failure become a plain string and no rejection
    // goes unhandled.
    const outcome = serviceOn(device, native.channel)
      .setDeviceRingtone('ॐ नमः शिवाय', TONE_URL)
      .then(
        () => 'set',
        (error: unknown) => saveFailureText(error),
      );
    // Gives the download, the first call and the start of listening time to run; an "active"
    // emitted earlier would have no listener and the save would wait on.
    await settle();

    // Away on the settings page: the file waits for the second call.
    expect(native.calls).toStrictEqual([ARGS]);
    expect(device.lifecycle.observed).toBe(true);
    expect(device.ringtoneFiles()).toEqual([PATH]);
    // Neither state is a return to the app, so the call count must stay at one.
    device.lifecycle.emit('background');
    device.lifecycle.emit('inactive');
    await settle();
    expect(native.calls).toHaveLength(1);

    device.lifecycle.emit('active');
    await expect(outcome).resolves.toBe(text ?? 'set');
    // The second call repeats the path, title and type of the first, which works because the file
    // was kept through the wait.
    expect(native.calls).toStrictEqual([ARGS, ARGS]);
    expect(device.lifecycle.observed).toBe(false);
    // One entry means one deletion, made after the second call and whatever its answer was.
    expect(device.deleted).toEqual([PATH]);
    expect(device.ringtoneFiles()).toEqual([]);
  });

  it('calls once more only: a second settings answer is a failure, and a later return does nothing', async () => {
    const device = new FakeRingtoneDevice();
    // The module claims twice to have opened the page. Waiting again after the second answer could
    // go on for as long as the user declines, so that answer is treated as a failure.
    const native = moduleAnswering(opened(), opened());
    const outcome = serviceOn(device, native.channel).setDeviceRingtone('Om', TONE_URL).catch((error: unknown) => error);
    await settle();
    device.lifecycle.emit('active');

    const failure = await outcome;
    expect(failure).toBeInstanceOf(RingtoneChannelError);
    expect(saveFailureText(failure)).toBe('Allow Anvira Plus to modify system settings, then try again.');
    // Sent after the save has ended: a listener left behind would show up as a third call.
    device.lifecycle.emit('active');
    await settle();
    expect(native.calls).toHaveLength(2);
    expect(device.ringtoneFiles()).toEqual([]);
  });

  it.each([
    ['a set tone', null],
    ['a refusal', notGranted()],
    ['the settings page unavailable', new CodedError('ERR_RINGTONE_SETTINGS_UNAVAILABLE', 'No activity.')],
  ])('%s at the first call ends there: no wait for the foreground', async (_case, first) => {
    const device = new FakeRingtoneDevice();
    const native = moduleAnswering(first);
    const outcome = serviceOn(device, native.channel).setDeviceRingtone('Om', TONE_URL);
    // No "active" is emitted in this test, so the save settling at all shows that it did not wait
    // for one.
    await (first ? expect(outcome).rejects.toBeInstanceOf(RingtoneChannelError) : expect(outcome).resolves.toBeUndefined());
    expect(native.calls).toHaveLength(1);
    expect(device.lifecycle.observed).toBe(false);
    expect(device.ringtoneFiles()).toEqual([]);
  });

  it('nextReturnToForeground waits for "active" alone, and stops listening then', async () => {
    const device = new FakeRingtoneDevice();
    let returned = false;
    // The flag makes the pending state visible, since a promise cannot be asked whether it has
    // settled.
    const waiting = nextReturnToForeground(device.lifecycle.source).then(() => (returned = true));
    for (const state of ['background', 'inactive', 'background'] as const) device.lifecycle.emit(state);
    await settle();
    expect(returned).toBe(false);
    device.lifecycle.emit('active');
    await waiting;
    expect(returned).toBe(true);
    expect(device.lifecycle.observed).toBe(false);
  });
});

// A message reaches the user from an argument or channel failure, and from the latter when it is
// not blank. Other errors, such as "ENOSPC: no space left on device", give way to a general
// sentence asking for another try.
describe('saveFailureText', () => {
  it.each([
    { case: 'an argument failure', error: new RingtoneArgumentError(MISSING_URL_MESSAGE), text: 'The ringtone audio URL is missing.' },
    { case: 'a channel failure with a message', error: new RingtoneChannelError('Ringtone storage is full.'), text: 'Ringtone storage is full.' },
    { case: 'a channel failure without a message', error: new RingtoneChannelError(undefined), text: 'Could not set the ringtone.' },
    { case: 'a channel failure with a blank message', error: new RingtoneChannelError('  '), text: 'Could not set the ringtone.' },
    { case: 'a channel without handler', error: new RingtoneNoHandlerError('setRingtone'), text: 'Could not set the ringtone. Please try again.' },
    { case: 'a failed download', error: DownloadError.forStatus(500), text: 'Could not set the ringtone. Please try again.' },
    { case: 'a file-system failure', error: new Error('ENOSPC: no space left on device'), text: 'Could not set the ringtone. Please try again.' },
    { case: 'something that is not an Error', error: 'boom', text: 'Could not set the ringtone. Please try again.' },
  ])('$case → $text', ({ error, text }) => {
    expect(saveFailureText(error)).toBe(text);
  });
});

describe('a ringtone module rejection on the sheet', () => {
  const ARGS = { path: `${FAKE_TEMP_DIR}/ringtone_1.mp3`, title: 'Om', mimeType: 'audio/mpeg' };

  // The code is looked at first: ERR_RINGTONE hides its message behind the general sentence. With
  // an unknown code or none, the message is shown if it is readable, so "The ringtones folder is
  // full." passes, while an empty text or a Java exception name does not.
  it.each([
    ['ERR_RINGTONE_PERMISSION', 'Not granted.', 'Anvira Plus was not allowed to modify system settings, so the ringtone was not set.'],
    ['ERR_RINGTONE_STORAGE_PERMISSION', 'Denied.', "Anvira Plus was not allowed to save to the phone's storage, so the ringtone was not set."],
    ['ERR_RINGTONE_UNSUPPORTED', 'Setting a ringtone needs Android 7.0 or later.', 'Setting a ringtone needs Android 7.0 or later.'],
    ['ERR_RINGTONE_FILE', 'The downloaded ringtone file is missing.', 'The downloaded ringtone file is missing.'],
    ['ERR_RINGTONE', 'The ringtone could not be saved on this device.', 'Could not set the ringtone.'],
    ['ERR_RINGTONE', 'The app is not ready to set a ringtone.', 'Could not set the ringtone.'],
    ['ERR_RINGTONE_NEW', 'The ringtones folder is full.', 'The ringtones folder is full.'],
    ['ERR_RINGTONE_NEW', '', 'Could not set the ringtone.'],
    ['ERR_RINGTONE_NEW', 'java.lang.IllegalStateException: no output stream', 'Could not set the ringtone.'],
    [undefined, 'The ringtones folder is full.', 'The ringtones folder is full.'],
  ])('with code %s and message %p reads "%s"', async (code, message, text) => {
    // A plain Error stands for a rejection that carries no code, as in the table's last row.
    const rejection = code === undefined ? new Error(message) : new CodedError(code, message);
    const channel = createRingtoneChannel({ setRingtone: async () => Promise.reject(rejection) });
    // Goes through the real adapter, so the mapping from native code to channel failure and the
    // wording are tested together.
    const failure = await channel.invokeMethod('setRingtone', ARGS).catch((error: unknown) => error);
    expect(saveFailureText(failure)).toBe(text);
  });
});

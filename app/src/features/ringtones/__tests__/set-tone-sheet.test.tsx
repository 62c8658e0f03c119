/*
 * Drives the set-tone sheet, alone or inside a small page that opens and closes it, against a fake
 * device that stands for downloads, the ringtone channel, temporary files and the app's lifecycle.
 * A press on Save downloads the tone, hands the file to the channel and removes it; success then
 * closes the sheet and shows a snack bar, while a failure shows a text in the sheet. Tests steer
 * this by setting a failure or a list of channel answers before the press, or by holding downloads
 * until they call release.
 */
import { act, fireEvent, screen as rendered, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { overrideWithValue } from '@/core/container';
import { RingtoneChannelError, RingtoneNoHandlerError } from '@/platform/ringtone-channel-port';
import { DownloadError } from '@/platform/temp-download-port';
import { clockProvider } from '@/shared/data/data-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { setupSettled } from '@/test-support/render-screen';
import { SetToneSheet, SetToneSheetHost } from '../screens/set-tone-sheet';
import { FAKE_TEMP_DIR, FakeRingtoneDevice } from '../test-support/fake-ringtone-device';

/**
 * The fixed time, in microseconds since the epoch, becomes part of the temporary file's name
 * (ringtone_1734350000000000.m4a), so tests can state the whole path.
 */
const NOW_MICROS = 1734350000000000;
/**
 * The address ends in an upper-case extension and a query, so om.M4A?v=2 has to come out as a file
 * ending in .m4a with the type audio/mp4. Overrides are spread last and therefore win over these
 * defaults.
 */
const tone = (overrides: Record<string, unknown> = {}) =>
  ContentModel.fromJson(contentJson(7, { type: 'ringtone', title: 'Om Namah Shivaya', file_url: 'https://cdn.test/tones/om.M4A?v=2', ...overrides }));

function overridesFor(device: FakeRingtoneDevice) {
  return [...device.overrides(), overrideWithValue(clockProvider, () => DateTime.fromEpochMicros(NOW_MICROS))];
}

/**
 * Default arguments are evaluated at each call, so tests that pass no device do not share one.
 * onClose is a bare mock: the sheet stays mounted after it is called, and a test can still look at
 * it.
 */
async function openSheet(content = tone(), device = new FakeRingtoneDevice()) {
  const onClose = jest.fn();
  const screen = await setupSettled(<SetToneSheet content={content} onClose={onClose} />, { overrides: overridesFor(device) });
  return { screen, device, onClose };
}

/** A page that opens the sheet for a tone and closes it, as the ringtones screen does. */
function SheetPage({ content }: { content: ContentModel }) {
  // The chosen tone is also the open flag: null means closed, so the sheet cannot be open without
  // a tone.
  const [open, setOpen] = useState<ContentModel | null>(null);
  return (
    <>
      <Pressable testID="open-sheet" onPress={() => setOpen(content)}>
        <Text>Set</Text>
      </Pressable>
      <Pressable testID="close-sheet" onPress={() => setOpen(null)}>
        <Text>Close</Text>
      </Pressable>
      <SetToneSheetHost content={open} onDismiss={() => setOpen(null)} />
    </>
  );
}

describe('SetToneSheet', () => {
  it('shows the heading, the tone, the one option, the note and Save, and no error', async () => {
    const { screen } = await openSheet();
    expect(screen.getByText('Set Ringtone')).toBeOnTheScreen();
    expect(screen.getByTestId('set-tone-title')).toHaveTextContent('Om Namah Shivaya');
    expect(within(screen.getByTestId('set-tone-option-device')).getByText('Device ringtone')).toBeOnTheScreen();
    expect(screen.getByText('Android may ask you to allow Anvira Plus to modify system settings.')).toBeOnTheScreen();
    expect(screen.getByTestId('set-tone-save')).toHaveTextContent('Save');
    expect(screen.queryByTestId('set-tone-error')).toBeNull();
  });

  it('sets the tone, removes the download, closes and tells the user', async () => {
    const { screen, device, onClose } = await openSheet();
    await screen.user.press(screen.getByTestId('set-tone-save'));

    // One comparison fixes both the number of channel calls and their exact arguments;
    // toStrictEqual would also reject an extra key whose value is undefined.
    expect(device.channelCalls.map((call) => call.args)).toStrictEqual([
      { path: `${FAKE_TEMP_DIR}/ringtone_${NOW_MICROS}.m4a`, title: 'Om Namah Shivaya', mimeType: 'audio/mp4' },
    ]);
    expect(device.ringtoneFiles()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.snackBar.state?.text).toBe('Om Namah Shivaya set as your ringtone');
    expect(screen.getByText('Om Namah Shivaya set as your ringtone')).toBeOnTheScreen();
  });

  // An undefined url keeps the fixture's address. The channel's own message reaches the user as it
  // is; a channel error without one gets the short general text, and a missing handler or a failed
  // download gets the text that asks to try again.
  it.each([
    { case: 'a blank file URL', url: '   ', fail: () => {}, text: 'The ringtone audio URL is missing.' },
    {
      case: 'the native side refusing with a message',
      url: undefined,
      fail: (d: FakeRingtoneDevice) => (d.channelFailure = new RingtoneChannelError('Allow Anvira Plus to modify system settings first.')),
      text: 'Allow Anvira Plus to modify system settings first.',
    },
    {
      case: 'the native side refusing without a message',
      url: undefined,
      fail: (d: FakeRingtoneDevice) => (d.channelFailure = new RingtoneChannelError(undefined)),
      text: 'Could not set the ringtone.',
    },
    {
      case: 'no handler for the channel',
      url: undefined,
      fail: (d: FakeRingtoneDevice) => (d.channelFailure = new RingtoneNoHandlerError('setRingtone')),
      text: 'Could not set the ringtone. Please try again.',
    },
    {
      case: 'a failed download',
      url: undefined,
      fail: (d: FakeRingtoneDevice) => (d.downloadFailure = DownloadError.forStatus(503)),
      text: 'Could not set the ringtone. Please try again.',
    },
  ])('on $case it shows "$text", stays open with Save enabled and leaves no file', async ({ url, fail, text }) => {
    const device = new FakeRingtoneDevice();
    // The failure has to be in place before Save is pressed, since the press runs the whole save.
    fail(device);
    const { screen, onClose } = await openSheet(tone(url === undefined ? {} : { file_url: url }), device);
    await screen.user.press(screen.getByTestId('set-tone-save'));

    // "Could not set the ringtone." is also the beginning of the longer text, so only an exact
    // match tells those cases apart.
    expect(screen.getByTestId('set-tone-error')).toHaveTextContent(text, { exact: true });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.snackBar.state).toBeNull();
    expect(screen.getByTestId('set-tone-save')).toBeEnabled();
    expect(screen.getByTestId('set-tone-save')).toHaveTextContent('Save');
    expect(device.ringtoneFiles()).toEqual([]);
    // A blank address has to be refused before any download starts.
    if (url !== undefined) expect(device.downloadedUrls).toEqual([]);
  });

  it('while saving shows a progress ring, cannot be pressed again, and clears the last error', async () => {
    const device = new FakeRingtoneDevice();
    device.channelFailure = new RingtoneChannelError('Busy, try later.');
    const { screen } = await openSheet(tone(), device);
    await screen.user.press(screen.getByTestId('set-tone-save'));
    expect(screen.getByTestId('set-tone-error')).toHaveTextContent('Busy, try later.');

    // The first attempt ended in a refusal; clearing it lets the second one succeed. The error
    // text is still on screen here, so its absence later proves that starting a save removes it.
    device.channelFailure = null;
    // From here a download stays open until release is called, which holds the sheet in its saving
    // state for the checks below.
    const release = device.holdDownloads();
    await screen.user.press(screen.getByTestId('set-tone-save'));
    expect(screen.getByTestId('set-tone-save-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('set-tone-save')).not.toHaveTextContent('Save');
    expect(screen.getByTestId('set-tone-save')).toBeDisabled();
    expect(screen.queryByTestId('set-tone-error')).toBeNull();
    // The third press falls on a disabled button. The download count stays at 2: one for the
    // refused attempt and one for the save now running.
    fireEvent.press(screen.getByTestId('set-tone-save'));
    // An empty async act lets pending promises and renders finish, so a wrongly started save would
    // have had time to show.
    await act(async () => {});
    expect(device.downloadedUrls).toHaveLength(2);

    await act(async () => release());
    expect(device.channelCalls).toHaveLength(2);
    expect(screen.snackBar.state?.text).toBe('Om Namah Shivaya set as your ringtone');
  });

  // The value second is the channel's answer to the repeated call: null lets it succeed, an error
  // makes it fail.
  it.each([
    { case: 'allowed there, the save finishes', second: null, text: null },
    {
      case: 'not allowed there, the sheet says so',
      second: new RingtoneChannelError('Anvira Plus was not allowed to modify system settings, so the ringtone was not set.', {
        code: 'ERR_RINGTONE_PERMISSION',
      }),
      text: 'Anvira Plus was not allowed to modify system settings, so the ringtone was not set.',
    },
  ])('keeps its ring while the settings page is open; back in the app, $case', async ({ second, text }) => {
    const device = new FakeRingtoneDevice();
    // The answers are used in order, one for each channel call. The first carries the code for an
    // opened settings page, which makes the save wait instead of showing its message as an error.
    device.channelAnswers = [
      new RingtoneChannelError('Allow Anvira Plus to modify system settings, then try again.', { code: 'ERR_RINGTONE_SETTINGS_OPENED' }),
      second,
    ];
    const { screen, onClose } = await openSheet(tone(), device);
    await screen.user.press(screen.getByTestId('set-tone-save'));

    expect(screen.getByTestId('set-tone-save-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('set-tone-error')).toBeNull();
    // Still a single call: the save does not ask again until the app is back in the foreground.
    expect(device.channelCalls).toHaveLength(1);

    // The app becoming active resumes the waiting save, which makes its second channel call with
    // the same path, title and type as the first. Both outcomes have to leave no file behind.
    await act(async () => device.lifecycle.emit('active'));
    expect(device.channelCalls.map((call) => call.args)).toStrictEqual([device.channelCalls[0].args, device.channelCalls[0].args]);
    expect(device.ringtoneFiles()).toEqual([]);
    if (text === null) {
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.snackBar.state?.text).toBe('Om Namah Shivaya set as your ringtone');
    } else {
      expect(screen.getByTestId('set-tone-error')).toHaveTextContent(text, { exact: true });
      expect(screen.getByTestId('set-tone-save')).toBeEnabled();
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  it('two presses before the button can turn disabled start one save', async () => {
    const { screen, device } = await openSheet();
    const release = device.holdDownloads();
    // The same element is used for both presses, as with a fast double tap that comes before any
    // new render.
    const save = screen.getByTestId('set-tone-save');
    // One act scope: React renders the disabled button only after both presses.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    // The disabled state is not rendered yet when the second press arrives, so the save itself has
    // to turn it away. One download shows that it did.
    expect(device.downloadedUrls).toHaveLength(1);
    await act(async () => release());
    expect(device.channelCalls).toHaveLength(1);
  });
});

describe('SetToneSheetHost', () => {
  it('opens with a drag handle and closes on success', async () => {
    // Unlike the bare sheet in openSheet, this page keeps real open state, so a successful save
    // really takes the sheet off the screen.
    const screen = await setupSettled(<SheetPage content={tone()} />, { overrides: overridesFor(new FakeRingtoneDevice()) });
    expect(screen.queryByTestId('set-tone-sheet')).toBeNull();

    await screen.user.press(screen.getByTestId('open-sheet'));
    expect(screen.getByTestId('set-tone-sheet-handle')).toBeOnTheScreen();
    await screen.user.press(screen.getByTestId('set-tone-save'));

    expect(screen.queryByTestId('set-tone-sheet')).toBeNull();
    expect(screen.snackBar.state?.text).toBe('Om Namah Shivaya set as your ringtone');
  });

  it('closed during a save: the save finishes and removes its file, but no snack bar appears', async () => {
    const device = new FakeRingtoneDevice();
    const screen = await setupSettled(<SheetPage content={tone()} />, { overrides: overridesFor(device) });
    await screen.user.press(screen.getByTestId('open-sheet'));
    // Downloads are held before the press, so the sheet can be closed while its save is still
    // under way.
    const release = device.holdDownloads();
    await screen.user.press(screen.getByTestId('set-tone-save'));
    expect(screen.getByTestId('set-tone-save-progress')).toBeOnTheScreen();

    // The page's own close, as a tap on the backdrop or a drag down would do.
    fireEvent.press(rendered.getByTestId('close-sheet'));
    await act(async () => {});
    expect(screen.queryByTestId('set-tone-sheet')).toBeNull();
    // The sheet is already gone when the download completes; the rest of the save has to run
    // without it.
    await act(async () => release());

    expect(device.channelCalls).toHaveLength(1);
    expect(device.ringtoneFiles()).toEqual([]);
    // An empty file list would also fit a save that never wrote anything; the recorded deletion
    // shows that the file was really removed.
    expect(device.deleted).toEqual([`${FAKE_TEMP_DIR}/ringtone_${NOW_MICROS}.m4a`]);
    expect(screen.snackBar.state).toBeNull();
  });

  it('starts fresh at each opening: an earlier failure is not shown again', async () => {
    const device = new FakeRingtoneDevice();
    // This message is not what the user sees: the sheet puts its general text in place of a
    // download error's own words.
    device.downloadFailure = new DownloadError('The download failed: the server could not be reached.');
    const screen = await setupSettled(<SheetPage content={tone()} />, { overrides: overridesFor(device) });
    await screen.user.press(screen.getByTestId('open-sheet'));
    await screen.user.press(screen.getByTestId('set-tone-save'));
    expect(screen.getByTestId('set-tone-error')).toHaveTextContent('Could not set the ringtone. Please try again.');

    fireEvent.press(screen.getByTestId('close-sheet'));
    await act(async () => {});
    // The same tone is opened again, so the old error has to go because of the new opening and not
    // because the content changed.
    await screen.user.press(screen.getByTestId('open-sheet'));
    expect(screen.getByTestId('set-tone-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('set-tone-error')).toBeNull();
  });
});

/*
 * Drives the download control through its whole cycle against fakes: a scripted file source keyed
 * by the song's address and an in-memory box for the records. Each test picks how the file
 * arrives, presses the same button twice, and checks both what is drawn and what was kept. The
 * second press is the telling one, since its meaning depends on the state the first one led to.
 */
import { act, screen as view } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/container';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { ContentModel } from '@/shared/domain/models/content-model';
import { downloadsBoxOpenerProvider, savedDownloadsProvider, type DownloadRecord } from '@/shared/downloads';
import { FakeSavedFiles } from '@/shared/downloads/test-support/fake-saved-files';
import { setupSettled } from '@/test-support/render-screen';
import { DownloadButton } from '../download-button-slot';

const SONG = ContentModel.fromJson(contentJson(4, { title: 'Hanuman Chalisa' }));
const ID = 'tile-download';

/**
 * The parameter type is taken from the second argument of the fake's own answers.set, so it
 * follows that map without a separate import. The answer is set before the control renders, so it
 * is there when the first press asks for the file.
 */
async function open(answer: Parameters<FakeSavedFiles['answers']['set']>[1]) {
  const files = new FakeSavedFiles();
  files.answers.set(SONG.file_url, answer);
  const box = new MemoryBox<DownloadRecord>('downloads');
  const screen = await setupSettled(<DownloadButton item={SONG} testID={ID} />, {
    overrides: [
      overrideWithValue(savedDownloadsProvider, files.port),
      overrideWithValue(downloadsBoxOpenerProvider, async () => box),
    ],
  });
  return { ...screen, files, box };
}

describe('the download control', () => {
  it('shows a ring while the file comes, and a tap then cancels and keeps nothing', async () => {
    const { user, files, box, snackBar } = await open({ chunks: [[1], [2]], holdBefore: 1, withLength: true });
    expect(view.getByLabelText('Download Hanuman Chalisa for offline listening')).toBeOnTheScreen();
    await user.press(view.getByTestId(ID));
    // Waiting on the fake's held promise stops the test in the middle of the download; without it
    // the ring could be looked for too early.
    await act(() => files.held.promise);
    expect(view.getByTestId(`${ID}-ring`)).toBeOnTheScreen();
    expect(view.getByTestId(ID)).toHaveAccessibleName('Downloading Hanuman Chalisa: tap to cancel');

    await user.press(view.getByTestId(ID));
    // The held file is let go only after the cancelling press, so bytes that turn up late must
    // leave neither a file nor an entry behind.
    await act(async () => files.release());
    expect(view.queryByTestId(`${ID}-ring`)).toBeNull();
    expect(files.files.size).toBe(0);
    expect(box.entries.size).toBe(0);
    expect(snackBar.state?.text).toBe('The download of "Hanuman Chalisa" was cancelled. Nothing was saved.');
  });

  it('shows the downloaded look once saved, and a tap then only says where it can be removed', async () => {
    const { user, files, box, snackBar } = await open({ chunks: [[1, 2]] });
    await user.press(view.getByTestId(ID));
    // An empty async act lets the pending promise steps of the download finish before the saved
    // look is checked.
    await act(async () => {});
    expect(view.getByTestId(`${ID}-done`)).toBeOnTheScreen();
    expect(view.getByTestId(ID)).toHaveAccessibleName('Hanuman Chalisa is downloaded');

    await user.press(view.getByTestId(ID));
    expect(snackBar.state?.text).toBe(
      '"Hanuman Chalisa" is downloaded. You can remove it on the Downloads page in your profile.',
    );
    expect(files.files.get('downloads/music-4')).toEqual(Uint8Array.from([1, 2]));
    // Counted after the second press, so it also shows that tapping a saved item adds no further
    // entry.
    expect(box.entries.size).toBe(1);
  });
});

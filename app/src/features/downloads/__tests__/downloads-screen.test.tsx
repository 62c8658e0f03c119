/*
 * Renders the Downloads page over a box and a file store filled beforehand, then checks the order
 * and sizes of the list, playing from saved files, removal and the empty page. The file lookup the
 * player uses is pointed at the same downloads holder the page reads, so playing a row runs the
 * real path from record to local address. A table of sizes at the end pins the formatter on its
 * own.
 */
import { act, screen as view, within } from '@testing-library/react-native';

import { overrideWith, overrideWithValue } from '@/core/container';
import { audioQueueProvider, currentTrackProvider } from '@/features/player';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { DownloadRecord, downloadsBoxOpenerProvider, downloadsProvider, savedDownloadsProvider } from '@/shared/downloads';
import { FakeSavedFiles } from '@/shared/downloads/test-support/fake-saved-files';
import { setupSettled } from '@/test-support/render-screen';
import { localAudioProvider, localAudioThrough } from '../local-audio';
import { DownloadsScreen } from '../screens/downloads-screen';
import { formatBytes } from '../screens/downloads-texts';

const item = (n: number, title: string) => ContentModel.fromJson(contentJson(n, { title }));
const OM = item(1, 'Om Namah');
const GAYATRI = item(2, 'Gayatri');

/** The page over a downloads box holding these records, newest last, and their files. */
async function open(saved: [ContentModel, number][]) {
  const files = new FakeSavedFiles();
  const box = new MemoryBox<DownloadRecord>('downloads');
  // The position in the array becomes the day of saving: month 4 is May, counted from zero, so the
  // first record is dated 1 May and the second 2 May, which makes the last one given the newest.
  saved.forEach(([content, bytes], at) => {
    const path = `downloads/music-${content.id}`;
    // The stored file is a single byte whatever size the record claims, so the sizes on the page
    // can only come from the records.
    files.files.set(path, new Uint8Array(1));
    box.entries.set(
      `music:${content.id}`,
      new DownloadRecord(content, path, bytes, DateTime.fromEpochMillis(Date.UTC(2026, 4, 1 + at), 0, true)),
    );
  });
  const screen = await setupSettled(<DownloadsScreen />, {
    overrides: [
      overrideWithValue(savedDownloadsProvider, files.port),
      overrideWithValue(downloadsBoxOpenerProvider, async () => box),
      overrideWith(localAudioProvider, (c) => localAudioThrough(c, async () => ({ downloadsProvider }))),
    ],
  });
  await act(async () => {});
  return { ...screen, files, box };
}

describe('the Downloads page', () => {
  it('lists the downloads newest first, each with its size, and the total at the top', async () => {
    await open([
      [OM, 3_355_443],
      [GAYATRI, 512_000],
    ]);
    // 3,355,443 and 512,000 make 3,867,443 bytes, which divided by 1024 twice is about 3.69 and
    // reads as 3.7 MB.
    expect(view.getByTestId('downloads-total')).toHaveTextContent('2 downloads  •  3.7 MB in all');
    expect(within(view.getByTestId('downloads-item-0')).getByText('Gayatri')).toBeOnTheScreen();
    // 512,000 / 1024 is exactly 500, and values from 100 up are written without a decimal.
    expect(view.getByTestId('downloads-item-0-size')).toHaveTextContent('500 KB');
    expect(within(view.getByTestId('downloads-item-1')).getByText('Om Namah')).toBeOnTheScreen();
    expect(view.getByTestId('downloads-item-1-size')).toHaveTextContent('3.2 MB');
  });

  it('plays a download from its file, with the others queued, in the page mini player', async () => {
    const { user, container } = await open([
      [OM, 10],
      [GAYATRI, 20],
    ]);
    await user.press(view.getByTestId('downloads-item-1-play'));
    await act(async () => {});
    const track = container.read(currentTrackProvider).state;
    // The number in the fake address shows the order in which addresses were made: Gayatri, first
    // on the page, got 1, and the pressed Om Namah got 2.
    expect([track?.title, track?.audioUrl]).toEqual(['Om Namah', 'blob:fake/2/downloads/music-1']);
    // The queue keeps the page's order, newest first, even though the second row was the one
    // pressed; both entries hold local addresses.
    expect(container.read(audioQueueProvider).state.tracks.map((t) => t.audioUrl)).toEqual([
      'blob:fake/1/downloads/music-2',
      track?.audioUrl,
    ]);
    expect(view.getByTestId('mini-player-title')).toHaveTextContent('Om Namah');
  });

  it('deletes a download: its file and its entry go, and the total follows', async () => {
    const { user, files, box, snackBar } = await open([
      [OM, 1024],
      [GAYATRI, 2048],
    ]);
    await user.press(view.getByLabelText('Remove Gayatri from downloads'));
    expect(files.files.has('downloads/music-2')).toBe(false);
    expect(box.entries.has('music:2')).toBe(false);
    expect(view.queryByText('Gayatri')).toBeNull();
    // Only the 1024 bytes of Om Namah remain, which also brings out the singular "download".
    expect(view.getByTestId('downloads-total')).toHaveTextContent('1 download  •  1.0 KB in all');
    expect(snackBar.state?.text).toBe('"Gayatri" was removed from your downloads.');
  });

  it('says plainly when there are no downloads yet, and how to add one', async () => {
    await open([]);
    expect(view.getByText('No downloads yet')).toBeOnTheScreen();
    expect(view.getByText(/Tap the download icon on a bhajan, a mantra or the player/)).toBeOnTheScreen();
    expect(view.queryByTestId('downloads-total')).toBeNull();
  });
});

describe('formatBytes', () => {
  // The rows sit on the edges: 1023 and 1024 on either side of the first unit, 150 MB where the
  // decimal is dropped, and 5 GB in the last unit there is.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [3_355_443, '3.2 MB'],
    [150 * 1024 * 1024, '150 MB'],
    [5 * 1024 ** 3, '5.0 GB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

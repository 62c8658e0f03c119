/*
 * Checks how playing a queue picks between a downloaded file and the network address of each item.
 * The download list, the stored files and the playback service are in-memory fakes, while the
 * look-up between them is the real one. Tests vary whether a download is recorded and whether the
 * look-up's code loads, then read the tracks handed to the service.
 */
import { Container, overrideWith, overrideWithValue } from '@/core/container';
import { localAudioProvider, localAudioThrough } from '@/features/downloads';
import type { AudioTrack } from '@/services/audio/player-state';
import { FakePlaybackService } from '@/services/audio/test-support/fake-playback-service';
import { clockProvider } from '@/shared/data/data-providers';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { DownloadRecord, downloadsBoxOpenerProvider, downloadsProvider, savedDownloadsProvider } from '@/shared/downloads';
import { FakeSavedFiles } from '@/shared/downloads/test-support/fake-saved-files';
import { PlayerIntegration } from '../state/player-integration';
import { playedContentProvider } from '../state/played-content';
import { audioPlayerServiceProvider } from '../state/player-providers';

const items = [1, 2, 3].map((n) => ContentModel.fromJson(contentJson(n)));

/** A container whose downloads hold the second item (or nothing), loaded through the lookup's own loader. */
function setUp(load = async () => ({ downloadsProvider }), saved = true) {
  const service = new FakePlaybackService();
  const files = new FakeSavedFiles();
  // The path here must equal the one in the record below, since the record leads to the file. With
  // saved false the file remains but no record points to it.
  files.files.set('downloads/music-2', Uint8Array.from([1]));
  const box = new MemoryBox<DownloadRecord>('downloads');
  if (saved) box.entries.set('music:2', new DownloadRecord(items[1], 'downloads/music-2', 1, DateTime.now()));
  const container = new Container([
    overrideWithValue(clockProvider, DateTime.now),
    overrideWithValue(audioPlayerServiceProvider, service),
    overrideWithValue(savedDownloadsProvider, files.port),
    overrideWithValue(downloadsBoxOpenerProvider, async () => box),
    overrideWith(localAudioProvider, (c) => localAudioThrough(c, load)),
  ]);
  // The spy still calls through to the fake. It is needed for the track objects themselves, which
  // the recorded call names do not show.
  const loaded = jest.spyOn(service, 'loadQueue');
  return { service, container, loaded };
}

/**
 * Plays the list from the given index and settles the service's calls as they appear. The look-up
 * may take turns of its own before the load is issued, hence four rounds and the optional call;
 * settling a promise twice has no effect.
 */
async function play(container: Container, service: FakePlaybackService, at: number) {
  const playing = PlayerIntegration.playQueue(container, items, at);
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    service.calls.at(-1)?.resolve();
  }
  await playing;
}

const urls = (tracks: readonly AudioTrack[]) => tracks.map((t) => t.audioUrl);

describe('PlayerIntegration.playQueue with downloads', () => {
  // Starting at 0 begins with a network item, starting at 1 with the downloaded one.
  it.each([0, 1])('plays the downloaded item from its file and the others from the network (starting at %i)', async (at) => {
    const { service, container, loaded } = setUp();
    await play(container, service, at);
    const [tracks, startIndex] = loaded.mock.calls[0];
    expect(startIndex).toBe(at);
    // Only the address changes. Tracks keep the order and number of the items, so the start index
    // still points at the chosen one.
    expect(urls(tracks)).toEqual([items[0].file_url, 'blob:fake/1/downloads/music-2', items[2].file_url]);
    // The item behind the local track is still the listed one (its likes, its history).
    expect(container.read(playedContentProvider).of(tracks[1])).toBe(items[1]);
    expect(service.names().at(-1)).toBe('play');
  });

  it('once the list is known to be empty, answers at once: a play waits for no look-up', async () => {
    // Passing undefined keeps the default loader while leaving the list empty.
    const { service, container, loaded } = setUp(undefined, false);
    const lookUp = container.read(localAudioProvider);
    // The first look-up has to wait for the list to be read, so it gives a promise. After the play
    // below, the same function returns a plain array with one null per item, which a caller can
    // use without waiting.
    expect(lookUp(items)).toBeInstanceOf(Promise);
    await play(container, service, 0);
    expect(urls(loaded.mock.calls[0][0])).toEqual(items.map((i) => i.file_url));
    expect(lookUp(items)).toEqual([null, null, null]);
  });

  it('plays everything from the network when the downloads code cannot load', async () => {
    // play awaits the whole playback, so a load failure that escaped the look-up would fail this
    // test.
    const { service, container, loaded } = setUp(async () => {
      throw new Error('chunk failed to load');
    });
    await play(container, service, 0);
    expect(urls(loaded.mock.calls[0][0])).toEqual(items.map((i) => i.file_url));
  });
});

/*
 * Runs the downloads holder over a real box store in a temporary folder, with a fake in place of
 * the network and the saved files. A test registers an answer for an item's address, starts the
 * download and then checks the state, the files and the snack bar together. Building a second
 * holder in the same test acts as a restart: the files and the folder stay, while everything held
 * in memory is new.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SnackBarController } from '@/core/snack-bar';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { BoxStore } from '@/storage/box-store';
import { nodeFilePort } from '@/storage/node-file-port';
import { downloadFileName, DownloadsNotifier } from '../downloads-notifier';
import { openDownloadsBox } from '../downloads-providers';
import { sameLook } from '../downloads-state';
import { FakeSavedFiles, type FakeAnswer } from '../test-support/fake-saved-files';

const SAVED_AT = '2026-05-01T08:00:00.000Z';
const item = (n: number, overrides: Record<string, unknown> = {}) => ContentModel.fromJson(contentJson(n, overrides));
const song = item(1, { title: 'Om Namah' });

let dir: string;
let store: BoxStore | undefined;
let files: FakeSavedFiles;

/** A holder over the folder's box, as after a start of the app. */
async function holder() {
  // The earlier store is closed before another opens the same folder, so a new holder reads what
  // the last one wrote.
  await store?.close();
  store = new BoxStore(nodeFilePort);
  store.init(dir);
  // Pins this store for the callback below, since the shared variable is reassigned by the next
  // call.
  const opened = store;
  const snackBar = new SnackBarController();
  const notifier = new DownloadsNotifier(
    files.port,
    () => openDownloadsBox(opened),
    () => DateTime.parse(SAVED_AT),
    snackBar,
  );
  return { notifier, snackBar };
}

/**
 * Answers are keyed by file address, so each item needs its own; without a second argument the
 * answer is for `song`.
 */
function serve(answer: FakeAnswer, of = song) {
  files.answers.set(of.file_url, answer);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'anvira-downloads-'));
  files = new FakeSavedFiles();
});

// The store is closed before its folder is deleted, and then forgotten so that the next test's
// holder does not close it again.
afterEach(async () => {
  await store?.close();
  store = undefined;
  rmSync(dir, { recursive: true, force: true });
});

describe('a download', () => {
  // Progress starts at 0 with an unknown total in both cases. Chunks of 2 and 1 bytes then give 2
  // and 3 received, and the total of 3 appears only when the answer states a length.
  it.each([
    [
      'with a length',
      true,
      [
        { received: 0, total: null },
        { received: 2, total: 3 },
        { received: 3, total: 3 },
      ],
    ],
    [
      'without a length',
      false,
      [
        { received: 0, total: null },
        { received: 2, total: null },
        { received: 3, total: null },
      ],
    ],
  ])('reports its progress %s', async (_case, withLength, expected) => {
    serve({ chunks: [[1, 2], [3]], withLength });
    const { notifier } = await holder();
    const seen: unknown[] = [];
    notifier.subscribe((state, previous) => {
      const look = state.lookOf('music:1');
      // Keeps only real changes of a running look, because the state may be published again
      // without one.
      if (look.kind === 'running' && !sameLook(look, previous.lookOf('music:1'))) seen.push(look.progress);
    });
    await notifier.download(song);
    expect(seen).toEqual(expected);
    expect(notifier.state.lookOf('music:1')).toEqual({ kind: 'saved' });
  });

  // The two chunks hold 2 and 3 bytes, so the file, its record and the total must all say 5.
  it('is listed with its size once saved, and stays listed for a new holder over the same box', async () => {
    serve({
      chunks: [
        [1, 2],
        [3, 4, 5],
      ],
    });
    const first = await holder();
    await first.notifier.download(song);
    expect(files.files.get('downloads/music-1')).toEqual(Uint8Array.from([1, 2, 3, 4, 5]));
    expect(first.notifier.state.list().map((r) => [r.content.title, r.path, r.bytes])).toEqual([
      ['Om Namah', 'downloads/music-1', 5],
    ]);
    expect(first.snackBar.state?.text).toBe('"Om Namah" is saved: you can listen to it offline from your Downloads.');

    const second = await holder();
    // Building a holder reads nothing yet: the saved list appears only after `load`.
    expect(second.notifier.state.loaded).toBe(false);
    await second.notifier.load();
    const [record] = second.notifier.state.list();
    expect([record.content, record.path, record.bytes, record.savedAt.toIso8601String()]).toEqual([
      song,
      'downloads/music-1',
      5,
      SAVED_AT,
    ]);
    expect(second.notifier.state.totalBytes).toBe(5);
  });

  // The ways to fail differ in timing: the 500 answer still has a body, the break comes after two
  // chunks have arrived, and the full disk is switched on by `arrange` before the download starts.
  it.each<[string, FakeAnswer, () => void, string]>([
    [
      'a server error',
      { status: 500, chunks: [[1]] },
      () => undefined,
      '"Om Namah" could not be downloaded: the server answered with an error (500). Nothing was saved.',
    ],
    [
      'a break part-way',
      { chunks: [[1], [2], [3]], breakBefore: 2 },
      () => undefined,
      '"Om Namah" could not be downloaded. The download broke off before it was complete. Nothing was saved.',
    ],
    [
      'a full disk',
      { chunks: [[1], [2]] },
      () => (files.diskFull = true),
      '"Om Namah" could not be saved: this device is full. Free some space and try again.',
    ],
  ])('that ends in %s leaves no file and no entry, and says why', async (_case, answer, arrange, message) => {
    serve(answer);
    arrange();
    const { notifier, snackBar } = await holder();
    await notifier.download(song);
    // The file and the entry must be gone together, since an entry without its file could not be
    // played.
    expect(files.files.size).toBe(0);
    expect(notifier.state.saved.size).toBe(0);
    expect(notifier.state.lookOf('music:1')).toEqual({ kind: 'none' });
    expect(snackBar.state).toMatchObject({ text: message, look: 'error' });
    // Nothing reached the box either.
    await (await holder()).notifier.load();
    // `store` is by now the one opened for the new holder, so this looks at the box as a restart
    // finds it.
    expect(store!.box('downloads').length).toBe(0);
  });

  it('cancelled part-way leaves no file and no entry, and says so', async () => {
    // The hold before chunk 1 lets the first byte through and stops there, which gives the running
    // look of 1 out of 3.
    serve({ chunks: [[1], [2], [3]], holdBefore: 1, withLength: true });
    const { notifier, snackBar } = await holder();
    const running = notifier.download(song);
    await files.held.promise;
    expect(notifier.state.lookOf('music:1')).toEqual({ kind: 'running', progress: { received: 1, total: 3 } });
    // A partial file exists at this point, so the empty file list at the end shows that cancelling
    // removed it.
    expect(files.files.has('downloads/music-1')).toBe(true);

    // The cancel comes before the release, while two chunks are still outstanding.
    notifier.cancel(song);
    files.release();
    await running;
    expect(files.files.size).toBe(0);
    expect(notifier.state.lookOf('music:1')).toEqual({ kind: 'none' });
    expect(snackBar.state).toMatchObject({ text: 'The download of "Om Namah" was cancelled. Nothing was saved.', look: 'plain' });
    await (await holder()).notifier.load();
    expect(store!.box('downloads').length).toBe(0);
  });

  it('is started once however often it is asked for', async () => {
    // Held before its first chunk, the first download cannot have finished when the second is
    // asked for.
    serve({ chunks: [[1]], holdBefore: 0 });
    const { notifier } = await holder();
    const first = notifier.download(song);
    const second = notifier.download(song);
    await files.held.promise;
    files.release();
    await Promise.all([first, second]);
    expect(notifier.state.saved.size).toBe(1);
  });
});

describe('a saved download', () => {
  it('is deleted with its file and its entry, also for the next holder', async () => {
    serve({ chunks: [[1, 2]] });
    const { notifier, snackBar } = await holder();
    await notifier.download(song);
    // Removing has to reach the file, the state and the box; the new holder below checks the last
    // of these.
    await notifier.remove(song);
    expect(files.files.size).toBe(0);
    expect(notifier.state.list()).toEqual([]);
    expect(snackBar.state?.text).toBe('"Om Namah" was removed from your downloads.');
    const next = (await holder()).notifier;
    await next.load();
    expect(next.state.list()).toEqual([]);
  });

  // The result lines up with the queue, one entry per item, with null for an item that is not
  // saved.
  it('gives the player its file for the saved items of a queue, and releases the addresses of the queue before', async () => {
    const other = item(2);
    const third = item(3);
    serve({ chunks: [[1]] });
    serve({ chunks: [[2]] }, third);
    const { notifier } = await holder();
    await notifier.download(song);
    await notifier.download(third);

    const first = await notifier.queueUris([song, other, third]);
    expect(first).toEqual([expect.stringContaining('downloads/music-1'), null, expect.stringContaining('downloads/music-3')]);
    // The song plays on in the next queue with its address; the third's is let go.
    const next = await notifier.queueUris([other, song]);
    // The song keeps the very address it had, so a track that is playing is not cut off by the
    // change of queue.
    expect(next).toEqual([null, first[0]]);
    // Only the third item's address is given back, because the new queue no longer holds that
    // item.
    expect(files.released).toEqual([first[2]]);
  });
});

describe('downloadFileName', () => {
  // The type becomes part of a file name, so "../x" and the capitalised "Music" are replaced by
  // "item", while the id is kept.
  it.each([
    [{ type: 'music', id: 12 }, 'music-12'],
    [{ type: 'mantras', id: 3 }, 'mantras-3'],
    [{ type: '../x', id: 4 }, 'item-4'],
    [{ type: 'Music', id: 5 }, 'item-5'],
  ])('names %j %s', (fields, name) => {
    expect(downloadFileName(item(1, fields))).toBe(name);
  });
});

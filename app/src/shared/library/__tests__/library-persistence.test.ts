/*
 * Runs the library several times over one temporary folder, as if the app were restarted, with
 * real files behind the box store and a fake server behind the API. Each run builds a new store,
 * notifier and sync, so whatever a later run knows must have come from the files or the server.
 * The tests wait for `written` before the next run, so that the changes are in the file when it is
 * opened again. The server outlives the runs within a test, which lets the requests of all runs be
 * counted together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeHttpClient } from '@/shared/data/test-support/fake-http-client';
import { contentJson } from '@/shared/data/test-support/fixtures';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { DateTime } from '@/shared/domain/date-time';
import { ContentModel } from '@/shared/domain/models/content-model';
import { BoxStore } from '@/storage/box-store';
import { nodeFilePort } from '@/storage/node-file-port';
import { LibraryApi } from '../library-api';
import { LibraryNotifier } from '../library-notifier';
import { LIBRARY_BOX } from '../library-records';
import { LibrarySync } from '../library-sync';
import { openLibraryBox } from '../library-sync-providers';
import { FakeLibraryServer } from '../test-support/fake-library-server';

const USER = 7;
let server: FakeLibraryServer;
let dir: string;
let store: BoxStore | undefined;

/** One run of the app over the same folder: a new store, holder and sync. */
async function run() {
  // The store of the run before is closed first, so that two stores do not hold the same folder
  // open at once.
  await store?.close();
  store = new BoxStore(nodeFilePort);
  store.init(dir);
  // The sync opens its box through a callback. This constant ties the callback to the store of
  // this run, whereas `store` is assigned again by the next one.
  const opened = store;
  let tick = 0;
  // The counter goes up before it is used, so the first change of a run is stamped 10:00:01 UTC
  // and the next 10:00:02, which gives the changes a clear order.
  const notifier = new LibraryNotifier(() =>
    DateTime.fromEpochMillis(Date.parse('2026-03-01T10:00:00Z') + ++tick * 1000, 0, true),
  );
  // The API cache is a new memory box in each run, so it cannot carry anything over a restart;
  // only the library box does.
  const api = new LibraryApi(new MemoryBox('cache'), {
    baseUrl: FakeLibraryServer.base,
    http: new FakeHttpClient(server.respond),
  });
  const sync = new LibrarySync(notifier, () => openLibraryBox(opened), api);
  await sync.start();
  return { notifier, sync };
}

/** Lets the box's writes reach the file. */
const written = () => store!.box(LIBRARY_BOX.name).compact();

beforeEach(() => {
  server = new FakeLibraryServer(USER);
  dir = mkdtempSync(join(tmpdir(), 'anvira-library-'));
});

afterEach(async () => {
  // The store is closed before its folder is removed, so no open file or late write is left
  // pointing into it.
  await store?.close();
  store = undefined;
  rmSync(dir, { recursive: true, force: true });
});

describe('the library across restarts', () => {
  it('keeps the marks, the items, the history and the unsent changes, and sends them once signed in', async () => {
    // No account is set in this run, so the three changes can only wait in the box as unsent.
    const first = await run();
    first.notifier.toggle(1, 'bhajan', 'save', ContentModel.fromJson(contentJson(1, { type: 'bhajan' })));
    first.notifier.toggle(2, 'mantra', 'like');
    first.notifier.recordHistory({ contentId: 3, type: 'lyrics', verse: 4 });
    await written();

    const second = await run();
    expect(second.notifier.state.markedItems('save').map((c) => c.title)).toEqual([contentJson(1).title]);
    expect(second.notifier.isOn(2, 'mantra', 'like')).toBe(true);
    expect(second.notifier.state.recent().map((h) => [h.contentId, h.verse])).toEqual([[3, 4]]);
    expect([...second.notifier.state.days]).toEqual(['2026-03-01']);

    await second.sync.setAccount(USER);
    await second.sync.flush();
    // The contents of all PUTs are joined, so the check does not depend on how many requests were
    // used. Marks come before history within a PUT, which gives items 1 and 2, then 3.
    expect(server.puts.flatMap((p) => [...p.marks.map((m) => m.content_id), ...p.history.map((h) => h.content_id)])).toEqual([
      1, 2, 3,
    ]);
    expect(server.puts.flatMap((p) => p.days)).toEqual(['2026-03-01']);
    await written();

    // Sent and merged: the next run under the same account has nothing to send or fetch.
    const requests = server.requests.length;
    const third = await run();
    await third.sync.setAccount(USER);
    await third.sync.flush();
    // An equal length means that neither setting the same account nor flushing made a request, so
    // the box must have kept both the account and the sent state.
    expect(server.requests).toHaveLength(requests);
    expect(third.notifier.isOn(1, 'bhajan', 'save')).toBe(true);
    expect([...third.notifier.state.days]).toEqual(['2026-03-01']);
  });

  it('joins a change made before the box was open to what the box holds', async () => {
    const first = await run();
    first.notifier.toggle(1, 'bhajan', 'like');
    await written();
    await store?.close();
    store = new BoxStore(nodeFilePort);
    store.init(dir);
    const opened = store;
    const notifier = new LibraryNotifier(() => DateTime.fromEpochMillis(Date.parse('2026-03-02T10:00:00Z'), 0, true));
    const api = new LibraryApi(new MemoryBox('cache'), {
      baseUrl: FakeLibraryServer.base,
      http: new FakeHttpClient(server.respond),
    });
    const sync = new LibrarySync(notifier, () => openLibraryBox(opened), api);
    // The toggle comes before `start`, so the notifier already holds item 2 when the box brings in
    // item 1. Loading has to merge the two; replacing the state would lose the early change.
    notifier.toggle(2, 'bhajan', 'like');
    await sync.start();
    expect([notifier.isOn(1, 'bhajan', 'like'), notifier.isOn(2, 'bhajan', 'like')]).toEqual([true, true]);
    await written();
    // A further run shows that the early change was also written to the box and did not stay in
    // memory alone.
    const next = await run();
    expect(next.notifier.isOn(2, 'bhajan', 'like')).toBe(true);
  });
});

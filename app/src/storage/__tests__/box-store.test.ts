/*
 * Runs box stores on real files in a temporary folder and compares three things: what a box holds
 * in memory, the bytes in its data file, and what a box opened again reads from those bytes.
 * Stores made through `newStore` are collected and closed before the folder of the test is
 * removed. A wrapper around the Node file port records appends and locks, slows writes down or
 * breaks them halfway. The test's own frame reader, with its own adapters, judges the file without
 * asking the box. Where a test takes many steps, a plain Map takes the same ones and gives the
 * expected content.
 */
import { mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UserModel, type UserFields } from '../../features/auth/data/user-model';
import { sampleUser } from '../../features/auth/data/test-support/sample-user';
import { CacheDataEntity } from '../../shared/domain/cache-data-entity';
import { DateTime } from '../../shared/domain/date-time';
import { AdapterRegistry } from '../adapter-registry';
import { BinaryWriter } from '../binary';
import type { Box } from '../box';
import { BoxStore } from '../box-store';
import type { BoxKey } from '../box-types';
import { CacheEntityAdapter } from '../../shared/data/cache-entity-adapter';
import type { FileAppender, FileLock, FilePort } from '../file-port';
import type { TypeAdapter } from '../type-adapter';
import { parseFrames, writeValueFrame, type ParsedFrame } from '../frame';
import { nodeFilePort } from '../node-file-port';
import { checkedFrame, rawFrame, withTail } from '../test-support/hand-made-frames';
import { UserEntityAdapter } from '../../features/auth/data/user-entity-adapter';

/**
 * One box may hold both record types in these tests, so helpers that read a value have to tell the
 * two apart.
 */
type Value = CacheDataEntity | UserModel;

/** Delegates to the Node adapter and lets a test fail, slow down or watch the file operations. */
class FaultyFiles implements FilePort {
  /**
   * Byte length of each append asked for, in the order they start writing; a failing append is
   * listed too, with its full length.
   */
  appendSizes: number[] = [];
  /**
   * Holds 'lock' and 'release' only, so a test can compare the whole array.
   */
  events: string[] = [];
  readAllCount = 0;
  /**
   * Appends running at this moment, over all appenders of this port; `maxInFlight` keeps the peak,
   * and a peak of 1 means that no two writes overlapped.
   */
  inFlight = 0;
  maxInFlight = 0;
  /** When it returns true the append writes half its bytes and then fails. */
  failAppend: (bytes: Uint8Array) => boolean = () => false;
  /**
   * Makes each truncate fail before the file is touched, so the old length stays.
   */
  failTruncate = false;
  appendDelayMs: () => number = () => 0;

  /**
   * Passed on uncounted. They are called as methods of this object, so the Node functions must not
   * depend on their own `this`.
   */
  join = nodeFilePort.join;
  ensureDir = nodeFilePort.ensureDir;
  exists = nodeFilePort.exists;
  writeAll = nodeFilePort.writeAll;
  rename = nodeFilePort.rename;
  remove = nodeFilePort.remove;

  readAll(path: string): Promise<Uint8Array> {
    this.readAllCount++;
    return nodeFilePort.readAll(path);
  }

  async lock(path: string): Promise<FileLock> {
    const inner = await nodeFilePort.lock(path);
    // Noted only once the inner lock is held, so a refused lock leaves no event. The release below
    // is noted before the inner release runs.
    this.events.push('lock');
    return {
      release: async () => {
        this.events.push('release');
        await inner.release();
      },
    };
  }

  async openAppender(path: string): Promise<FileAppender> {
    const inner = await nodeFilePort.openAppender(path);
    // `append` and `truncate` below are methods of the returned object, where `this` is that
    // object and not the port.
    const files = this;
    return {
      // A getter, because the size changes with each append and truncate; a copied number would
      // stay at the length the file had on opening.
      get size() {
        return inner.size;
      },
      async append(bytes) {
        // Counted before the delay, so that a second append arriving during the wait shows up as
        // an overlap.
        files.inFlight++;
        files.maxInFlight = Math.max(files.maxInFlight, files.inFlight);
        try {
          const delay = files.appendDelayMs();
          if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
          files.appendSizes.push(bytes.length);
          if (files.failAppend(bytes)) {
            // Half of the bytes do reach the file, as with a disk that fills up. The caller
            // therefore has a torn tail to undo, not just an error to pass on.
            await inner.append(bytes.subarray(0, bytes.length >> 1));
            throw new Error('disk full');
          }
          await inner.append(bytes);
        } finally {
          // In a `finally`, so that a failed append does not leave the count raised and spoil the
          // peak of later ones.
          files.inFlight--;
        }
      },
      async truncate(length) {
        if (files.failTruncate) throw new Error('truncate refused');
        await inner.truncate(length);
      },
      close: () => inner.close(),
    };
  }
}

/**
 * The fixed default date makes the frame length depend on the key and the text alone, which the
 * tests that compare file sizes rely on.
 */
const entity = (value: string, isoLocal = '2024-05-01T12:00:00') => new CacheDataEntity(value, DateTime.parse(isoLocal));

const user = (over: Partial<UserFields> = {}) =>
  sampleUser({ id: 17, phone: '+919800000000', language: 'hi', avatar_url: 'https://cdn.example/a.png', fcm_token: 'tok', ...over });

/**
 * Gives one comparable text for either record type: the cached value, or the user's name. An
 * absent value stays undefined.
 */
const textOf = (value: Value | undefined) => (value instanceof CacheDataEntity ? value.value : value?.name);

/**
 * The type is part of the sort key because 42 and '42' are different keys: they become `number:42`
 * and `string:42`. Numbers sort as text, so 10 comes before 9, which is fine as long as both sides
 * of a comparison use this order.
 */
const sortKey = (key: BoxKey) => `${typeof key}:${key}`;
const byKey = ([a]: [BoxKey, unknown], [b]: [BoxKey, unknown]) => (sortKey(a) < sortKey(b) ? -1 : sortKey(a) > sortKey(b) ? 1 : 0);

/** The box's content as sorted [key, text] pairs. */
function contents(box: Box<Value>): [BoxKey, string | undefined][] {
  return box
    .keys()
    .map((key): [BoxKey, string | undefined] => [key, textOf(box.get(key))])
    .sort(byKey);
}

/**
 * Same order as `contents`, so that the model and the box can be compared with one `toEqual`.
 */
function modelContents(model: Map<BoxKey, string>): [BoxKey, string][] {
  return [...model].sort(byKey);
}

/**
 * Searches the raw frame, so the marker works in a key as well as in a text; a deletion frame
 * carries its key and can be made to fail too.
 */
const CONTAINS_FAIL = (bytes: Uint8Array) => Buffer.from(bytes).includes('FAIL');

let dir: string;
let stores: BoxStore[];
let log: jest.SpyInstance;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-store-'));
  stores = [];
  // Keeps the store's messages out of the test output and records them: the tests tell a recovery
  // or a restored file by what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closing comes before the folder is removed, since open boxes hold a lock and a data file in
  // it. Stores that a test has already closed are closed once more here, so a second close has to
  // be harmless.
  await Promise.all(stores.map((s) => s.close()));
  log.mockRestore();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts a store on the folder of the running test. With `withAdapters` false it knows no record
 * type, which is how a missing registration is tested. The first store made is `stores[0]`, and
 * tests use that to close it before they touch the file.
 */
function newStore(files: FilePort = nodeFilePort, withAdapters = true): BoxStore {
  const store = new BoxStore(files);
  store.init(dir);
  if (withAdapters) {
    store.registerAdapter(new CacheEntityAdapter());
    store.registerAdapter(new UserEntityAdapter());
  }
  stores.push(store);
  return store;
}

const dataPath = (name: string) => join(dir, `${name}.box`);
const fileBytes = (name: string) => readFileSync(dataPath(name));
const fileSize = (name: string) => statSync(dataPath(name)).size;

/**
 * Separate from the adapters of any store, so the frames on disk can be read even while a box is
 * open or has refused to open.
 */
const registry = new AdapterRegistry();
registry.register(new CacheEntityAdapter());
registry.register(new UserEntityAdapter());

/** Frames as written, in file order. */
function framesOf(bytes: Uint8Array): ParsedFrame[] {
  const frames: ParsedFrame[] = [];
  parseFrames(bytes, (id) => registry.forTypeId(id), (f) => frames.push(f));
  return frames;
}
const framesOnDisk = (name: string) => framesOf(fileBytes(name));

/** What compaction must leave: the newest frame of every live key, in file order, byte for byte. */
function liveFramesOf(bytes: Uint8Array): Buffer {
  // Each frame first removes its key and a value frame then enters it again. For put a, put b, put
  // a, delete b, only the second frame of a is left.
  const latest = new Map<BoxKey, ParsedFrame>();
  for (const f of framesOf(bytes)) {
    latest.delete(f.key);
    if (!f.deleted) latest.set(f.key, f);
  }
  // Compaction is expected to keep the file order, so the survivors are sorted by where they
  // started, not by key.
  const kept = [...latest.values()].sort((a, b) => a.offset - b.offset);
  return Buffer.concat(kept.map((f) => bytes.subarray(f.offset, f.offset + f.length)));
}

function frameCount(bytes: Uint8Array): number {
  // A Node Buffer can be a window into a larger ArrayBuffer, so the view needs its offset and
  // length; without them it could read foreign bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let count = 0;
  // Hops from frame to frame by the little-endian length in the first four bytes, which covers the
  // whole frame, itself included. Checksums are not looked at. It needs a file of whole frames: a
  // length of 0 would keep the loop in place.
  for (let offset = 0; offset + 4 <= bytes.length; offset += view.getUint32(offset, true)) count++;
  return count;
}

async function reopen(name: string): Promise<Box<Value>> {
  // Open boxes are shared between stores on the same folder, so all are closed first. Otherwise
  // the new store would hand back the box in memory, and the test would say nothing about the
  // file.
  await Promise.all(stores.map((s) => s.close()));
  return newStore().openBox<Value>(name);
}

describe('round trip', () => {
  it('reads both record types back after a reopen', async () => {
    // The extra 123,456 microseconds are 123 ms and 456 µs, so a format that kept only
    // milliseconds would lose the last 456 and fail the comparison.
    const expiry = DateTime.fromEpochMicros(Date.UTC(2024, 4, 1, 12, 0, 0) * 1000 + 123_456);
    const cache = await newStore().openBox<CacheDataEntity>('cache');
    await cache.put('/api/v1/contents?page=2', new CacheDataEntity('{"data":[1,2]}', expiry));
    await cache.put(42, new CacheDataEntity('ॐ नमः शिवाय', expiry));
    const users = await stores[0].openBox<UserModel>('user');
    await users.put('auth_user', user({ fcm_token: null, created_at: '2024-05-01T12:00:00Z' }));

    await stores[0].close();
    const store = newStore();
    const cacheAgain = await store.openBox<CacheDataEntity>('cache');
    const userAgain = (await store.openBox<UserModel>('user')).get('auth_user');

    expect(cacheAgain.get('/api/v1/contents?page=2')).toEqual(new CacheDataEntity('{"data":[1,2]}', expiry));
    expect(cacheAgain.get(42)?.value).toBe('ॐ नमः शिवाय');
    // The integer key 42 must not turn into text on its way through the file.
    expect(cacheAgain.get('42')).toBeUndefined();
    expect(userAgain).toBeInstanceOf(UserModel);
    // A null token is stored as an empty text, so null and '' cannot be told apart after a reopen.
    // The date likewise comes back in its normal form, with milliseconds.
    expect(userAgain?.fcm_token).toBe('');
    expect(userAgain?.created_at).toBe('2024-05-01T12:00:00.000Z');
    expect(userAgain).toEqual(user({ fcm_token: '', created_at: '2024-05-01T12:00:00.000Z' }));
  });

  // Covers a key written twice, a key deleted and written again, and a deletion list with an
  // absent key. Replayed in any other order, `a` could end as a1 or `b` could be missing.
  it('replays replacements and deletions in order', async () => {
    const box = await newStore().openBox<Value>('cache');
    await box.putAll([
      ['a', entity('a1')],
      ['b', entity('b1')],
      [1, entity('one')],
    ]);
    await box.put('a', entity('a2'));
    await box.delete('b');
    await box.deleteAll([1, 'missing']);
    await box.put('b', entity('b2'));

    expect(contents(await reopen('cache'))).toEqual([
      ['a', 'a2'],
      ['b', 'b2'],
    ]);
  });
});

describe('opening', () => {
  it('creates the data and lock files when there are none, under the lower-cased name', async () => {
    const box = await newStore().openBox<Value>('Fresh');
    expect(box.name).toBe('fresh');
    expect(box.length).toBe(0);
    expect(readdirSync(dir).sort()).toEqual(['fresh.box', 'fresh.lock']);
    expect(fileSize('fresh')).toBe(0);
  });

  it('deletes a leftover compaction file when the data file exists', async () => {
    await (await newStore().openBox<Value>('cache')).put('kept', entity('from data file'));
    await stores[0].close();
    // The compaction file has the data file's name with a `c` added. With both present the data
    // file wins, because the other may be only half written.
    writeFileSync(`${dataPath('cache')}c`, Buffer.from('half-written compaction'));

    const box = await newStore().openBox<Value>('cache');
    expect(contents(box)).toEqual([['kept', 'from data file']]);
    expect(readdirSync(dir).sort()).toEqual(['cache.box', 'cache.lock']);
    // The same cleanup must not be taken for a restore, which is the case of the next test.
    expect(log).not.toHaveBeenCalledWith('Restoring compacted file.');
  });

  it('restores a compaction file that lost its data file', async () => {
    await (await newStore().openBox<Value>('cache')).put('kept', entity('compacted'));
    await stores[0].close();
    const bytes = fileBytes('cache');
    // Leaves the state between removing the old data file and renaming the compacted one: the only
    // copy of the records is under the compaction name.
    renameSync(dataPath('cache'), `${dataPath('cache')}c`);

    const box = await newStore().openBox<Value>('cache');
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(contents(box)).toEqual([['kept', 'compacted']]);
    expect(fileBytes('cache')).toEqual(bytes);
    expect(readdirSync(dir).sort()).toEqual(['cache.box', 'cache.lock']);
  });

  it('returns one box to concurrent and repeated opens, in any letter case and from any store', async () => {
    const files = new FaultyFiles();
    const store = newStore(files);
    const [a, b, c] = await Promise.all([store.openBox('Cache'), store.openBox('cache'), store.openBox('CACHE')]);
    // This store uses the plain Node port, so a lock of its own would not appear in
    // `files.events`; that it shares the box is shown by the set having one member.
    const fromOtherStore = await newStore().openBox('cache');
    expect(new Set([a, b, c, await store.openBox('cache'), fromOtherStore]).size).toBe(1);
    expect(files.events).toEqual(['lock']);
    expect(store.box('CaChE')).toBe(a);
    expect(store.isBoxOpen('cache')).toBe(true);
  });

  it('holds the lock while the box is open and gives a new box after closing', async () => {
    const files = new FaultyFiles();
    const store = newStore(files);
    const first = await store.openBox<Value>('user');
    expect(files.events).toEqual(['lock']);
    await first.close();
    expect(files.events).toEqual(['lock', 'release']);
    expect(store.isBoxOpen('user')).toBe(false);
    expect(() => store.box('user')).toThrow(/not open/);
    // A reference kept from before the close must refuse writes, since the lock is gone and
    // another box may own the file by then.
    await expect(first.put('k', entity('late'))).rejects.toThrow(/closed/);

    const second = await store.openBox<Value>('user');
    expect(second).not.toBe(first);
    expect(files.events).toEqual(['lock', 'release', 'lock']);
  });

  it('refuses box() for a box that was never opened', () => {
    expect(() => newStore().box('cache')).toThrow('Box "cache" is not open. Await openBox("cache") before using it.');
  });

  it('fails an opening before init with a clear error', async () => {
    // Built by hand because `newStore` has already called `init`.
    const store = new BoxStore(nodeFilePort);
    await expect(store.openBox('cache')).rejects.toThrow(/not initialised/);
  });
});

describe('damaged files', () => {
  // Each step is applied to the box and to a plain model of what the box should hold.
  type Step = [op: 'put', key: BoxKey, text: string] | [op: 'delete', key: BoxKey];
  // Chosen so that cuts and flipped bits hit different cases: a key that is deleted later, an
  // integer key that is replaced, and a deletion frame in the middle.
  const steps: Step[] = [
    ['put', 'a', 'one'],
    ['put', 7, 'seven'],
    ['delete', 'a'],
    ['put', 'b', 'two'],
    ['put', 7, 'SEVEN!'],
  ];

  /** Writes the steps; returns the file, the file length after each step and the model after each. */
  async function buildBox() {
    const box = await newStore().openBox<Value>('torn');
    // `ends[n]` and `states[n]` belong together: file length and content after n steps. Index 0 is
    // the empty file, so a cut inside the first frame has a state to fall back to.
    const ends = [0];
    const model = new Map<BoxKey, string>();
    const states = [modelContents(model)];
    for (const step of steps) {
      if (step[0] === 'put') {
        await box.put(step[1], entity(step[2]));
        model.set(step[1], step[2]);
      } else {
        await box.delete(step[1]);
        model.delete(step[1]);
      }
      ends.push(fileSize('torn'));
      states.push(modelContents(model));
    }
    await stores[0].close();
    return { bytes: fileBytes('torn'), ends, states };
  }

  async function openFrom(bytes: Uint8Array) {
    writeFileSync(dataPath('torn'), bytes);
    // Dropped so that `recovered` reflects this opening and not an earlier one in the same test.
    log.mockClear();
    const store = newStore();
    const box = await store.openBox<Value>('torn');
    const result = { contents: contents(box), size: fileSize('torn'), recovered: log.mock.calls.some(([m]) => m === 'Recovering corrupted box.') };
    await store.close();
    return result;
  }

  it('keeps every whole frame before a cut at any byte and truncates to the last one', async () => {
    const { bytes, ends, states } = await buildBox();
    for (let cut = 0; cut <= bytes.length; cut++) {
      // Index of the last step that is complete within the cut. With a cut between `ends[2]` and
      // `ends[3]`, the ends 0, 1 and 2 fit, so 3 - 1 = 2. A cut exactly on an end loses nothing
      // and must not be reported as a recovery.
      const whole = ends.filter((end) => end <= cut).length - 1;
      const opened = await openFrom(bytes.subarray(0, cut));
      expect({ cut, ...opened }).toEqual({ cut, contents: states[whole], size: ends[whole], recovered: cut !== ends[whole] });
    }
  });

  // The offsets follow the frame layout: a four-byte length, the key type at 4, then for a text
  // key its length at 5 and its characters from 6. Frame 3 has the one-letter key b, so its type
  // byte is at 7. The checksum takes the last four bytes. Byte 3 is the top of the length, so
  // flipping 0x80 there adds 2^31 and the frame claims to run far past the file.
  it.each<[frame: number, part: string, at: (start: number, end: number) => number, bit: number]>([
    [0, 'the value', (s, e) => (s + e) >> 1, 0x10],
    [1, 'the length field (upwards)', (s) => s + 3, 0x80],
    [2, 'the key of a deletion frame', (s) => s + 5, 0x01],
    [3, 'the type byte', (s) => s + 7, 0x04],
    [4, 'the checksum', (_, e) => e - 1, 0x02],
    [1, 'the low length byte', (s) => s, 0x04],
  ])('stops at frame %i when a bit of %s flips', async (frame, _, at, bit) => {
    const { bytes, ends, states } = await buildBox();
    const damaged = Uint8Array.from(bytes);
    damaged[at(ends[frame], ends[frame + 1])] ^= bit;
    // Frames behind the damaged one are given up too, even though their bytes are intact: the file
    // ends where the damage starts.
    expect(await openFrom(damaged)).toEqual({ contents: states[frame], size: ends[frame], recovered: true });
  });

  function valueFrame(key: BoxKey, value: Value): Uint8Array {
    const writer = new BinaryWriter();
    writeValueFrame(writer, key, registry.forValue(value), value);
    return writer.toBytes();
  }
  const record = valueFrame('y', entity('damaged'));

  /** The opening fails with `message`, leaves the box closed, unlocked and its file untouched. */
  async function expectFailedOpening(store: BoxStore, files: FaultyFiles, message: string, onDisk: Uint8Array) {
    await expect(store.openBox('cache')).rejects.toThrow(new Error(message));
    expect(store.isBoxOpen('cache')).toBe(false);
    // Compared before the steps below, because opening the box again adds events of its own.
    expect(files.events).toEqual(['lock', 'release']);
    expect(fileBytes('cache')).toEqual(Buffer.from(onDisk));

    // Deleting and opening again shows that the failed attempt left neither a lock nor a
    // remembered error behind.
    await store.deleteBoxFromDisk('cache');
    const fresh = await store.openBox<Value>('cache');
    expect(fresh.length).toBe(0);
  }

  /** Cut off: the box opens with the frames before it and the file is cut back to them. */
  const CUT = 'cuts it off';
  // Two outcomes are kept apart. Bytes that do not form a whole, consistent frame are cut off as a
  // torn write. A frame that is consistent but of an unknown kind fails the opening instead,
  // because cutting there would throw away records that a registered adapter could still read. A
  // length of 8 is just the length field and the checksum, 4 + 4, with nothing between.
  it.each<[string, typeof CUT | { fails: string }, Uint8Array]>([
    ['a wrong checksum', CUT, record.map((b, i) => (i === record.length - 1 ? b ^ 1 : b))],
    ['a checked length of 8 (no room for a key)', CUT, checkedFrame(() => undefined)],
    ['a checked integer key cut short', CUT, rawFrame([0, 7, 0])],
    ['a checked text key running past the frame', CUT, rawFrame([1, 200, 0x61, 0x62])],
    ['a checked record with a byte left over', CUT, withTail(record, (w) => w.writeByte(0))],
    ['a checked record with a text left over', CUT, withTail(record, (w) => w.writeString('extra'))],
    ['an unknown key type', { fails: 'Unsupported key type. Frame might be corrupted.' }, rawFrame([5, 1, 0, 0, 0])],
    ['a type byte without adapter', { fails: 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?' }, rawFrame([0, 1, 0, 0, 0, 40, 0])],
  ])('opening a box with %s after a good frame %p', async (_, outcome, frame) => {
    await (await newStore().openBox<Value>('cache')).put('x', entity('fine'));
    await stores[0].close();
    const good = fileBytes('cache');
    // A good frame after the damaged one is not read either.
    const damaged = Buffer.concat([good, frame, valueFrame('z', entity('later'))]);
    writeFileSync(dataPath('cache'), damaged);
    log.mockClear();

    const files = new FaultyFiles();
    const store = newStore(files);
    if (outcome === CUT) {
      const box = await store.openBox<Value>('cache');
      expect(contents(box)).toEqual([['x', 'fine']]);
      expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
      expect(fileBytes('cache')).toEqual(good);
      return;
    }
    await expectFailedOpening(store, files, outcome.fails, damaged);
  });

  // The message names 33 for the adapter whose own id is 1: the type byte in the file is 32 above
  // the id it is registered with.
  it('fails the opening on records whose adapter is not registered and leaves the box closed and unlocked', async () => {
    await (await newStore().openBox<Value>('cache')).put('x', entity('fine'));
    await stores[0].close();
    const files = new FaultyFiles();
    await expectFailedOpening(newStore(files, false), files, 'Cannot read, unknown typeId: 33. Did you forget to register an adapter?', fileBytes('cache'));
  });

  // The put accepts the text as it is and only reading it back parses the date. The frame itself
  // is whole, so this must surface as an error and not as a recovery that drops the user.
  it('fails the opening when a stored user date does not parse', async () => {
    await (await newStore().openBox<Value>('user')).put('auth_user', user({ updated_at: 'not a date' }));
    await stores[0].close();
    await expect(newStore().openBox('user')).rejects.toThrow(/Invalid date format: not a date/);
  });
});

describe('writing', () => {
  it('serves a put from memory before the write has finished', async () => {
    const files = new FaultyFiles();
    const box = await newStore(files).openBox<Value>('cache');
    // Taken after the opening, which may read the file; from here on the count must stand still.
    const reads = files.readAllCount;
    const pending = box.put('k', entity('now'));
    expect(textOf(box.get('k'))).toBe('now');
    expect(box.containsKey('k')).toBe(true);
    await pending;
    box.get('k');
    box.values();
    expect(files.readAllCount).toBe(reads);
  });

  it('writes all frames of one call in one append', async () => {
    const files = new FaultyFiles();
    const box = await newStore(files).openBox<Value>('cache');
    await box.putAll(
      new Map<BoxKey, Value>([
        ['a', entity('1')],
        ['b', entity('2')],
        [3, user()],
      ]),
    );
    // The file was empty, so a single append as long as the whole file proves that the three
    // frames went out together. That is what lets a failed call be undone as one.
    expect(files.appendSizes).toEqual([fileSize('cache')]);
    expect(framesOnDisk('cache').map((f) => f.key)).toEqual(['a', 'b', 3]);
  });

  it('grows the write buffer for a call larger than 4096 bytes', async () => {
    const big = 'x'.repeat(10_000);
    const box = await newStore().openBox<Value>('cache');
    await box.putAll([
      ['big', entity(big)],
      ['small', entity('s')],
    ]);
    expect(textOf((await reopen('cache')).get('big'))).toBe(big);
  });

  it.each<[string, BoxKey[]]>([
    ['an absent key', ['nope']],
    ['absent keys of both kinds', ['nope', 9]],
  ])('writes nothing when deleting %s', async (_, keys) => {
    const files = new FaultyFiles();
    const box = await newStore(files).openBox<Value>('cache');
    await box.put('k', entity('v'));
    const before = fileBytes('cache');
    await box.deleteAll(keys);
    await box.delete(keys[0]);
    // The one append is the put above; neither deletion reached the file.
    expect(files.appendSizes).toHaveLength(1);
    expect(fileBytes('cache')).toEqual(before);
    expect(box.length).toBe(1);
  });

  it('writes one deletion frame per present key only', async () => {
    const box = await newStore().openBox<Value>('cache');
    await box.putAll([
      ['gone', entity('v')],
      [5, entity('v')],
    ]);
    const before = fileSize('cache');
    // `gone` is listed twice but is absent by its second turn, so only two frames are written.
    await box.deleteAll(['gone', 'absent', 5, 'gone']);
    // text key "gone": 4 + 1 + 1 + 4 + 4; integer key: 4 + 1 + 4 + 4
    expect(fileSize('cache') - before).toBe(14 + 13);
    expect(box.length).toBe(0);
  });

  class Unregistered {}
  it.each<[string, unknown, string]>([
    ['an instance of an unregistered class', new Unregistered(), 'Unregistered'],
    ['a plain object', { value: 'x' }, 'Object'],
  ])('rejects %s without changing anything', async (_, value, typeName) => {
    const files = new FaultyFiles();
    const box = await newStore(files).openBox<unknown>('cache');
    await box.put('k', entity('old'));
    // The first pair is valid on purpose. It must not get into memory or the file either, so the
    // whole call has to be encoded before anything is applied.
    await expect(
      box.putAll([
        ['new', entity('fine')],
        ['k', value],
      ]),
    ).rejects.toThrow(new Error(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`));
    expect(box.keys()).toEqual(['k']);
    expect(textOf(box.get('k') as Value)).toBe('old');
    expect(files.appendSizes).toHaveLength(1);
  });

  it('rejects a text key over 255 UTF-8 bytes without changing anything', async () => {
    const box = await newStore().openBox<Value>('cache');
    // The limit counts bytes, not characters: 128 letters of two bytes each make 256, one too
    // many.
    await expect(box.put('é'.repeat(128), entity('v'))).rejects.toThrow(/at most 255 bytes/);
    expect(box.length).toBe(0);
    expect(fileSize('cache')).toBe(0);
  });

  it('runs concurrent writes one at a time, in call order', async () => {
    const files = new FaultyFiles();
    let seed = 1;
    // A fixed number sequence gives delays of 0, 2, 4 or 6 ms that are the same on each run; the
    // first is 48271 % 4 = 3, so 6 ms. Later writes often have the shorter delay and would
    // overtake if they were not queued.
    files.appendDelayMs = () => ((seed = (seed * 48271) % 2147483647) % 4) * 2;
    const box = await newStore(files).openBox<Value>('cache');
    const model = new Map<BoxKey, string>();
    const calls: Promise<void>[] = [];
    for (let i = 0; i < 30; i++) {
      const key = i % 3 === 0 ? i % 4 : `k${i % 5}`;
      // Deletes only a key that the model holds. At i = 6 the key 2 is not there yet, so it is a
      // put; at i = 13 the key k3 exists since i = 8 and is deleted.
      if (i % 7 === 6 && model.has(key)) {
        calls.push(box.delete(key));
        model.delete(key);
      } else {
        calls.push(box.put(key, entity(`v${i}`)));
        model.set(key, `v${i}`);
      }
    }
    // Queued behind the other writes without waiting. If the file were emptied out of turn, the
    // last put would be lost from it or earlier records would come back.
    calls.push(box.clear());
    model.clear();
    calls.push(box.put('after', entity('clear')));
    model.set('after', 'clear');
    // Checked before any write is awaited: memory follows the calls at once, while the file
    // catches up.
    expect(contents(box)).toEqual(modelContents(model));
    await Promise.all(calls);

    expect(files.maxInFlight).toBe(1);
    expect(contents(await reopen('cache'))).toEqual(modelContents(model));
  });

  it('lands concurrent frames in the file in call order', async () => {
    const files = new FaultyFiles();
    let seed = 7;
    files.appendDelayMs = () => ((seed = (seed * 48271) % 2147483647) % 5) * 2;
    const box = await newStore(files).openBox<Value>('cache');
    const texts = Array.from({ length: 25 }, (_, i) => `v${i}`);
    await Promise.all(texts.map((text, i) => box.put(`k${i % 4}`, entity(text))));
    // All 25 frames are still there to compare, because 25 puts on four keys leave 21 dead ones,
    // too few for a compaction.
    expect(framesOnDisk('cache').map((f) => textOf(f.value as Value))).toEqual(texts);
    expect(textOf(box.get('k0'))).toBe('v24');
  });

  it('finishes queued writes before a close completes', async () => {
    const files = new FaultyFiles();
    files.appendDelayMs = () => 5;
    const box = await newStore(files).openBox<Value>('cache');
    const puts = [box.put('a', entity('1')), box.put('b', entity('2'))];
    // The puts have not been awaited here, so the close itself has to let the queue run out.
    await box.close();
    await Promise.all(puts);
    expect(contents(await reopen('cache'))).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });
});

describe('failed writes', () => {
  async function setUp() {
    const files = new FaultyFiles();
    const box = await newStore(files).openBox<Value>('cache');
    await box.putAll([
      ['a', entity('a0')],
      ['b', entity('b0')],
      ['FAIL-key', entity('f0')],
    ]);
    // Armed only after the first records are in, since one of their keys contains the marker as
    // well.
    files.failAppend = CONTAINS_FAIL;
    return { files, box };
  }

  it.each<[string, (box: Box<Value>) => Promise<void>]>([
    ['putting a new key', (box) => box.put('c', entity('FAIL'))],
    ['replacing a key', (box) => box.put('a', entity('FAIL'))],
    ['putting several keys', (box) => box.putAll([['a', entity('x')], ['c', entity('FAIL')]])],
    ['deleting a key', (box) => box.delete('FAIL-key')],
    ['deleting several keys', (box) => box.deleteAll(['a', 'FAIL-key'])],
  ])('after %s fails: the error reaches the caller, memory and file are as before, writing goes on', async (_, write) => {
    const { box, files } = await setUp();
    const memory = contents(box);
    const file = fileBytes('cache');

    await expect(write(box)).rejects.toThrow('disk full');
    expect(contents(box)).toEqual(memory);
    // The torn half has to be removed, not merely ignored. Deleting `a` and `FAIL-key` makes
    // frames of 11 and 18 bytes; half of 29 is 14, so the deletion of `a` is complete on disk and
    // would take effect at the next opening.
    expect(fileBytes('cache')).toEqual(file);

    files.failAppend = () => false;
    await box.put('c', entity('c1'));
    log.mockClear();
    expect(contents(await reopen('cache'))).toEqual([...memory.filter(([k]) => k !== 'c'), ['c', 'c1'] as [BoxKey, string]].sort(byKey));
    // Shows that no torn bytes were left between the old frames and the new one.
    expect(log).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it.each<[string, string[], string | undefined]>([
    ['a failed put followed by a good one', ['FAIL', 'good'], 'good'],
    ['a good put followed by a failed one', ['good', 'FAIL'], 'good'],
    ['two failed puts', ['FAIL', 'FAIL2'], 'a0'],
    ['a failed put between good ones', ['g1', 'FAIL', 'g3'], 'g3'],
  ])('keeps memory equal to the file for %s of one key', async (_, texts, expected) => {
    const { box } = await setUp();
    // The puts are started together, so a later one is already in memory when an earlier one
    // fails. Undoing the first must not overwrite `good`. After two failures the value must be a0,
    // not the text of the first put, which never reached the file.
    const results = await Promise.allSettled(texts.map((text) => box.put('a', entity(text))));
    expect(results.map((r) => r.status)).toEqual(texts.map((t) => (t.startsWith('FAIL') ? 'rejected' : 'fulfilled')));
    expect(textOf(box.get('a'))).toBe(expected);
    expect(textOf((await reopen('cache')).get('a'))).toBe(expected);
  });

  it('restores the contents when a clear fails, keeping later writes', async () => {
    const { box, files } = await setUp();
    files.failTruncate = true;
    const clearing = box.clear();
    const later = box.put('c', entity('c1'));
    // The clear and the put behind it are both visible at once, before the truncate is refused.
    expect(box.keys()).toEqual(['c']);
    await expect(clearing).rejects.toThrow('truncate refused');
    await later;
    // The old records come back around the later one instead of replacing the whole content.
    // Capitals sort before small letters, hence `FAIL-key` first.
    expect(contents(box)).toEqual([
      ['FAIL-key', 'f0'],
      ['a', 'a0'],
      ['b', 'b0'],
      ['c', 'c1'],
    ]);
  });
});

describe('clear', () => {
  it('empties memory and the file, and the box keeps working', async () => {
    const box = await newStore().openBox<Value>('cache');
    await box.putAll([
      ['a', entity('1')],
      [2, entity('2')],
    ]);
    await box.clear();
    expect(box.length).toBe(0);
    expect(fileSize('cache')).toBe(0);
    await box.put('b', entity('3'));
    // The new frame has to start at the beginning of the emptied file; one written at the old
    // position would leave a gap before it.
    expect(frameCount(fileBytes('cache'))).toBe(1);
    expect(contents(await reopen('cache'))).toEqual([['b', '3']]);
  });

  it('starts counting dead frames from zero again', async () => {
    const box = await newStore().openBox<Value>('cache');
    for (let i = 0; i <= 40; i++) await box.put('k', entity(`a${i}`.padEnd(4)));
    await box.clear();
    for (let i = 0; i <= 40; i++) await box.put('k', entity(`b${i}`.padEnd(4)));
    // 40 dead frames since the clear: no compaction (it would have happened at 61 without the reset).
    expect(frameCount(fileBytes('cache'))).toBe(41);
  });
});

describe('compaction', () => {
  it('compacts once right after the 62nd put of one key and holds 39 frames after 100', async () => {
    const box = await newStore().openBox<Value>('cache');
    const sizes: number[] = [];
    for (let i = 1; i <= 100; i++) {
      await box.put('only', entity(String(i).padStart(3, '0')));
      sizes.push(fileSize('cache'));
    }
    const frame = sizes[0];
    // `sizes[i]` is the length after put i + 1, so a drop at index 61 is reported as put 62. By
    // then 61 frames are dead, the first number above 60. The 38 puts that follow add to the one
    // frame left, which makes 39.
    const shrinks = sizes.flatMap((size, i) => (i > 0 && size < sizes[i - 1] ? [i + 1] : []));
    expect(shrinks).toEqual([62]);
    // The texts have the same width, so the file length is a plain multiple of one frame.
    expect(sizes[60]).toBe(61 * frame);
    expect(sizes[61]).toBe(frame);
    const bytes = fileBytes('cache');
    expect(frameCount(bytes)).toBe(39);
    expect(bytes.length).toBe(39 * frame);
    expect(box.length).toBe(1);
    expect(textOf((await reopen('cache')).get('only'))).toBe('100');
  });

  // Compaction needs more than 60 dead frames and more than 15 % of the live count.
  it.each<[live: number, firstAt: number]>([
    [1, 61],
    [400, 61],
    [500, 76],
  ])('with %i live keys compacts at the %ith replacement, and again as often after that', async (live, firstAt) => {
    const key = (i: number) => `key${String(i).padStart(3, '0')}`;
    const box = await newStore().openBox<Value>('cache');
    const model = new Map<BoxKey, string>();
    await box.putAll(Array.from({ length: live }, (_, i): [BoxKey, Value] => [key(i), entity('init')]));
    for (let i = 0; i < live; i++) model.set(key(i), 'init');

    const compactedAt: number[] = [];
    for (let r = 1; r <= 2 * firstAt + 3; r++) {
      // Goes round at most ten keys, all of them present, so each put leaves exactly one more dead
      // frame.
      const k = key(r % Math.min(live, 10));
      const text = `r${String(r).padStart(3, '0')}`;
      const before = fileBytes('cache');
      await box.put(k, entity(text));
      model.set(k, text);
      if (fileSize('cache') < before.length) {
        compactedAt.push(r);
        if (compactedAt.length === 1) {
          const writer = new BinaryWriter();
          writeValueFrame(writer, k, new CacheEntityAdapter(), entity(text));
          // Rebuilds the file as it stood between the append and the compaction, then compares the
          // bytes. The put that triggers a compaction must itself survive it.
          expect(fileBytes('cache')).toEqual(liveFramesOf(Buffer.concat([before, writer.toBytes()])));
        }
      }
    }
    expect(compactedAt).toEqual([firstAt, 2 * firstAt]);
    expect(readdirSync(dir).sort()).toEqual(['cache.box', 'cache.lock']);
    // A second compaction copied the right bytes only if the first recorded the new positions.
    expect(contents(await reopen('cache'))).toEqual(modelContents(model));
  });

  it('counts the dead frames it finds when opening', async () => {
    const box = await newStore().openBox<Value>('cache');
    for (let i = 0; i < 50; i++) await box.put('k', entity(`a${String(i).padStart(2, '0')}`));
    // 50 puts leave 49 dead frames, below the limit, so the file comes through the close
    // uncompacted.
    const again = await reopen('cache');
    const frames: number[] = [];
    for (let i = 0; i < 12; i++) {
      await again.put('k', entity(`b${String(i).padStart(2, '0')}`));
      frames.push(frameCount(fileBytes('cache')));
    }
    // 49 dead frames on disk, so the 12th replacement after opening makes 61.
    expect(frames).toEqual([51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 1]);
  });

  it('copies through a 64,000-byte buffer, passing a larger frame on whole', async () => {
    const files = new FaultyFiles();
    const box = await newStore(files).openBox<Value>('cache');
    const big = 'B'.repeat(70_000);
    // Of these 100 records 30 are replaced and two deleted, so 68 of them stay live. At 1000
    // characters each they exceed one 64,000-byte buffer even without the big one, while the dead
    // frames stay too few for a compaction before the explicit call.
    await box.putAll(Array.from({ length: 100 }, (_, i): [BoxKey, Value] => [i, entity(`${i}`.padEnd(1000, '.'))]));
    await box.put('big', entity(big));
    await box.putAll(Array.from({ length: 30 }, (_, i): [BoxKey, Value] => [i * 3, entity(`new ${i}`)]));
    await box.deleteAll([1, 2]);
    const before = fileBytes('cache');
    const bigFrame = framesOf(before).find((f) => f.key === 'big')!.length;
    // From here on the list holds just the writes of the compaction, so their sum below must equal
    // the new file length.
    files.appendSizes = [];

    await box.compact();

    expect(fileBytes('cache')).toEqual(liveFramesOf(before));
    expect(files.appendSizes).toContain(bigFrame);
    expect(files.appendSizes.filter((size) => size !== bigFrame).every((size) => size <= 64_000)).toBe(true);
    expect(files.appendSizes.reduce((a, b) => a + b, 0)).toBe(fileSize('cache'));
    await box.put('after', entity('compaction'));
    const reopened = await reopen('cache');
    // 100 records less two deleted, plus `big` and `after`; the replacements add no keys.
    expect(reopened.length).toBe(100 - 2 + 1 + 1);
    expect(textOf(reopened.get('big'))).toBe(big);
    expect(textOf(reopened.get(3))).toBe('new 1');
    expect(textOf(reopened.get(4))).toBe('4'.padEnd(1000, '.'));
  });

  it('fails with an EOF error when a live frame is no longer in the file', async () => {
    const box = await newStore().openBox<Value>('cache');
    await box.putAll([
      ['a', entity('1')],
      ['b', entity('2')],
    ]);
    // Cuts into the frame of `b` without the box knowing, so the position it remembers now reaches
    // past the end of the file.
    truncateSync(dataPath('cache'), fileSize('cache') - 3);
    await expect(box.compact()).rejects.toThrow(new Error('Could not compact box: Unexpected EOF.'));
    // The failed attempt clears its own compaction file away and leaves the data file in place;
    // the records stay readable from memory.
    expect(readdirSync(dir).sort()).toEqual(['cache.box', 'cache.lock']);
    expect(contents(box)).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });
});

describe('store', () => {
  // Inherits its id from the user adapter, which shows that the id is what must be unique, not the
  // class.
  class OtherUserAdapter extends UserEntityAdapter {}
  it.each<[string, () => TypeAdapter<Value>, number]>([
    ['the same adapter again', () => new CacheEntityAdapter(), 1],
    ['another adapter class with a taken id', () => new OtherUserAdapter(), 2],
  ])('refuses %s', (_, adapter, typeId) => {
    expect(() => newStore().registerAdapter(adapter())).toThrow(new Error(`There is already a TypeAdapter for typeId ${typeId}.`));
  });

  it('deletes an open box from disk: closes it and removes only its own files', async () => {
    const store = newStore();
    const users = await store.openBox<Value>('user');
    await users.put('auth_user', user());
    const cache = await store.openBox<Value>('cache');
    await cache.put('k', entity('stays'));
    // A leftover compaction file must go as well, or the next opening would restore the box that
    // was just deleted.
    writeFileSync(`${dataPath('user')}c`, 'leftover');

    await store.deleteBoxFromDisk('USER');

    expect(store.isBoxOpen('user')).toBe(false);
    expect(users.isOpen).toBe(false);
    expect(readdirSync(dir).sort()).toEqual(['cache.box', 'cache.lock']);
    // Opens empty, so the deleted user did not come back from the disk or from memory.
    expect((await store.openBox<Value>('user')).length).toBe(0);
    expect(textOf(cache.get('k'))).toBe('stays');
  });

  it('deletes a box that is closed or has no files at all', async () => {
    const store = newStore();
    await (await store.openBox<Value>('user')).put('auth_user', user());
    await store.close();
    await store.deleteBoxFromDisk('user');
    await store.deleteBoxFromDisk('never');
    // Not even a lock file is left, and deleting a box that never existed creates none.
    expect(readdirSync(dir)).toEqual([]);
  });
});

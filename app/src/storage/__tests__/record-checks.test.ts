/*
 * Checks that opening a box from disk refuses the same records, with the same errors, as decoding
 * them at once would, although decoding is put off until a record is first read. Hand-made field
 * bytes go two ways: straight into an adapter's read, and into a box file that a store opens,
 * after which the two outcomes are compared. This runs once with the engine's TextDecoder and once
 * with modules loaded without it. The last tests count adapter reads and check that an unread
 * record survives compaction. Each test has its own directory, and stores are closed before it is
 * deleted.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UserEntityAdapter } from '../../features/auth/data/user-entity-adapter';
import { sampleUser } from '../../features/auth/data/test-support/sample-user';
import { CacheEntityAdapter } from '../../shared/data/cache-entity-adapter';
import { CacheDataEntity } from '../../shared/domain/cache-data-entity';
import { DateTime } from '../../shared/domain/date-time';
import { BinaryReader } from '../binary';
import { BoxStore } from '../box-store';
import { crc32 } from '../crc32';
import { nodeFilePort } from '../node-file-port';
import type { TypeAdapter } from '../type-adapter';

// An opening only checks the records of adapters that can check (the texts stay undecoded until
// a record is first read). The check must refuse exactly what building the record refuses, with
// the same error, or a box that used to be discarded at start-up would open and fail later.

let dir: string;
/**
 * Every store that newStore makes is listed here so that it can be closed after the test. The list
 * is not emptied by reopen, so a store may be closed twice and close has to accept that.
 */
let stores: BoxStore[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'record-checks-'));
  stores = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await Promise.all(stores.map((s) => s.close()));
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The four classes have to come from the same module load, or a store using one text decoder would
 * be paired with adapters using the other.
 */
type Modules = {
  BoxStore: typeof BoxStore;
  BinaryReader: typeof BinaryReader;
  CacheEntityAdapter: typeof CacheEntityAdapter;
  UserEntityAdapter: typeof UserEntityAdapter;
};
const engineModules: Modules = { BoxStore, BinaryReader, CacheEntityAdapter, UserEntityAdapter };

/** The storage modules as loaded on an engine without TextDecoder, where our own decoder reads. */
function withoutTextDecoder(): Modules {
  // isolateModules gives require an empty module registry, so the storage modules run their
  // top-level code again while the global is undefined. The finally block puts TextDecoder back
  // before any test runs, so only what the modules settled while loading differs. The callback
  // runs synchronously, which is why modules is set by the return.
  const global = globalThis as { TextDecoder?: typeof TextDecoder };
  const saved = global.TextDecoder;
  let modules: Modules | undefined;
  global.TextDecoder = undefined;
  try {
    jest.isolateModules(() => {
      modules = {
        BoxStore: require('../box-store').BoxStore,
        BinaryReader: require('../binary').BinaryReader,
        CacheEntityAdapter: require('../../shared/data/cache-entity-adapter').CacheEntityAdapter,
        UserEntityAdapter: require('../../features/auth/data/user-entity-adapter').UserEntityAdapter,
      };
    });
  } finally {
    global.TextDecoder = saved;
  }
  return modules!;
}

/**
 * Both adapters are registered before the store is handed out, because opening a box that holds a
 * type without an adapter fails.
 */
function newStore(m: Modules = engineModules): BoxStore {
  const store = new m.BoxStore(nodeFilePort);
  store.init(dir);
  store.registerAdapter(new m.CacheEntityAdapter());
  store.registerAdapter(new m.UserEntityAdapter());
  stores.push(store);
  return store;
}

async function reopen() {
  // Closing comes first so that the new store starts from the finished file and shares no open box
  // with the old one.
  await Promise.all(stores.map((s) => s.close()));
  return newStore().openBox<CacheDataEntity | UserModelLike>('cache');
}
type UserModelLike = ReturnType<typeof sampleUser>;

const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));
/** A text field holding exactly `bytes`, which need not be UTF-8. */
const text = (bytes: number[]) => [...u32(bytes.length), ...bytes];
/**
 * Float64Array uses the byte order of the machine, which on a little-endian host is the order the
 * format stores.
 */
const double = (n: number) => Array.from(new Uint8Array(Float64Array.of(n).buffer));

/** A frame under a one-byte text key with a correct length and checksum around `fields`. */
function frame(typeByte: number, fields: number[]): number[] {
  // The length is 4 for itself, 3 for the key, 1 for the type byte, the fields, and 4 for the
  // checksum. It is computed from the fields actually passed, so even cut or malformed fields sit
  // in a frame that passes the length and checksum tests, and only the check of the record can
  // refuse them.
  const head = [...u32(4 + 3 + 1 + fields.length + 4), 1, 1, 0x6b /* "k" */, typeByte, ...fields];
  return [...head, ...u32(crc32(Uint8Array.from(head)))];
}

const cacheFields = (body: number[], expiry: number[]) => [...text(body), ...text(expiry)];
/**
 * The order is that of the stored record, with the token between the two dates. Since ?? replaces
 * only null and undefined, an empty array is kept and gives a text of length 0.
 */
const userFields = (over: { id?: number; name?: number[]; fcm?: number[]; created?: number[]; updated?: number[] } = {}) => [
  ...double(over.id ?? 5),
  ...text(over.name ?? utf8('Asha')),
  ...text(utf8('+919800000000')),
  ...text(utf8('hi')),
  ...text(utf8('https://cdn.example/a.png')),
  ...text(over.created ?? utf8('2024-05-01T12:00:00Z')),
  ...text(over.fcm ?? utf8('tok')),
  ...text(over.updated ?? utf8('2024-05-02T08:30:00.000Z')),
];

/** What building the record from `fields` gives: the record, or the error it throws. */
function eagerRead(m: Modules, adapter: TypeAdapter<unknown>, fields: number[]): { value: unknown } | { error: unknown } {
  // The adapter is called directly, with no store or frame around it, so its result serves as the
  // reference for the opening.
  try {
    return { value: adapter.read(new m.BinaryReader(Uint8Array.from(fields))) };
  } catch (error) {
    return { error };
  }
}

/** The opening's error, or the record read after it (a read that throws fails the test). */
async function openFile(m: Modules, bytes: number[]): Promise<{ value: unknown } | { error: unknown }> {
  // The file is written by hand because the cases include bytes that the adapters would not
  // produce from a record.
  writeFileSync(join(dir, 'cache.box'), Uint8Array.from(bytes));
  let box;
  try {
    box = await newStore(m).openBox('cache');
  } catch (error) {
    return { error };
  }
  return { value: box.get('k') };
}

/**
 * Follows the length fields from frame to frame without looking at checksums, so it is meant for
 * files the store wrote itself: a length of 0 would never advance. The view takes byteOffset into
 * account because a Buffer may be a window into a larger block of memory.
 */
function frameCount(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let count = 0;
  for (let offset = 0; offset + 4 <= bytes.length; offset += view.getUint32(offset, true)) count++;
  return count;
}

/**
 * Type bytes are the adapter id plus 32, so 33 is id 1 and 34 is id 2.
 */
const CACHE = 33;
const USER = 34;
/**
 * The 23-character form in which an expiry without microseconds is written: local time with three
 * fraction digits and no zone.
 */
const WRITTEN = utf8('2024-05-01T12:00:00.000');

describe.each<[string, () => Modules]>([
  ['the engine decoder', () => engineModules],
  ['our own decoder (no TextDecoder)', withoutTextDecoder],
])('with %s, an opening refuses what building the record refuses, and accepts the rest unchanged', (_, load) => {
  // Loading happens once per decoder while the tests are being collected, and all cases of the
  // group share these modules.
  const m = load();
  // The table does not say which cases are refused; that comes from eagerRead, so the two paths
  // are held to each other and not to a list. Some rows depend on lengths: the body claiming 50
  // bytes has only 5 + 27 = 32 field bytes after its length, and the cut user loses 10 of the 28
  // bytes of its last date, so 24 are claimed and 14 remain. With a bad token and a bad date, the
  // token's error must win because it is read first.
  it.each<[string, number, number[]]>([
    // Texts the body check must judge as the decoder does.
    ['a body with an encoded lone surrogate', CACHE, cacheFields([0x61, 0xed, 0xa0, 0x80], WRITTEN)],
    ['a body with an overlong form', CACHE, cacheFields([0xc0, 0xaf], WRITTEN)],
    ['a body cut inside a Devanagari letter', CACHE, cacheFields([...utf8('{"t":"'), 0xe0, 0xa4], WRITTEN)],
    [
      'a body with a stray continuation byte among 40 ASCII ones',
      CACHE,
      cacheFields([...utf8('x'.repeat(20)), 0x80, ...utf8('y'.repeat(20))], WRITTEN),
    ],
    ['a body longer than its frame', CACHE, [...u32(50), ...utf8('short'), ...text(WRITTEN)]],
    ['a body with U+FEFF, Devanagari and an emoji', CACHE, cacheFields(utf8('\ufeff{"t":"ॐ नमः शिवाय 🙏"}'), WRITTEN)],
    // Expiry texts: the written form is checked without the parser, the rest goes to it.
    ['the written expiry form', CACHE, cacheFields(utf8('{}'), WRITTEN)],
    ['the written form with microseconds', CACHE, cacheFields(utf8('{}'), utf8('2024-05-01T12:00:00.000123'))],
    ['February 29 of a leap year', CACHE, cacheFields(utf8('{}'), utf8('2024-02-29T00:00:00.000'))],
    ['February 29 of 2000', CACHE, cacheFields(utf8('{}'), utf8('2000-02-29T23:59:59.999'))],
    ['February 29 of 1900', CACHE, cacheFields(utf8('{}'), utf8('1900-02-29T00:00:00.000'))],
    ['February 29 of 2023', CACHE, cacheFields(utf8('{}'), utf8('2023-02-29T00:00:00.000'))],
    ['April 31', CACHE, cacheFields(utf8('{}'), utf8('2024-04-31T00:00:00.000'))],
    ['month 13', CACHE, cacheFields(utf8('{}'), utf8('2024-13-01T00:00:00.000'))],
    ['month 0', CACHE, cacheFields(utf8('{}'), utf8('2024-00-10T00:00:00.000'))],
    ['day 0', CACHE, cacheFields(utf8('{}'), utf8('2024-01-00T00:00:00.000'))],
    ['hour 24', CACHE, cacheFields(utf8('{}'), utf8('2024-05-01T24:00:00.000'))],
    ['second 60', CACHE, cacheFields(utf8('{}'), utf8('2024-05-01T23:59:60.000'))],
    ['year 0', CACHE, cacheFields(utf8('{}'), utf8('0000-01-01T00:00:00.000'))],
    ['a non-ASCII digit', CACHE, cacheFields(utf8('{}'), utf8('2024-05-0١T00:00:00.000'))],
    ['a space for the "T"', CACHE, cacheFields(utf8('{}'), utf8('2024-05-01 12:00:00.000'))],
    ['a UTC expiry', CACHE, cacheFields(utf8('{}'), utf8('2024-05-01T12:00:00.000Z'))],
    ['seconds without a fraction', CACHE, cacheFields(utf8('{}'), utf8('2024-05-01T12:00:00'))],
    ['an expiry that is not a date', CACHE, cacheFields(utf8('{}'), utf8('in fifteen minutes'))],
    ['an expiry that is not UTF-8', CACHE, cacheFields(utf8('{}'), [...WRITTEN.slice(0, 22), 0xff])],
    // Users: every field in the order the reader takes them.
    ['a user', USER, userFields()],
    ['a user with an empty token', USER, userFields({ fcm: [] })],
    ['a user whose name is not UTF-8', USER, userFields({ name: [0x41, 0xed, 0xb0, 0x80] })],
    ['a user whose token is not UTF-8', USER, userFields({ fcm: [0xf5] })],
    ['a user id beyond the safe integers', USER, userFields({ id: 2 ** 53 })],
    ['a user created on February 30', USER, userFields({ created: utf8('2024-02-30T00:00:00Z') })],
    ['a user updated "yesterday"', USER, userFields({ updated: utf8('yesterday') })],
    ['a bad date after a bad token', USER, userFields({ fcm: [0xc0], updated: utf8('yesterday') })],
    ['a user cut after the token', USER, userFields().slice(0, -10)],
  ])('%s', async (_, typeByte, fields) => {
    // Taken from m, so the reference decodes with the same text decoder as the store.
    const adapter = typeByte === CACHE ? new m.CacheEntityAdapter() : new m.UserEntityAdapter();
    const expected = eagerRead(m, adapter, fields);
    const actual = await openFile(m, frame(typeByte, fields));
    expect(actual).toEqual(expected);
    // toEqual does not compare classes, so the constructors are compared separately; an error with
    // the right message but the wrong type would otherwise slip through.
    if ('error' in expected && 'error' in actual)
      expect((actual.error as Error).constructor).toBe((expected.error as Error).constructor);
  });
});

describe('records built on first read', () => {
  // The three records cover different paths: "a" has an expiry in the plain written form, "b" one
  // with microseconds, and "u" goes through the other adapter. All have to be written before the
  // spies are set up or the box is reopened.
  async function storeSome() {
    const box = await newStore().openBox<CacheDataEntity | UserModelLike>('cache');
    await box.put('a', new CacheDataEntity('ॐ {"a":1}', DateTime.parse('2024-05-01T12:00:00')));
    await box.put('b', new CacheDataEntity('{"b":2}', DateTime.parse('2024-05-01T12:00:00.000123')));
    await box.put('u', sampleUser({ name: 'भक्त', created_at: '2024-05-01T12:00:00Z', fcm_token: 'tok' }));
  }

  it('an opening builds no record, and each is built once, when first read', async () => {
    await storeSome();
    // The spies still call the real methods, and they are in place before the box is reopened, so
    // a read made during opening would be counted. The afterEach hook removes them.
    const cacheReads = jest.spyOn(CacheEntityAdapter.prototype, 'read');
    const userReads = jest.spyOn(UserEntityAdapter.prototype, 'read');
    const box = await reopen();
    // The length is already 3 while neither adapter has read anything, so counting entries does
    // not build records.
    expect([box.length, cacheReads.mock.calls.length, userReads.mock.calls.length]).toEqual([3, 0, 0]);

    expect((box.get('a') as CacheDataEntity).value).toBe('ॐ {"a":1}');
    expect((box.get('a') as CacheDataEntity).expiry.toIso8601String()).toBe('2024-05-01T12:00:00.000');
    expect(box.get('u')).toEqual(sampleUser({ name: 'भक्त', created_at: '2024-05-01T12:00:00.000Z', fcm_token: 'tok' }));
    // "a" was fetched twice but read once, so the built record is kept for later calls.
    expect([cacheReads.mock.calls.length, userReads.mock.calls.length]).toEqual([1, 1]);

    expect(box.values().map((v) => (v instanceof CacheDataEntity ? v.value : v.name))).toEqual(['ॐ {"a":1}', '{"b":2}', 'भक्त']);
    // values() needs every record, yet only "b" is still unread: cache reads go from 1 to 2 and
    // user reads stay at 1.
    expect([cacheReads.mock.calls.length, userReads.mock.calls.length]).toEqual([2, 1]);
  });

  it('a record not yet read comes back unchanged after its frame was moved by compaction', async () => {
    await storeSome();
    const box = await reopen();
    // 61 replaced frames of one key trigger a compaction that moves every live frame.
    for (let i = 0; i < 62; i++) await box.put('hot', new CacheDataEntity(`v${i}`, DateTime.parse('2024-05-01T12:00:00')));
    // Without compaction the file would hold 3 + 62 = 65 frames. Four means one live frame for
    // each key, so the reads below really happen after the move.
    expect(frameCount(readFileSync(join(dir, 'cache.box')))).toBe(4);
    const expected = ['ॐ {"a":1}', '{"b":2}', 'भक्त', 'v61'];
    const texts = (b: typeof box) => b.values().map((v) => (v instanceof CacheDataEntity ? v.value : v.name));
    expect(texts(box)).toEqual(expected);
    // The second pass closes the box and opens the compacted file afresh, so it checks the moved
    // bytes on disk and not just the store's memory of them.
    expect(texts(await reopen())).toEqual(expected);
  });
});

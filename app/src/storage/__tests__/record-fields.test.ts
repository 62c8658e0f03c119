/*
 * Takes records through real box files: a value is put, the store is closed, and a new store opens
 * the same directory, so what it returns was decoded from disk and not kept in memory. Each test
 * has its own temporary directory, and each store is added to a shared list so that it can be
 * closed before a reopen and before the directory is removed. The same inputs also go to the user
 * decoder, to show that both sides accept and refuse alike. Values that the writer would refuse
 * are written to the file directly.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UserModel, type UserFields } from '../../features/auth/data/user-model';
import { sampleUser, sampleUserJson } from '../../features/auth/data/test-support/sample-user';
import { CacheDataEntity } from '../../shared/domain/cache-data-entity';
import { DateTime, FormatException } from '../../shared/domain/date-time';
import { BinaryWriter, InvalidTextError } from '../binary';
import type { Box } from '../box';
import { BoxStore } from '../box-store';
import type { BoxKey } from '../box-types';
import { CacheEntityAdapter } from '../../shared/data/cache-entity-adapter';
import { InvalidKeyError, writeValueFrame } from '../frame';
import { nodeFilePort } from '../node-file-port';
import { UserEntityAdapter } from '../../features/auth/data/user-entity-adapter';

// What the box stores must read back as it was written, and a record the decoders accept must be
// one the box can read back: otherwise the next start-up discards the box (and signs the user out).

let dir: string;
/**
 * Typed by close alone because the list also holds stores built from separately loaded modules,
 * whose BoxStore is a different class from the imported one.
 */
let stores: { close(): Promise<void> }[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'record-fields-'));
  stores = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Stores must be closed before their directory goes. Those that a test has closed already stay
  // in the list, so close has to tolerate a second call.
  await Promise.all(stores.map((s) => s.close()));
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both adapters are registered before the store is handed out, since opening a box decodes its
 * stored records and needs them by then.
 */
function newStore(): BoxStore {
  const store = new BoxStore(nodeFilePort);
  store.init(dir);
  store.registerAdapter(new CacheEntityAdapter());
  store.registerAdapter(new UserEntityAdapter());
  stores.push(store);
  return store;
}

async function reopenUserBox(): Promise<Box<UserModel>> {
  await Promise.all(stores.map((s) => s.close()));
  return newStore().openBox<UserModel>('user');
}

const wire = (over: Partial<UserFields> = {}) => ({ ...sampleUserJson(), ...over });

describe('dates: the user decoder and the box reader follow one rule', () => {
  // The second row moves to UTC: 23:59:59.5 less 5 hours 30 minutes is 18:29:59.500. The last row
  // asks DateTime itself for the expected text.
  it.each([
    ['2024-05-01T12:00:00Z', '2024-05-01T12:00:00.000Z'],
    ['2024-02-29T23:59:59.5+05:30', '2024-02-29T18:29:59.500Z'],
    ['2024-05-01', DateTime.parse('2024-05-01').toIso8601String()],
  ])('%p is kept as received and reads back from the box as %p', async (text, iso) => {
    const user = UserModel.fromJson(wire({ created_at: text, updated_at: text }));
    expect([user.created_at, user.updated_at]).toEqual([text, text]);
    await (await newStore().openBox<UserModel>('user')).put('auth_user', user);
    const back = (await reopenUserBox()).get('auth_user');
    expect([back?.created_at, back?.updated_at]).toEqual([iso, iso]);
  });

  // 30 February does not exist even in a leap year, hour 24 is refused although it could be read
  // as the next midnight, and year 275761 lies past the last date a JavaScript Date can hold.
  it.each([
    ['created_at', ''],
    ['created_at', 'yesterday'],
    ['updated_at', '2024-02-30T00:00:00Z'],
    ['updated_at', '2024-05-01T24:00:00Z'],
    ['created_at', '+275761-01-01T00:00:00Z'],
  ])('"%s" = %p fails the decoder with its own error, as the box fails a stored one', async (key, text) => {
    expect(() => UserModel.fromJson(wire({ [key]: text }))).toThrow(
      new FormatException(`UserModel: "${key}" must be an ISO-8601 date-time, got ${JSON.stringify(text)}`),
    );
    // put accepts the bad date text without complaint; the failure appears when the box is next
    // opened, and it rejects the whole open, not just this record.
    await (await newStore().openBox<UserModel>('user')).put('auth_user', sampleUser({ [key]: text }));
    await expect(reopenUserBox()).rejects.toThrow(new FormatException(`Invalid date format: ${text}`));
  });
});

describe('integers: the user decoder and the box reader follow one rule', () => {
  /** A user frame whose id field holds `stored`, a double the writer itself would refuse. */
  function storeRawId(stored: number): void {
    const writer = new BinaryWriter();
    // Replaces writeInt on this one writer and sends integers straight to writeDouble, the form
    // they are stored in. An id of 0 marks the field to swap for `stored`, so no other integer
    // field of the sample user may be 0.
    writer.writeInt = (value) => writer.writeDouble(value === 0 ? stored : value);
    writeValueFrame(writer, 'auth_user', new UserEntityAdapter(), sampleUser({ id: 0 }));
    // Written without a store, so this has to run before the box is opened. The file name is the
    // box name with .box added.
    writeFileSync(join(dir, 'user.box'), writer.toBytes());
  }

  it.each([0, 2 ** 53 - 1, -(2 ** 53 - 1)])('id %p is read by both', async (id) => {
    expect(UserModel.fromJson(wire({ id })).id).toBe(id);
    storeRawId(id);
    expect((await newStore().openBox<UserModel>('user')).get('auth_user')?.id).toBe(id);
  });

  // From 2 ** 53 on, neighbouring integers share a double: 2 ** 53 + 1 rounds to 2 ** 53, so an id
  // that large could stand for another. The two sides refuse with different error types, TypeError
  // from the decoder and FormatException from the box.
  it.each([2 ** 53, -(2 ** 53), 1e300, 1.5, Infinity, NaN])('id %p is refused by both', async (id) => {
    expect(() => UserModel.fromJson(wire({ id }))).toThrow(TypeError);
    expect(() => UserModel.fromJson(wire({ id }))).toThrow('UserModel: "id" must be an integer from');
    storeRawId(id);
    await expect(newStore().openBox('user')).rejects.toThrow(FormatException);
  });
});

describe('texts read back exactly on every platform', () => {
  // What one load of the modules provides. Classes from separate loads are distinct even when
  // their source is the same, so a test should take store, adapters and records from the same
  // load; mixing them would break checks by class.
  type Modules = {
    BoxStore: typeof BoxStore;
    CacheEntityAdapter: typeof CacheEntityAdapter;
    UserEntityAdapter: typeof UserEntityAdapter;
    CacheDataEntity: typeof CacheDataEntity;
    DateTime: typeof DateTime;
    sampleUser: typeof sampleUser;
    nodeFilePort: typeof nodeFilePort;
  };

  /** An engine whose TextDecoder ignores `ignoreBOM` and drops a leading U+FEFF anyway. */
  class BomStrippingDecoder extends TextDecoder {
    constructor(label?: string, options?: TextDecoderOptions) {
      // Spread first and overridden after, so a caller's ignoreBOM: true is lost and the mark is
      // dropped.
      super(label, { ...options, ignoreBOM: false });
    }
  }

  /** The storage modules as loaded on an engine with `decoder` as its TextDecoder. */
  function loadWith(decoder: typeof TextDecoder | undefined): Modules {
    const global = globalThis as { TextDecoder?: typeof TextDecoder };
    const saved = global.TextDecoder;
    let modules: Modules | undefined;
    // Replaced before the modules load and restored straight after, so the substitute reaches only
    // code that picks its decoder while loading.
    global.TextDecoder = decoder;
    try {
      // Gives require an empty module registry; without it the modules already imported above
      // would be returned, with the decoder they found then.
      jest.isolateModules(() => {
        modules = {
          BoxStore: require('../box-store').BoxStore,
          CacheEntityAdapter: require('../../shared/data/cache-entity-adapter').CacheEntityAdapter,
          UserEntityAdapter: require('../../features/auth/data/user-entity-adapter').UserEntityAdapter,
          CacheDataEntity: require('../../shared/domain/cache-data-entity').CacheDataEntity,
          DateTime: require('../../shared/domain/date-time').DateTime,
          sampleUser: require('../../features/auth/data/test-support/sample-user').sampleUser,
          nodeFilePort: require('../node-file-port').nodeFilePort,
        };
      });
    } finally {
      global.TextDecoder = saved;
    }
    // isolateModules runs its callback before returning, so the value is set here; a failed
    // require leaves through the throw instead.
    return modules!;
  }

  // The counterpart of newStore for separately loaded modules. It uses the same directory, so a
  // second store reads what the first one wrote.
  function storeOf(m: Modules) {
    const store = new m.BoxStore(m.nodeFilePort);
    store.init(dir);
    store.registerAdapter(new m.CacheEntityAdapter());
    store.registerAdapter(new m.UserEntityAdapter());
    stores.push(store);
    return store;
  }

  const BOM = '\ufeff';

  it.each<[string, typeof TextDecoder | undefined]>([
    ['the engine decoder', TextDecoder],
    ['no TextDecoder (our own decoder)', undefined],
    ['a decoder that drops a BOM whatever it is told', BomStrippingDecoder],
  ])('keeps a leading U+FEFF in keys and fields with %s', async (_, decoder) => {
    const m = loadWith(decoder);
    const expiry = m.DateTime.parse('2024-05-01T12:00:00');
    const first = storeOf(m);
    await (await first.openBox('cache')).put(`${BOM}/api/v1/app/content`, new m.CacheDataEntity(`${BOM}{"a":1}`, expiry));
    // A token made of the mark alone is the sharpest case: if it were dropped, the token would
    // read back as '', the same as an absent one.
    await (await first.openBox('user')).put(`${BOM}auth_user`, m.sampleUser({ name: `${BOM}Asha`, fcm_token: BOM }));
    await first.close();

    const again = storeOf(m);
    const cache = await again.openBox<CacheDataEntity>('cache');
    const users = await again.openBox<UserModel>('user');
    expect(cache.keys()).toEqual([`${BOM}/api/v1/app/content`]);
    expect(cache.get(`${BOM}/api/v1/app/content`)?.value).toBe(`${BOM}{"a":1}`);
    expect(users.keys()).toEqual([`${BOM}auth_user`]);
    expect([users.get(`${BOM}auth_user`)?.name, users.get(`${BOM}auth_user`)?.fcm_token]).toEqual([`${BOM}Asha`, BOM]);
  });

  it('keeps surrogate pairs (texts outside the basic plane)', async () => {
    // The first and last characters each take two UTF-16 units and four UTF-8 bytes, so encoding
    // must join the halves of a pair and decoding must split them again.
    const text = '🙏 ॐ 𝄞';
    await (await newStore().openBox<CacheDataEntity>('cache')).put(text, new CacheDataEntity(text, DateTime.now()));
    await Promise.all(stores.map((s) => s.close()));
    const box = await newStore().openBox<CacheDataEntity>('cache');
    expect([box.keys(), box.get(text)?.value]).toEqual([[text], text]);
  });
});

describe('a value the box could not read back is refused at put, leaving memory and file alone', () => {
  const entity = (value: string) => new CacheDataEntity(value, DateTime.parse('2024-05-01T12:00:00'));

  // A lone surrogate has no UTF-8 form, and TextEncoder would silently put U+FFFD in its place, so
  // another text would come back. Swapped halves count as lone because a pair needs the high one
  // first. The error type tells a bad key from a bad field text or integer.
  it.each<[string, BoxKey, CacheDataEntity | UserModel, new (...args: never[]) => Error]>([
    ['a key with a lone high surrogate', 'page\ud83d', entity('v'), InvalidKeyError],
    ['a key with a lone low surrogate', '\ude4fpage', entity('v'), InvalidKeyError],
    ['a key with the halves of a pair swapped', 'x\ude4f\ud83dy', entity('v'), InvalidKeyError],
    ['a cached body ending in half a pair', 'k', entity('{"t":"\ud83d'), InvalidTextError],
    ['a user name with a lone surrogate', 'k', sampleUser({ name: 'As\udc00ha' }), InvalidTextError],
    ['a user token with a lone surrogate', 'k', sampleUser({ fcm_token: '\ud800' }), InvalidTextError],
    ['a user id beyond the safe integers', 'k', sampleUser({ id: 2 ** 53 }), RangeError],
  ])('%s', async (_, key, value, error) => {
    const box = await newStore().openBox<CacheDataEntity | UserModel>('cache');
    await box.put('k', entity('old'));
    const before = readFileSync(join(dir, 'cache.box'));

    // The sound entry comes first on purpose: if entries were applied one at a time, 'fine' would
    // already be in memory or in the file when the second one failed.
    await expect(box.putAll([['fine', entity('new')], [key, value]])).rejects.toThrow(error);

    expect(box.keys()).toEqual(['k']);
    expect((box.get('k') as CacheDataEntity).value).toBe('old');
    expect(readFileSync(join(dir, 'cache.box'))).toEqual(before);
  });

  it('names the lone surrogate and where it is', async () => {
    const box = await newStore().openBox<CacheDataEntity>('cache');
    // The index counts UTF-16 units from 0, so the surrogate after 'ab' is at 2. Keys and field
    // texts have separate messages.
    await expect(box.put('ab\ud800', entity('v'))).rejects.toThrow(
      'Text keys must be valid UTF-16; this one has a lone U+D800 at index 2.',
    );
    await expect(box.put('k', entity('a\udfffb'))).rejects.toThrow(
      'Texts must be valid UTF-16 to be stored; this one has a lone U+DFFF at index 1.',
    );
  });
});

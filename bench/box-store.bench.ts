/**
 * Box store (Node file adapter) against LevelDB (classic-level) and SQLite (better-sqlite3, WAL),
 * all measured in this run. In the table every engine stores the same record bytes (the cache
 * adapter's encoding) and decodes them on read, so the figures compare storage, not serialisation.
 * The 10 MB reopen compares the box with SQLite holding the same records in typed tables.
 *
 *   npx tsx bench/box-store.bench.ts            (from the repository root)
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';

import { UserModel } from '../app/src/features/auth/data/user-model';
import { UserEntityAdapter } from '../app/src/features/auth/data/user-entity-adapter';
import { CacheDataEntity } from '../app/src/shared/domain/cache-data-entity';
import { DateTime } from '../app/src/shared/domain/date-time';
import { BinaryReader, BinaryWriter } from '../app/src/storage/binary';
import type { Box } from '../app/src/storage/box';
import { BoxStore } from '../app/src/storage/box-store';
import { CacheEntityAdapter } from '../app/src/shared/data/cache-entity-adapter';
import { nodeFilePort } from '../app/src/storage/node-file-port';

const PUTS = 10_000;
const GETS = 1_000;
const ROUNDS = 5;
/**
 * Odd, like ROUNDS, so that the median is one measured round with as many above it as below.
 */
const BIG_BOX_ROUNDS = 11;
const BIG_BOX_WARM_UP_ROUNDS = 3;
const BIG_BOX_BYTES = 10 * 1024 * 1024;
/** Every tenth record of the big box is a user record, the rest are cached answers. */
const BIG_BOX_USER_EVERY = 10;
/**
 * The three goals are compared and printed at the end of main; a missed one does not change the
 * exit code.
 */
const GOAL_GETS_MS = 1;
const GOAL_PUT_RATIO = 10;
const GOAL_REOPEN_RATIO = 0.5;

const adapter = new CacheEntityAdapter();
const userAdapter = new UserEntityAdapter();
/**
 * Made as the module loads. The engines and the big box get their own folders below it, and the
 * last step of the script removes the whole tree.
 */
const root = mkdtempSync(join(tmpdir(), 'box-store-bench-'));

// Deterministic so that runs are comparable.
function prng(seed: number): () => number {
  let x = seed >>> 0;
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
  // quotient is at least 0 and below 1. Seed 0 first gives 1013904223 / 2^32, about 0.236.
  return () => (x = (Math.imul(x, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/** A cached answer of about 1 KB, shaped like the app's list responses. */
function makeEntry(i: number): [string, CacheDataEntity] {
  // The page number is i itself, which keeps the keys distinct although the category repeats after
  // 40 entries.
  const key = `/api/v1/contents?category=${i % 40}&page=${i}&limit=20`;
  const item = (n: number) => `{"id":${i * 20 + n},"title":"Bhajan ${i}-${n}","thumb":"/media/t/${i}-${n}.jpg"}`;
  let body = `{"status":true,"data":[`;
  // The length is tested before an item is added, so the body ends on a whole item at 960
  // characters or a little more.
  for (let n = 0; body.length < 960; n++) body += (n ? ',' : '') + item(n);
  body = `${body}]}`;
  return [key, new CacheDataEntity(body, DateTime.now().add(15 * 60 * 1_000_000))];
}

/**
 * Used by the LevelDB and SQLite engines. The box engine hands the same adapter to its store
 * instead, so all three hold the same encoding.
 */
function encode(entity: CacheDataEntity): Uint8Array {
  const writer = new BinaryWriter(1024);
  adapter.write(writer, entity);
  return writer.toBytes();
}
const decode = (bytes: Uint8Array) => adapter.read(new BinaryReader(bytes));

// Before each timed step of the big box the heap is collected and the collector's background work
// let finish, so that neither side pays for the other's garbage (the app opens its boxes on a
// fresh heap).
setFlagsFromString('--expose-gc');
/**
 * The flag has to be set before this context is created: gc is installed as a global when a
 * context is made, so the one already running does not get it.
 */
const gc = runInNewContext('gc') as () => void;
const GC_SETTLE_MS = 20;
async function collectGarbage(): Promise<void> {
  gc();
  await new Promise((resolve) => setTimeout(resolve, GC_SETTLE_MS));
}

/**
 * Sorts a copy, because sort reorders its array in place, and compares as numbers, because the
 * default order is textual. Five values give index 2 and eleven give index 5; an even count would
 * give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/**
 * Accepts synchronous and asynchronous work alike. If the work throws, the error reaches the
 * caller and no figure is returned.
 */
async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * What measure needs from a store. open comes before anything else, reopenAndLoad leaves the
 * engine open again, and the size is read before close.
 */
interface Engine {
  name: string;
  open(dir: string): Promise<void>;
  put(key: string, entity: CacheDataEntity): Promise<void>;
  /** The box store answers synchronously, as the app calls it; the peers need an await. */
  get(key: string): CacheDataEntity | undefined | Promise<CacheDataEntity | undefined>;
  /** Opens again and loads every record, which is what opening a box does. */
  reopenAndLoad(): Promise<number>;
  close(): Promise<void>;
  bytesOnDisk(): number;
}

function boxEngine(): Engine {
  let dir = '';
  let store: BoxStore;
  let box: Box<CacheDataEntity>;
  // Builds a new store over the same folder, so a reopen goes through initialisation, adapter
  // registration and box opening again. It reassigns the shared variables, and the methods below
  // read those at call time, so they reach the new box.
  const openStore = async () => {
    store = new BoxStore(nodeFilePort);
    store.init(dir);
    store.registerAdapter(adapter);
    box = await store.openBox<CacheDataEntity>('cache');
  };
  return {
    name: 'box store',
    async open(d) {
      dir = d;
      await openStore();
    },
    put: (key, entity) => box.put(key, entity),
    get: (key) => box.get(key),
    async reopenAndLoad() {
      await store.close();
      await openStore();
      // Every record built, as the peers build theirs.
      return box.values().length;
    },
    close: () => store.close(),
    // The file is named after the box opened in openStore; renaming one means renaming the other.
    bytesOnDisk: () => statSync(join(dir, 'cache.box')).size,
  };
}

function levelEngine(): Engine {
  let dir = '';
  let db: ClassicLevel<string, Uint8Array>;
  // Adds up the files directly inside the folder and does not descend into subfolders.
  const du = (path: string) => readdirSync(path).reduce((sum, f) => sum + statSync(join(path, f)).size, 0);
  return {
    name: 'LevelDB',
    async open(d) {
      dir = join(d, 'level');
      // The "view" encoding passes values as Uint8Array, which is what encode returns and decode
      // takes. Keys stay strings.
      db = new ClassicLevel<string, Uint8Array>(dir, { valueEncoding: 'view' });
      await db.open();
    },
    put: (key, entity) => db.put(key, encode(entity)),
    async get(key) {
      const bytes = await db.get(key);
      // A missing key stays undefined so that measure can report it, rather than reaching decode
      // without bytes.
      return bytes === undefined ? undefined : decode(bytes);
    },
    async reopenAndLoad() {
      // LevelDB locks its folder while it is open, so the close has to finish before the second
      // instance can open the same one.
      await db.close();
      db = new ClassicLevel<string, Uint8Array>(dir, { valueEncoding: 'view' });
      await db.open();
      const all = new Map<string, CacheDataEntity>();
      for await (const [key, value] of db.iterator()) all.set(key, decode(value));
      return all.size;
    },
    close: () => db.close(),
    bytesOnDisk: () => du(dir),
  };
}

function sqliteEngine(): Engine {
  let file = '';
  let db: Database.Database;
  let putStmt: Database.Statement<[string, Uint8Array]>;
  let getStmt: Database.Statement<[string], { value: Uint8Array }>;
  // Prepared statements belong to their connection, so both are made anew on each open. The table
  // is created first because preparing a statement against a missing table throws.
  const openDb = () => {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // NORMAL: no fsync per commit in WAL mode, like the other two engines.
    db.pragma('synchronous = NORMAL');
    db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value BLOB NOT NULL) WITHOUT ROWID');
    putStmt = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    getStmt = db.prepare('SELECT value FROM kv WHERE key = ?');
  };
  return {
    name: 'SQLite (WAL)',
    async open(d) {
      file = join(d, 'kv.sqlite');
      openDb();
    },
    // The statement runs synchronously and outside any explicit transaction, so each put commits
    // by itself, as the single puts of the other engines do.
    async put(key, entity) {
      putStmt.run(key, encode(entity));
    },
    async get(key) {
      const row = getStmt.get(key);
      return row ? decode(row.value) : undefined;
    },
    async reopenAndLoad() {
      // Closed first, so that the records are loaded through a new connection and newly prepared
      // statements.
      db.close();
      openDb();
      const all = new Map<string, CacheDataEntity>();
      for (const row of db.prepare('SELECT key, value FROM kv').iterate() as Iterable<{ key: string; value: Uint8Array }>) {
        all.set(row.key, decode(row.value));
      }
      return all.size;
    },
    async close() {
      db.close();
    },
    // Adds the database and its write-ahead log, here kv.sqlite and kv.sqlite-wal. The log may not
    // exist, in which case it counts as 0.
    bytesOnDisk: () => ['', '-wal'].reduce((sum, s) => sum + (statSync(file + s, { throwIfNoEntry: false })?.size ?? 0), 0),
  };
}

/**
 * putsMs covers one pass over all entries. getsMs and reopenMs are medians of ROUNDS passes, and
 * getsMs is the time for the whole key list, not for one get.
 */
interface Result {
  name: string;
  putsMs: number;
  getsMs: number;
  reopenMs: number;
  bytes: number;
}

/**
 * Runs the phases in a fixed order on one engine: the puts fill the store that the gets and
 * reopens then read. The keys in getKeys must come from entries, or the get phase throws.
 */
async function measure(engine: Engine, entries: [string, CacheDataEntity][], getKeys: string[], dir: string): Promise<Result> {
  await engine.open(dir);
  const putsMs = await time(async () => {
    // Awaited one at a time, so the figure is for sequential puts and no engine can gather them
    // into a batch.
    for (const [key, entity] of entries) await engine.put(key, entity);
  });
  const getRounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    getRounds.push(
      await time(async () => {
        for (const key of getKeys) {
          const found = engine.get(key);
          // Awaiting a plain value would still cost a microtask turn, so a synchronous answer is
          // used directly. A missing record stops the run, so that a fast failure cannot pass for
          // a fast read.
          if ((found instanceof Promise ? await found : found) === undefined) throw new Error(`${engine.name}: missing ${key}`);
        }
      }),
    );
  }
  const reopenRounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let loaded = 0;
    reopenRounds.push(await time(async () => (loaded = await engine.reopenAndLoad())));
    // Compares against distinct keys, since a repeated key would overwrite its earlier record. The
    // check sits outside the timed call.
    if (loaded !== new Set(entries.map(([k]) => k)).size) throw new Error(`${engine.name}: loaded ${loaded} records`);
  }
  const bytes = engine.bytesOnDisk();
  await engine.close();
  return { name: engine.name, putsMs, getsMs: median(getRounds), reopenMs: median(reopenRounds), bytes };
}

// The records of a used app: list pages, home feeds and lyric documents (0.5 to 15 KB of JSON with
// Devanagari in titles and verses), and user records.
const TITLES = ['Gajanana Morning Aarti', 'Mahadev Sandhya', 'Murli Ki Madhur Dhun', 'ॐ नमः शिवाय', 'ॐ गं गणपतये नमः'];
const VERSE = 'वक्रतुण्ड महाकाय सूर्यकोटि समप्रभ।\nनिर्विघ्नं कुरु मे देव सर्वकार्येषु सर्वदा॥';
/**
 * contentJson picks from this list by its length, while the list keys in bigRecord use a literal
 * 6; a change in the number of kinds has to reach both.
 */
const KINDS = ['music', 'mantras', 'lyrics', 'wallpaper', 'ringtone', 'status'];

/**
 * Draws five random numbers for one item: title, language and three counters. Another draw would
 * shift the sequence and change all the records after it. The other varying fields follow from the
 * id: 23 gives kind 23 % 6 = 5, "status", and category 1 + 23 % 12 = 12.
 */
function contentJson(id: number, random: () => number): string {
  const kind = KINDS[id % KINDS.length];
  return JSON.stringify({
    id,
    type: kind,
    category_id: 1 + (id % 12),
    title: `${TITLES[Math.floor(random() * TITLES.length)]} ${id}`,
    slug: `item-${id}`,
    description: 'A calm hymn asking the remover of obstacles to bless a new beginning, over a gentle harmonium drone.',
    thumbnail_url: `/media/images/${kind}/item-${id}.jpg`,
    file_url: `/media/${kind}/item-${id}.mp3`,
    content_text: kind === 'lyrics' || kind === 'mantras' ? VERSE : 'Anvira Bhakti Mandali',
    language: random() < 0.5 ? 'hi' : 'en',
    is_premium: false,
    coin_price: 0,
    view_count: Math.floor(random() * 100_000),
    download_count: Math.floor(random() * 10_000),
    share_count: Math.floor(random() * 1000),
    sort_order: id % 50,
    is_active: true,
    created_at: '2024-05-01T12:00:00.000Z',
    updated_at: '2024-06-11T08:30:15.250Z',
  });
}

type BigRecord = CacheDataEntity | UserModel;

function bigRecord(i: number, random: () => number, expiry: DateTime): [string, BigRecord] {
  // True for i = 9, 19, 29 and so on. This branch returns before any random number is drawn, so
  // user records do not advance the sequence.
  if (i % BIG_BOX_USER_EVERY === BIG_BOX_USER_EVERY - 1) {
    const user = new UserModel({
      id: i,
      name: i % 2 ? `Devotee ${i}` : `भक्त ${i}`,
      phone: `+9198${String(i).padStart(8, '0')}`,
      language: i % 2 ? 'en' : 'hi',
      avatar_url: `/media/avatars/${i}.jpg`,
      created_at: '2024-05-01T12:00:00.000Z',
      fcm_token: i % 3 ? `fcm-${i}-abcdefghijklmnopqrstuvwxyz` : null,
      updated_at: '2024-06-11T08:30:15Z',
    });
    return [`user:${i}`, user];
  }
  // One draw chooses the shape: below 0.7 a list page, below 0.85 a home feed, otherwise a lyric
  // document. That is roughly 70, 15 and 15 percent of the cached answers.
  const pick = random();
  // Record i owns the ids from i * 20 to i * 20 + 19, for example 60 to 79 for i = 3. Callers ask
  // for at most 20 items, so ids do not overlap between records.
  const items = (count: number) => Array.from({ length: count }, (_, n) => contentJson(i * 20 + n, random)).join(',');
  if (pick < 0.7) {
    // Between 1 and 20, used both in the key and as the real number of items. A draw of 0.236
    // gives 1 + 4 = 5.
    const limit = 1 + Math.floor(random() * 20);
    return [`/api/v1/contents?type=${KINDS[i % 6]}&category_id=${i % 12}&page=${i}&limit=${limit}`, new CacheDataEntity(`{"status":true,"data":[${items(limit)}]}`, expiry)];
  }
  if (pick < 0.85) {
    return [`/api/v1/home?page=${i}`, new CacheDataEntity(`{"status":true,"data":{"thought_of_the_day":${JSON.stringify(VERSE)},"app_contents":[${items(12)}]}}`, expiry)];
  }
  // Four to fifteen verses; the length is drawn once per document.
  const body = Array.from({ length: 4 + Math.floor(random() * 12) }, () => VERSE).join('\n\n');
  const lyric = { id: i, title: TITLES[i % TITLES.length], body };
  return [`/api/v1/lyrics/${i}`, new CacheDataEntity(`{"status":true,"data":${JSON.stringify(lyric)}}`, expiry)];
}

/** The same records in SQLite (WAL), one typed table per record type, read back into the same records. */
function sqlitePeer(file: string) {
  // Shared by write and load. The tables are created only if absent, so load finds the rows that
  // write left in the same file.
  const open = () => {
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec(
      'CREATE TABLE IF NOT EXISTS cache (key TEXT PRIMARY KEY, value TEXT NOT NULL, expiry TEXT NOT NULL) WITHOUT ROWID;' +
        'CREATE TABLE IF NOT EXISTS user (key TEXT PRIMARY KEY, id INTEGER NOT NULL, name TEXT NOT NULL, phone TEXT NOT NULL,' +
        ' language TEXT NOT NULL, avatar_url TEXT NOT NULL, created_at TEXT NOT NULL, fcm_token TEXT NOT NULL, updated_at TEXT NOT NULL) WITHOUT ROWID',
    );
    return db;
  };
  // As the user adapter reads them: parsed, refused when they do not parse, printed back.
  const userDate = (text: string) => DateTime.parse(text).toIso8601String();
  type UserRow = { key: string; id: number; name: string; phone: string; language: string; avatar_url: string; created_at: string; fcm_token: string; updated_at: string };
  return {
    write(records: [string, BigRecord][]) {
      const db = open();
      const cache = db.prepare('INSERT OR REPLACE INTO cache VALUES (?, ?, ?)');
      // No columns are named, so the nine values must follow the order in CREATE TABLE. The same
      // holds for the three values of the cache table.
      const user = db.prepare('INSERT OR REPLACE INTO user VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
      // db.transaction returns a function, which the trailing () calls at once. All records go
      // into one commit, and a throw would roll them all back. This filling is not timed.
      db.transaction(() => {
        for (const [key, r] of records) {
          // The class decides the table; after this test the type checker knows that the else
          // branch holds a UserModel.
          if (r instanceof CacheDataEntity) cache.run(key, r.value, r.expiry.toIso8601String());
          else user.run(key, r.id, r.name, r.phone, r.language, r.avatar_url, r.created_at, r.fcm_token ?? '', r.updated_at);
        }
      })();
      db.close();
    },
    // Opens, reads both tables into one map and closes, all within the caller's timing. Rows
    // become records as they are read, so nothing is left to build on first access.
    load(): Map<string, BigRecord> {
      const db = open();
      const all = new Map<string, BigRecord>();
      for (const row of db.prepare('SELECT key, value, expiry FROM cache').iterate() as Iterable<{ key: string; value: string; expiry: string }>) {
        all.set(row.key, new CacheDataEntity(row.value, DateTime.parse(row.expiry)));
      }
      for (const row of db.prepare('SELECT * FROM user').iterate() as Iterable<UserRow>) {
        // The key belongs to the map and not to the model, and the two dates are taken out because
        // they go through userDate first.
        const { key, created_at, updated_at, ...rest } = row;
        all.set(key, new UserModel({ ...rest, created_at: userDate(created_at), updated_at: userDate(updated_at) }));
      }
      db.close();
      return all;
    },
  };
}

interface BigBoxResult {
  bytes: number;
  records: number;
  users: number;
  box: { loadMs: number; readAllMs: number };
  sqlite: { loadMs: number; readAllMs: number };
  /**
   * Taken round by round, so it need not equal the quotient of the two medians. Box times 2, 4, 6
   * against 4, 5, 20 give ratios 0.5, 0.8 and 0.3, median 0.5, while the medians 4 and 5 would
   * give 0.8.
   */
  loadRatio: number;
  readAllRatio: number;
}

/**
 * Reopen + load of a 10 MB box against SQLite holding the same records, alternating the two in
 * each round so that both see the same machine; a ratio is the median of the rounds' ratios.
 * "Load" is what opening gives the app: every record checked and reachable in memory (the box
 * builds each record on its first read, SQLite's rows are built at once); the second figure adds
 * reading every record once, so that both sides have built every record.
 */
async function bigBoxAgainstSqlite(): Promise<BigBoxResult> {
  const dir = mkdtempSync(join(root, 'big-'));
  // Both adapters are registered because the one box holds both record types.
  const newStore = () => {
    const store = new BoxStore(nodeFilePort);
    store.init(dir);
    store.registerAdapter(adapter);
    store.registerAdapter(userAdapter);
    return store;
  };
  const store = newStore();
  const box = await store.openBox<BigRecord>('big');
  const path = join(dir, 'big.box');
  // A fixed seed repeats the same random choices in each run; the expiry still follows the clock.
  const random = prng(7);
  const expiry = DateTime.now().add(15 * 60 * 1_000_000);
  const records: [string, BigRecord][] = [];
  // The file size is tested before each batch of 100, so the box ends at 10 MB or up to one batch
  // beyond. This relies on an awaited putAll having grown the file. Stepping i by 100 keeps the
  // record numbers, and so the keys, distinct.
  for (let i = 0; statSync(path).size < BIG_BOX_BYTES; i += 100) {
    const batch = Array.from({ length: 100 }, (_, n) => bigRecord(i + n, random, expiry));
    records.push(...batch);
    await box.putAll(batch);
  }
  await store.close();
  const sqlite = sqlitePeer(join(dir, 'big.sqlite'));
  sqlite.write(records);
  const keys = records.map(([key]) => key);

  const rounds = { box: { load: [] as number[], all: [] as number[] }, sqlite: { load: [] as number[], all: [] as number[] }, load: [] as number[], all: [] as number[] };
  for (let r = 0; r < BIG_BOX_WARM_UP_ROUNDS + BIG_BOX_ROUNDS; r++) {
    // Created before the collection and the clock, so that the timing starts at openBox.
    const again = newStore();
    await collectGarbage();
    let start = performance.now();
    const opened = await again.openBox<BigRecord>('big');
    const boxLoad = performance.now() - start;
    // Each get does two jobs: it makes the box build the record and proves that it is there.
    for (const key of keys) if (opened.get(key) === undefined) throw new Error(`box store: missing ${key}`);
    // start is not reset, so this figure includes the load.
    const boxAll = performance.now() - start;
    await again.close();

    await collectGarbage();
    start = performance.now();
    // Synchronous, so unlike openBox it needs no await.
    const loaded = sqlite.load();
    const sqliteLoad = performance.now() - start;
    for (const key of keys) if (loaded.get(key) === undefined) throw new Error(`SQLite: missing ${key}`);
    const sqliteAll = performance.now() - start;

    // Fourteen rounds run; the first three only warm up the code and leave no figures.
    if (r < BIG_BOX_WARM_UP_ROUNDS) continue;
    rounds.box.load.push(boxLoad);
    rounds.box.all.push(boxAll);
    rounds.sqlite.load.push(sqliteLoad);
    rounds.sqlite.all.push(sqliteAll);
    // Both times come from the same round, so a slow spell of the machine tends to weigh on both
    // sides of the quotient.
    rounds.load.push(boxLoad / sqliteLoad);
    rounds.all.push(boxAll / sqliteAll);
  }
  return {
    bytes: statSync(path).size,
    records: keys.length,
    users: records.filter(([, r]) => r instanceof UserModel).length,
    box: { loadMs: median(rounds.box.load), readAllMs: median(rounds.box.all) },
    sqlite: { loadMs: median(rounds.sqlite.load), readAllMs: median(rounds.sqlite.all) },
    loadRatio: median(rounds.load),
    readAllRatio: median(rounds.all),
  };
}

/**
 * Pads to nine characters so that the columns line up: 3.14159 becomes "3.1" with six spaces
 * before it.
 */
const fmt = (n: number, digits = 1) => n.toFixed(digits).padStart(9);
const mb = (bytes: number) => bytes / (1024 * 1024);

async function main(): Promise<void> {
  const entries = Array.from({ length: PUTS }, (_, i) => makeEntry(i));
  const random = prng(42);
  // Drawn with a fixed seed and possibly with repeats. The factor stays below 1, so the index ends
  // at PUTS - 1. All three engines get the same list.
  const getKeys = Array.from({ length: GETS }, () => entries[Math.floor(random() * PUTS)][0]);
  // The size of the first record, printed as typical; later ones differ a little as their numbers
  // grow longer.
  const entryBytes = encode(entries[0][1]).length;

  console.log(`box store benchmark: ${PUTS} awaited puts of ${entryBytes}-byte records, ${GETS} gets (median of ${ROUNDS}), reopen + load all (median of ${ROUNDS})`);
  console.log(`node ${process.version}, temp dir ${root}\n`);

  // Warm-up so that no engine pays for the JIT alone.
  for (const make of [boxEngine, levelEngine, sqliteEngine]) {
    // The results are dropped. getKeys gives only its length here: the keys are those of the first
    // 100 entries, because keys from beyond the 500 written would make measure throw.
    await measure(make(), entries.slice(0, 500), getKeys.map((_, i) => entries[i % 500][0]).slice(0, 100), mkdtempSync(join(root, 'warm-')));
  }

  // First, like the app's start-up, which opens its boxes before anything else fills the heap.
  const big = await bigBoxAgainstSqlite();

  const results: Result[] = [];
  for (const make of [boxEngine, levelEngine, sqliteEngine]) {
    // A folder of its own for each engine, so no store starts with records from the warm-up.
    results.push(await measure(make(), entries, getKeys, mkdtempSync(join(root, 'run-'))));
  }

  console.log('engine          puts (ms)  µs/put  gets/1000 (ms)  reopen+load (ms)  reopen MB/s  on disk (MB)');
  // 250 ms for 10,000 puts prints as 25.0 µs per put; 11 MB reopened in 50 ms prints as 220.0
  // MB/s.
  for (const r of results) {
    console.log(
      `${r.name.padEnd(14)}${fmt(r.putsMs)} ${fmt((r.putsMs * 1000) / PUTS, 1)}      ${fmt(r.getsMs, 3)}        ${fmt(r.reopenMs)}     ${fmt(mb(r.bytes) / (r.reopenMs / 1000))}   ${fmt(mb(r.bytes), 2)}`,
    );
  }
  // Relies on the order of the engine list in the loop that filled results.
  const [box, level, sqlite] = results;
  console.log('\nratios (box store / peer; below 1 means the box store is faster)');
  for (const peer of [level, sqlite]) {
    console.log(
      `  vs ${peer.name.padEnd(13)} puts ${(box.putsMs / peer.putsMs).toFixed(2)}×   gets ${(box.getsMs / peer.getsMs).toFixed(3)}×   reopen ${(box.reopenMs / peer.reopenMs).toFixed(2)}×`,
    );
  }

  console.log(
    `\nreopen + load of a ${mb(big.bytes).toFixed(1)} MB box (${big.records - big.users} cached answers, ${big.users} users) against SQLite (WAL)` +
      ` holding the same records, median of ${BIG_BOX_ROUNDS} alternating rounds`,
  );
  console.log('                          box store (ms)  SQLite (ms)  box / SQLite');
  // as const keeps each row a tuple, so the label is typed as text and the figures as numbers.
  for (const [label, boxMs, sqliteMs, ratio] of [
    ['reopen + load', big.box.loadMs, big.sqlite.loadMs, big.loadRatio],
    ['+ every record read', big.box.readAllMs, big.sqlite.readAllMs, big.readAllRatio],
  ] as const) {
    console.log(`  ${label.padEnd(22)}${fmt(boxMs)}      ${fmt(sqliteMs)}       ${ratio.toFixed(2)}×`);
  }

  // The gets and puts goals use the table's figures, and the reopen goal uses the big box's load
  // ratio, without the extra reads. One millisecond per 1,000 gets means one microsecond per get.
  const goals: [string, boolean, string][] = [
    [`gets ≤ ${GOAL_GETS_MS} ms per ${GETS}`, box.getsMs <= GOAL_GETS_MS, `${box.getsMs.toFixed(3)} ms`],
    [`puts within ${GOAL_PUT_RATIO}× of LevelDB`, box.putsMs <= GOAL_PUT_RATIO * level.putsMs, `${(box.putsMs / level.putsMs).toFixed(2)}×`],
    [`reopen + load of a 10 MB box ≤ ${GOAL_REOPEN_RATIO}× SQLite (WAL)`, big.loadRatio <= GOAL_REOPEN_RATIO, `${big.loadRatio.toFixed(2)}×`],
  ];
  console.log('\ngoals');
  for (const [goal, met, figure] of goals) console.log(`  ${met ? 'met   ' : 'MISSED'} ${goal}: ${figure}`);
}

// Setting exitCode instead of calling process.exit lets the finally step still remove the
// temporary folder after a failure.
main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(root, { recursive: true, force: true }));

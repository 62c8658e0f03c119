/**
 * Box store (Node file adapter) against LevelDB (classic-level) and SQLite (better-sqlite3, WAL),
 * all measured in this run. Every engine stores the same record bytes (the cache adapter's
 * encoding) and decodes them on read, so the figures compare storage, not serialisation.
 *
 *   npx tsx bench/box-store.bench.ts            (from the repository root)
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';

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
const BIG_BOX_ROUNDS = 11;
const BIG_BOX_BYTES = 10 * 1024 * 1024;
const GOAL_GETS_MS = 1;
const GOAL_PUT_RATIO = 10;
const GOAL_REOPEN_MB_S = 100;

const adapter = new CacheEntityAdapter();
const root = mkdtempSync(join(tmpdir(), 'box-store-bench-'));

// Deterministic so that runs are comparable.
function prng(seed: number): () => number {
  let x = seed >>> 0;
  return () => (x = (Math.imul(x, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/** A cached answer of about 1 KB, shaped like the app's list responses. */
function makeEntry(i: number): [string, CacheDataEntity] {
  const key = `/api/v1/contents?category=${i % 40}&page=${i}&limit=20`;
  const item = (n: number) => `{"id":${i * 20 + n},"title":"Bhajan ${i}-${n}","thumb":"/media/t/${i}-${n}.jpg"}`;
  let body = `{"status":true,"data":[`;
  for (let n = 0; body.length < 960; n++) body += (n ? ',' : '') + item(n);
  body = `${body}]}`;
  return [key, new CacheDataEntity(body, DateTime.now().add(15 * 60 * 1_000_000))];
}

function encode(entity: CacheDataEntity): Uint8Array {
  const writer = new BinaryWriter(1024);
  adapter.write(writer, entity);
  return writer.toBytes();
}
const decode = (bytes: Uint8Array) => adapter.read(new BinaryReader(bytes));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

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
      return box.length;
    },
    close: () => store.close(),
    bytesOnDisk: () => statSync(join(dir, 'cache.box')).size,
  };
}

function levelEngine(): Engine {
  let dir = '';
  let db: ClassicLevel<string, Uint8Array>;
  const du = (path: string) => readdirSync(path).reduce((sum, f) => sum + statSync(join(path, f)).size, 0);
  return {
    name: 'LevelDB',
    async open(d) {
      dir = join(d, 'level');
      db = new ClassicLevel<string, Uint8Array>(dir, { valueEncoding: 'view' });
      await db.open();
    },
    put: (key, entity) => db.put(key, encode(entity)),
    async get(key) {
      const bytes = await db.get(key);
      return bytes === undefined ? undefined : decode(bytes);
    },
    async reopenAndLoad() {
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
    async put(key, entity) {
      putStmt.run(key, encode(entity));
    },
    async get(key) {
      const row = getStmt.get(key);
      return row ? decode(row.value) : undefined;
    },
    async reopenAndLoad() {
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
    bytesOnDisk: () => ['', '-wal'].reduce((sum, s) => sum + (statSync(file + s, { throwIfNoEntry: false })?.size ?? 0), 0),
  };
}

interface Result {
  name: string;
  putsMs: number;
  getsMs: number;
  reopenMs: number;
  bytes: number;
}

async function measure(engine: Engine, entries: [string, CacheDataEntity][], getKeys: string[], dir: string): Promise<Result> {
  await engine.open(dir);
  const putsMs = await time(async () => {
    for (const [key, entity] of entries) await engine.put(key, entity);
  });
  const getRounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    getRounds.push(
      await time(async () => {
        for (const key of getKeys) {
          const found = engine.get(key);
          if ((found instanceof Promise ? await found : found) === undefined) throw new Error(`${engine.name}: missing ${key}`);
        }
      }),
    );
  }
  const reopenRounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let loaded = 0;
    reopenRounds.push(await time(async () => (loaded = await engine.reopenAndLoad())));
    if (loaded !== new Set(entries.map(([k]) => k)).size) throw new Error(`${engine.name}: loaded ${loaded} records`);
  }
  const bytes = engine.bytesOnDisk();
  await engine.close();
  return { name: engine.name, putsMs, getsMs: median(getRounds), reopenMs: median(reopenRounds), bytes };
}

async function bigBoxReopen(): Promise<{ bytes: number; ms: number; min: number; max: number; records: number }> {
  const dir = mkdtempSync(join(root, 'big-'));
  const store = new BoxStore(nodeFilePort);
  store.init(dir);
  store.registerAdapter(adapter);
  const box = await store.openBox<CacheDataEntity>('big');
  const path = join(dir, 'big.box');
  for (let i = 0; statSync(path).size < BIG_BOX_BYTES; i += 500) {
    await box.putAll(Array.from({ length: 500 }, (_, n) => makeEntry(1_000_000 + i + n)));
  }
  await store.close();
  const rounds: number[] = [];
  let records = 0;
  for (let r = 0; r < BIG_BOX_ROUNDS; r++) {
    const again = new BoxStore(nodeFilePort);
    again.init(dir);
    again.registerAdapter(adapter);
    rounds.push(await time(async () => (records = (await again.openBox('big')).length)));
    await again.close();
  }
  return { bytes: statSync(path).size, ms: median(rounds), min: Math.min(...rounds), max: Math.max(...rounds), records };
}

const fmt = (n: number, digits = 1) => n.toFixed(digits).padStart(9);
const mb = (bytes: number) => bytes / (1024 * 1024);

async function main(): Promise<void> {
  const entries = Array.from({ length: PUTS }, (_, i) => makeEntry(i));
  const random = prng(42);
  const getKeys = Array.from({ length: GETS }, () => entries[Math.floor(random() * PUTS)][0]);
  const entryBytes = encode(entries[0][1]).length;

  console.log(`box store benchmark: ${PUTS} awaited puts of ${entryBytes}-byte records, ${GETS} gets (median of ${ROUNDS}), reopen + load all (median of ${ROUNDS})`);
  console.log(`node ${process.version}, temp dir ${root}\n`);

  // Warm-up so that no engine pays for the JIT alone.
  for (const make of [boxEngine, levelEngine, sqliteEngine]) {
    await measure(make(), entries.slice(0, 500), getKeys.map((_, i) => entries[i % 500][0]).slice(0, 100), mkdtempSync(join(root, 'warm-')));
  }

  // First, like the app's start-up, which opens its boxes before anything else fills the heap.
  const big = await bigBoxReopen();
  const bigRate = mb(big.bytes) / (big.ms / 1000);

  const results: Result[] = [];
  for (const make of [boxEngine, levelEngine, sqliteEngine]) {
    results.push(await measure(make(), entries, getKeys, mkdtempSync(join(root, 'run-'))));
  }

  console.log('engine          puts (ms)  µs/put  gets/1000 (ms)  reopen+load (ms)  reopen MB/s  on disk (MB)');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(14)}${fmt(r.putsMs)} ${fmt((r.putsMs * 1000) / PUTS, 1)}      ${fmt(r.getsMs, 3)}        ${fmt(r.reopenMs)}     ${fmt(mb(r.bytes) / (r.reopenMs / 1000))}   ${fmt(mb(r.bytes), 2)}`,
    );
  }
  const [box, level, sqlite] = results;
  console.log('\nratios (box store / peer; below 1 means the box store is faster)');
  for (const peer of [level, sqlite]) {
    console.log(
      `  vs ${peer.name.padEnd(13)} puts ${(box.putsMs / peer.putsMs).toFixed(2)}×   gets ${(box.getsMs / peer.getsMs).toFixed(3)}×   reopen ${(box.reopenMs / peer.reopenMs).toFixed(2)}×`,
    );
  }

  console.log(
    `\nreopen of a ${mb(big.bytes).toFixed(1)} MB box (${big.records} records), median of ${BIG_BOX_ROUNDS}: ${big.ms.toFixed(1)} ms = ${bigRate.toFixed(0)} MB/s` +
      ` (fastest ${(mb(big.bytes) / (big.min / 1000)).toFixed(0)}, slowest ${(mb(big.bytes) / (big.max / 1000)).toFixed(0)} MB/s)`,
  );

  const goals: [string, boolean, string][] = [
    [`gets ≤ ${GOAL_GETS_MS} ms per ${GETS}`, box.getsMs <= GOAL_GETS_MS, `${box.getsMs.toFixed(3)} ms`],
    [`puts within ${GOAL_PUT_RATIO}× of LevelDB`, box.putsMs <= GOAL_PUT_RATIO * level.putsMs, `${(box.putsMs / level.putsMs).toFixed(2)}×`],
    [`reopen of a 10 MB box ≥ ${GOAL_REOPEN_MB_S} MB/s`, bigRate >= GOAL_REOPEN_MB_S, `${bigRate.toFixed(0)} MB/s`],
  ];
  console.log('\ngoals');
  for (const [goal, met, figure] of goals) console.log(`  ${met ? 'met   ' : 'MISSED'} ${goal}: ${figure}`);
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(root, { recursive: true, force: true }));

/** A start on data that cannot work is refused with one readable paragraph, and nothing written. */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, chownSync, closeSync, copyFileSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, writeFileSync, writeSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { maskedDatabaseUrl, startupFailureTrace, startupRefusal, unknownStartupFailure } from '../src/db/startup-refusal.ts';
import { serverRoot } from '../src/settings.ts';
import { getJson, startTestServer, testDatabaseUrl, testDirsRemovedAfter } from './helpers.ts';

const newDir = testDirsRemovedAfter();

// Root reads and writes whatever the rights say: the refusals about rights need another user.
const OTHER_ID = 65534;
const isRoot = process.getuid?.() === 0;
const otherUserCanRun =
  !isRoot ||
  spawnSync(process.execPath, ['--import', 'tsx', '-e', 'process.exit(0)'], { cwd: serverRoot, uid: OTHER_ID, gid: OTHER_ID }).status === 0;

function mounts(): boolean {
  if (!isRoot) return false;
  const probe = newDir();
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe]).status !== 0) return false;
  spawnSync('umount', [probe]);
  return true;
}
const canMountTmpfs = mounts();

const PASSWORD = 's3cret-pw';

interface Run {
  code: number | null;
  stderr: string;
  started: boolean;
}

/** Runs the server's entry point until it exits; one that starts after all is stopped and told. */
function runMain(env: Record<string, string>, asOtherUser: boolean): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH ?? '', PORT: '0', GENERATE_MEDIA: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asOtherUser && isRoot ? { uid: OTHER_ID, gid: OTHER_ID } : {}),
  });
  let stderr = '';
  let started = false;
  child.stderr.on('data', (c) => (stderr += c));
  child.stdout.on('data', (c) => {
    if (/running at/.test(String(c))) {
      started = true;
      child.kill('SIGTERM');
    }
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr, started });
    }),
  );
}

function assertRefused(run: Run, says: RegExp[]): void {
  assert.equal(run.started, false, `the server started: ${run.stderr}`);
  assert.equal(run.code, 2, run.stderr);
  const text = run.stderr.trim();
  assert.match(text, /^Anvira Plus server: /);
  assert.ok(!text.includes('\n'), `one paragraph, got:\n${text}`);
  assert.doesNotMatch(text, /\bat \S+ \(\S+:\d+:\d+\)|node:internal|SqliteError|DatabaseError|\{$/m, 'no stack trace or raw error');
  assert.ok(!text.includes(PASSWORD), 'the password is hidden');
  for (const pattern of says) assert.match(text, pattern);
}

const hashOf = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

function giveToOtherUser(dir: string): void {
  if (!isRoot) return;
  chownSync(dir, OTHER_ID, OTHER_ID);
  for (const name of readdirSync(dir, { recursive: true }) as string[]) chownSync(join(dir, name), OTHER_ID, OTHER_ID);
}

/** Overwrites `count` pages of 4 KB from page `first` (counted from 1) with the same byte. */
function garblePages(path: string, first: number, count: number): void {
  const fd = openSync(path, 'r+');
  try {
    writeSync(fd, Buffer.alloc(4096 * count, 0x5a), 0, 4096 * count, 4096 * (first - 1));
  } finally {
    closeSync(fd);
  }
}

describe('a start on SQLite data that cannot work', () => {
  // A real database, made and seeded by the server itself, copied into each case's folder.
  let sound: string;
  before(async () => {
    const dir = newDir();
    const t = await startTestServer({ databaseUrl: undefined }, { dir });
    await t.close();
    sound = join(dir, 'test.db');
    assert.equal(readFileSync(sound).subarray(0, 16).toString(), 'SQLite format 3\0');
  });

  interface FileCase {
    name: string;
    /** Puts the database (at `db`) in the state the case starts from. */
    prepare: (db: string, dir: string) => void;
    says: RegExp[];
    otherUser?: boolean;
  }
  const DAMAGED = [/db\.sqlite is damaged/, /wrote nothing to it/, /"npm run restore -- <backup file>"/, /move the file away/];
  const cases: FileCase[] = [
    {
      name: 'a database with garbage over some of its pages',
      prepare: (db) => {
        copyFileSync(sound, db);
        garblePages(db, 3, 3);
      },
      says: DAMAGED,
    },
    {
      name: 'a file that is not a database',
      prepare: (db) => writeFileSync(db, 'these are not the pages of a database\n'.repeat(200)),
      says: [...DAMAGED, /not a database file/],
    },
    {
      name: 'a database file its user cannot read',
      prepare: (db) => {
        copyFileSync(sound, db);
        chmodSync(db, 0o000);
      },
      says: [/db\.sqlite cannot be read by the server's user/, /mode 000/, /read and write access/],
      otherUser: true,
    },
    {
      name: 'a read-only database file',
      prepare: (db) => {
        copyFileSync(sound, db);
        chmodSync(db, 0o400);
      },
      says: [/db\.sqlite is read-only for the server's user/, /write access/],
      otherUser: true,
    },
    {
      name: 'a database in a read-only folder',
      prepare: (db, dir) => {
        copyFileSync(sound, db);
        chmodSync(dir, 0o500);
      },
      says: [/The folder \S+ is read-only for the server's user/, /-wal and -shm/, /SQLITE_PATH/],
      otherUser: true,
    },
  ];

  for (const c of cases) {
    const skip = c.otherUser && !otherUserCanRun ? 'another user cannot run the server from this checkout' : false;
    test(`${c.name} is refused, and the file is left as it was`, { skip }, async () => {
      const dir = newDir();
      const db = join(dir, 'data', 'db.sqlite');
      mkdirSync(join(dir, 'data'));
      if (c.otherUser) giveToOtherUser(dir);
      c.prepare(db, join(dir, 'data'));
      if (c.otherUser) giveToOtherUser(join(dir, 'data'));
      const hash = hashOf(db);
      try {
        const run = await runMain({ SQLITE_PATH: db, MEDIA_DIR: join(dir, 'media'), WEB_DIR: join(dir, 'web') }, c.otherUser ?? false);
        assertRefused(run, c.says);
        assert.ok(run.stderr.includes(join(dir, 'data')), 'names the file or its folder');
      } finally {
        chmodSync(join(dir, 'data'), 0o700);
        chmodSync(db, 0o600);
      }
      assert.equal(hashOf(db), hash, 'the database file is unchanged');
    });
  }

  interface DiskCase {
    name: string;
    /** Size of the tmpfs the data lives on. */
    size: string;
    /** Puts on the disk what the case needs, before it may be made read-only. */
    prepare: (disk: string) => void;
    readOnly?: boolean;
    says: RegExp[];
  }
  const FULL = [/is full \(\d+ bytes free\)/, /Free some space/];
  const diskCases: DiskCase[] = [
    { name: 'a disk too small for the migrations', size: '256k', prepare: () => undefined, says: [/no room left to write \S+db\.sqlite/, ...FULL] },
    {
      name: 'a disk with no room left for the development key',
      size: '256k',
      prepare: (disk) => {
        const fd = openSync(join(disk, 'filler'), 'w');
        try {
          for (;;) writeSync(fd, Buffer.alloc(4096));
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        } finally {
          closeSync(fd);
        }
      },
      // A failed write(2) names no file: the refusal names the data folder.
      says: [/no room left to write the server's data in \/\S+: /, ...FULL],
    },
    {
      name: 'a database on a read-only file system',
      size: '2m',
      prepare: (disk) => {
        copyFileSync(sound, join(disk, 'db.sqlite'));
        writeFileSync(join(disk, 'otp-secret.key'), `${'ab'.repeat(32)}\n`, { mode: 0o600 });
      },
      readOnly: true,
      says: [/db\.sqlite is on a read-only file system/, /Mount it read-write/],
    },
  ];
  for (const c of diskCases) {
    test(`${c.name} is refused`, { skip: canMountTmpfs ? false : 'a small tmpfs cannot be mounted here' }, async () => {
      const disk = newDir();
      const db = join(disk, 'db.sqlite');
      assert.equal(spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${c.size}`, 'tmpfs', disk]).status, 0);
      try {
        c.prepare(disk);
        if (c.readOnly) assert.equal(spawnSync('mount', ['-o', 'remount,ro', disk]).status, 0);
        const hash = existsSync(db) ? hashOf(db) : undefined;
        const run = await runMain({ SQLITE_PATH: db, MEDIA_DIR: join(disk, 'media'), WEB_DIR: join(disk, 'web') }, false);
        assertRefused(run, c.says);
        if (hash) assert.equal(hashOf(db), hash, 'the database file is unchanged');
      } finally {
        spawnSync('umount', [disk]);
      }
    });
  }

  test('an empty database file is named in a warning and set up anew; a missing one needs no warning', async () => {
    for (const empty of [true, false]) {
      const t = await startTestServer({ databaseUrl: undefined }, {}, (dir) => {
        if (empty) writeFileSync(join(dir, 'test.db'), '');
      });
      try {
        const warned = t
          .logs()
          .split('\n')
          .some((line) => line.includes('"level":40') && line.includes(`${join(t.dir, 'test.db')} is empty (0 bytes)`));
        assert.equal(warned, empty, t.logs());
        const listing = await getJson(`${t.url}/api/v1/content?type=music&limit=5&page=0`);
        assert.equal(listing.body.length, 5, 'seeded into the new database');
      } finally {
        await t.close();
      }
    }
  });
});

describe('what the driver throws when a set-up write fails', () => {
  const cases = [
    {
      name: 'a database that may not grow (SQLITE_FULL)',
      async provoke(path: string) {
        const db = openDatabase({ sqlitePath: path });
        try {
          await sql`pragma max_page_count = 2`.execute(db.kysely);
          await migrateToLatest(db);
        } finally {
          await db.close();
        }
      },
      says: /There is no room left to write \S+db\.sqlite: the disk or quota holding \S+ is full/,
    },
    {
      name: 'a lock another process holds past the time-out (SQLITE_BUSY)',
      async provoke(path: string) {
        const holder = openDatabase({ sqlitePath: path });
        const db = openDatabase({ sqlitePath: path, dbStatementTimeoutMs: 50 });
        try {
          await holder.kysely.connection().execute(async (c) => {
            await sql`begin immediate`.execute(c);
            try {
              await migrateToLatest(db);
            } finally {
              await sql`rollback`.execute(c);
            }
          });
        } finally {
          await db.close();
          await holder.close();
        }
      },
      says: /db\.sqlite is locked by another process/,
    },
  ];
  for (const c of cases) {
    test(`${c.name} becomes one paragraph naming the file`, async () => {
      const path = join(newDir(), 'db.sqlite');
      const error = await c.provoke(path).then(
        () => assert.fail('the set-up did not fail'),
        (e: unknown) => e,
      );
      const paragraph = startupRefusal(error, { sqlitePath: path });
      assert.ok(paragraph, `not recognised: ${String(error)}`);
      assert.match(paragraph, c.says);
      assert.ok(paragraph.includes(path));
    });
  }
});

/**
 * Answers every connection as PostgreSQL would refuse it: asks for the password first when the
 * refusal is about the password, then sends the error and hangs up.
 */
async function refusingPostgres(code: string, message: string): Promise<{ port: number; server: Server }> {
  const field = (tag: string, text: string) => Buffer.concat([Buffer.from(tag), Buffer.from(text), Buffer.from([0])]);
  const packet = (type: string, body: Buffer) => {
    const head = Buffer.alloc(5);
    head.write(type, 0);
    head.writeInt32BE(body.length + 4, 1);
    return Buffer.concat([head, body]);
  };
  const refusal = packet('E', Buffer.concat([field('S', 'FATAL'), field('V', 'FATAL'), field('C', code), field('M', message), Buffer.from([0])]));
  const askPassword = packet('R', Buffer.from([0, 0, 0, 3]));
  const server = createServer((socket) => {
    let messages = 0;
    socket.on('data', () => {
      messages += 1;
      if (code === '28P01' && messages === 1) socket.write(askPassword);
      else socket.end(refusal);
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as { port: number }).port, server };
}

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The test database's address with another user or database, and a password (trust ignores it). */
function realAddress(change: { user?: string; database?: string }): string {
  const url = new URL(testDatabaseUrl!);
  if (change.user) url.username = change.user;
  if (change.database) url.pathname = `/${change.database}`;
  url.password = PASSWORD;
  return url.toString();
}

describe('a start with a DATABASE_URL that cannot work', () => {
  const fakes: Server[] = [];
  const fake = async (code: string, message: string, user: string, database: string) => {
    const { port, server } = await refusingPostgres(code, message);
    fakes.push(server);
    return `postgres://${user}:${PASSWORD}@127.0.0.1:${port}/${database}`;
  };

  interface UrlCase {
    name: string;
    url: () => Promise<string>;
    env?: Record<string, string>;
    says: RegExp[];
  }
  const cases: UrlCase[] = [
    {
      name: 'an address that does not parse',
      url: async () => `postgres://anvira:${PASSWORD}@db.example:port/anvira`,
      says: [/DATABASE_URL postgres:\/\/anvira:\*\*\*@db\.example:port\/anvira is not a valid address/, /percent-encoded/],
    },
    {
      name: 'an address of another kind of database',
      url: async () => `mysql://anvira:${PASSWORD}@127.0.0.1/anvira`,
      says: [/DATABASE_URL must be a postgres:\/\/ address, got mysql:\/\/anvira:\*\*\*@127\.0\.0\.1\/anvira: write it as/],
    },
    {
      name: 'a PostgreSQL that does not answer',
      url: async () => `postgres://anvira:${PASSWORD}@127.0.0.1:${await closedPort()}/anvira`,
      says: [/PostgreSQL at postgres:\/\/anvira:\*\*\*@127\.0\.0\.1:\d+\/anvira \(DATABASE_URL\) cannot be reached: the connection was refused/],
    },
    {
      name: 'a PostgreSQL that takes the connection but never answers',
      url: async () => {
        const silent = createServer((socket) => socket.on('error', () => undefined));
        await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
        fakes.push(silent);
        return `postgres://anvira:${PASSWORD}@127.0.0.1:${(silent.address() as { port: number }).port}/anvira`;
      },
      env: { DB_CONNECT_TIMEOUT_MS: '300' },
      says: [/cannot be reached: it did not answer within DB_CONNECT_TIMEOUT_MS/],
    },
    {
      name: 'a wrong password',
      url: () => fake('28P01', 'password authentication failed for user "anvira"', 'anvira', 'anvira'),
      says: [/PostgreSQL at postgres:\/\/anvira:\*\*\*@127\.0\.0\.1:\d+\/anvira \(DATABASE_URL\) refused the password of user "anvira"/],
    },
    {
      name: 'a user PostgreSQL does not know',
      url: async () =>
        testDatabaseUrl
          ? realAddress({ user: 'anvira_no_such_role' })
          : fake('28000', 'role "anvira_no_such_role" does not exist', 'anvira_no_such_role', 'anvira'),
      says: [/refused the connection: role "anvira_no_such_role" does not exist/, /pg_hba\.conf/],
    },
    {
      name: 'a database that does not exist',
      url: async () =>
        testDatabaseUrl
          ? realAddress({ database: 'anvira_no_such_db' })
          : fake('3D000', 'database "anvira_no_such_db" does not exist', 'anvira', 'anvira_no_such_db'),
      says: [/the database "anvira_no_such_db" does not exist there/, /createdb/],
    },
  ];

  for (const c of cases) {
    test(`${c.name} is refused with the password hidden`, async () => {
      const dir = newDir();
      try {
        const run = await runMain(
          { DATABASE_URL: await c.url(), SQLITE_PATH: join(dir, 'db.sqlite'), MEDIA_DIR: join(dir, 'media'), WEB_DIR: join(dir, 'web'), ...c.env },
          false,
        );
        assertRefused(run, c.says);
        assert.ok(!existsSync(join(dir, 'db.sqlite')), 'no SQLite file is made instead');
      } finally {
        for (const server of fakes.splice(0)) server.close();
      }
    });
  }

  test('the address shown hides the password wherever it is written', () => {
    const table: [string, string][] = [
      ['postgres://anvira:pw@db:5432/anvira', 'postgres://anvira:***@db:5432/anvira'],
      ['postgres://anvira:p@ss/w0rd@db/anvira', 'postgres://anvira:***@db/anvira'],
      ['postgres://anvira@db/anvira?password=pw&sslmode=require', 'postgres://anvira@db/anvira?password=***&sslmode=require'],
      ['postgres://db/anvira', 'postgres://db/anvira'],
      ['postgres://anvira:pw@db:port/anvira', 'postgres://anvira:***@db:port/anvira'],
      ['anvira:pw@db/anvira', 'anvira:***@db/anvira'],
      ['db.example:5432', 'db.example:5432'],
    ];
    for (const [url, shown] of table) assert.equal(maskedDatabaseUrl(url), shown, url);
  });

  test("an unforeseen failure's words and trace lose the password, as written and decoded", () => {
    const target = { databaseUrl: 'postgres://anvira:p%40ss-w0rd@db/anvira', sqlitePath: 'unused.db' };
    const error = new Error(`gave up on ${target.databaseUrl} with p@ss-w0rd`);
    for (const text of [unknownStartupFailure(error, target), startupFailureTrace(error, target)]) {
      assert.ok(!text.includes('p@ss-w0rd') && !text.includes('p%40ss-w0rd'), text);
      assert.match(text, /postgres:\/\/anvira:\*\*\*@db\/anvira with \*\*\*/);
    }
  });
});

describe('a start that fails for another reason', () => {
  const folders = () => {
    const dir = newDir();
    return { dir, env: { SQLITE_PATH: join(dir, 'db.sqlite'), MEDIA_DIR: join(dir, 'media'), WEB_DIR: join(dir, 'web') } };
  };

  test('a port another program listens on is refused, naming the address', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as { port: number };
    try {
      const run = await runMain({ ...folders().env, HOST: '127.0.0.1', PORT: String(port) }, false);
      assertRefused(run, [new RegExp(`Another program already listens on 127\\.0\\.0\\.1:${port}\\. Stop it, or set PORT`)]);
    } finally {
      holder.close();
    }
  });

  test('one nobody foresaw is still one paragraph (exit 1), with its trace only at LOG_LEVEL=debug', async () => {
    for (const [level, traced] of [
      ['warn', false],
      ['debug', true],
    ] as const) {
      const { dir, env } = folders();
      // Media can be rendered into no folder under a plain file.
      writeFileSync(join(dir, 'plain-file'), '');
      const run = await runMain({ ...env, GENERATE_MEDIA: '1', MEDIA_DIR: join(dir, 'plain-file', 'media'), LOG_LEVEL: level }, false);
      assert.equal(run.code, 1, run.stderr);
      const [first, ...rest] = run.stderr.trim().split('\n');
      assert.match(first, /^Anvira Plus server: The server could not start: ENOTDIR: not a directory, mkdir '\S+plain-file\/media\S*'\. Set LOG_LEVEL=debug/);
      assert.equal(rest.some((line) => /^\s+at /.test(line)), traced, run.stderr);
    }
  });
});

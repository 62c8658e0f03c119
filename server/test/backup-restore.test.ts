import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { pgTarget } from '../src/backup/postgres-backup.ts';
import { serverRoot, type Settings } from '../src/settings.ts';
import { postJson, putJson, signIn, startTestServer, testDatabaseUrl, testDirsRemovedAfter, type TestServer } from './helpers.ts';

const onPostgres = testDatabaseUrl !== undefined;
const newDir = testDirsRemovedAfter();
const LIMITS: Partial<Settings> = { otpSendsPerIp: 100_000, otpVerifiesPerIp: 100_000, userRequestsPerIp: 100_000 };
const ONE_SENTENCE = /^Anvira Plus (backup|restore): [A-Za-z/][^\n]*\.\n$/;

// On PostgreSQL each data folder gets a database of its own: a backup holds a whole database.
const databases: string[] = [];
after(async () => {
  if (databases.length > 0) await onAdmin(databases.map((name) => `drop database if exists ${name} with (force)`));
});

async function onAdmin(statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}

interface DataFolder {
  dir: string;
  sqlitePath: string;
  databaseUrl: string | undefined;
  /** The environment a backup or restore of this folder's database runs with. */
  env: Record<string, string>;
}

async function dataFolder(): Promise<DataFolder> {
  const dir = newDir();
  let databaseUrl: string | undefined;
  if (onPostgres) {
    const name = `anvira_backup_${randomBytes(6).toString('hex')}`;
    await onAdmin([`create database ${name}`]);
    databases.push(name);
    const url = new URL(testDatabaseUrl!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  }
  const sqlitePath = join(dir, 'test.db');
  return { dir, sqlitePath, databaseUrl, env: { SQLITE_PATH: sqlitePath, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) } };
}

function startOn(folder: DataFolder): Promise<TestServer> {
  return startTestServer({ ...LIMITS, ...(folder.databaseUrl ? { databaseUrl: folder.databaseUrl } : {}) }, { dir: folder.dir });
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(file: string, args: string[], env: Record<string, string>, cwd = serverRoot): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { cwd, env: { PATH: process.env.PATH ?? '', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

function script(name: 'backup' | 'restore', args: string[], env: Record<string, string>): Promise<Run> {
  return run(process.execPath, ['--import', 'tsx', join('scripts', `${name}.ts`), ...args], env);
}

function writtenTo(backup: Run): string {
  const match = /^Backed up (?:SQLite|PostgreSQL) \S+ to (\S+) \(\d+(?:\.\d)? (?:bytes|KB|MB)\)\.\n$/.exec(backup.stdout);
  assert.ok(match, `the path and size it wrote: ${JSON.stringify(backup)}`);
  return match[1];
}

interface Profile {
  phone: string;
  name: string;
  language: string;
  fcm_token: string;
  avatar_url: string;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

function profileOf(n: number): Profile {
  return {
    phone: `+91982${String(n).padStart(7, '0')}`,
    name: `Devotee ${n}`,
    language: `lang-${n}`,
    fcm_token: `fcm-${n}`,
    avatar_url: `https://img.example.org/${n}.png`,
  };
}

/** Signs the number in, creates its user and writes the profile, as the app does. */
async function addUser(t: TestServer, n: number): Promise<{ id: number; token: string; profile: Profile }> {
  const profile = profileOf(n);
  const { token } = await signIn(t, profile.phone);
  const created = await postJson(`${t.url}/api/v1/users`, { name: 'first', phone_number: profile.phone }, bearer(token));
  assert.equal(created.status, 201);
  const { phone: _, ...changes } = profile;
  const updated = await putJson(`${t.url}/api/v1/users/${created.body.id}`, changes, bearer(token));
  assert.equal(updated.status, 200);
  return { id: created.body.id, token, profile };
}

async function usersOf(t: TestServer): Promise<Map<string, Profile>> {
  const rows = await t.server.db.kysely.selectFrom('users').select(['phone', 'name', 'language', 'fcm_token', 'avatar_url']).execute();
  return new Map(rows.map((row) => [row.phone, row as Profile]));
}

async function tableCount(t: TestServer, name: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`select count(*)::int as n from information_schema.tables where table_name = ${name}`.execute(t.server.db.kysely);
  return rows[0].n;
}

function modeOf(path: string): number {
  return statSync(path).mode & 0o777;
}

describe('a backup taken while the server writes', () => {
  test('restores, into a fresh data folder, every user written before it began, with their data and sessions', async () => {
    const source = await dataFolder();
    const a = await startOn(source);
    let n = 0;
    const acknowledged = new Map<string, Profile>();
    const sessions = new Map<string, { id: number; token: string }>();
    const write = async () => {
      const user = await addUser(a, n++);
      acknowledged.set(user.profile.phone, user.profile);
      sessions.set(user.profile.phone, user);
    };
    let backup: Run;
    let before: Map<string, Profile>;
    let during: number;
    try {
      for (let i = 0; i < 4; i += 1) await write();
      let writing = true;
      const writers = [0, 1, 2].map(async () => {
        while (writing) await write();
      });
      before = new Map(acknowledged);
      backup = await script('backup', [], source.env);
      during = acknowledged.size - before.size;
      writing = false;
      await Promise.all(writers);
    } finally {
      await a.close();
    }
    assert.equal(backup.code, 0, backup.stderr);
    assert.equal(backup.stderr, '');
    assert.ok(during > 0, 'users were written while the backup ran');
    const file = writtenTo(backup);
    assert.equal(join(file, '..'), join(source.dir, 'backups'));
    assert.match(file, onPostgres ? /\/anvira_backup_\w+-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.pgdump$/ : /\/test-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.db$/);
    assert.equal(modeOf(join(source.dir, 'backups')), 0o700);
    assert.equal(modeOf(file), 0o600);
    assert.deepEqual(readdirSync(join(source.dir, 'backups')), [join(file).split('/').pop()], 'no temporary file left');

    const target = await dataFolder();
    const restore = await script('restore', [file], target.env);
    assert.equal(restore.code, 0, restore.stderr);
    assert.match(restore.stdout, onPostgres ? /^Restored \S+ into PostgreSQL \S+; what it held before is kept in \S+\.pgdump\.\n$/ : /^Restored \S+ into SQLite \S+; there was no database there before\.\n$/);
    if (!onPostgres) assert.equal(modeOf(target.sqlitePath), 0o600, 'the restored database is private too');
    const b = await startOn(target);
    try {
      const restored = await usersOf(b);
      for (const [phone, profile] of before) assert.deepEqual(restored.get(phone), profile, `${phone} with its data`);
      for (const [phone, profile] of restored) {
        // One written during the backup is there whole, or with its first write only.
        const written = acknowledged.get(phone) ?? profileOf(Number(phone.slice(6)));
        assert.ok(profile.name === 'first' || profile.name === written.name, `${phone} is one the test wrote: ${JSON.stringify(profile)}`);
        if (profile.name !== 'first') assert.deepEqual(profile, written);
      }
      assert.ok(restored.size <= n);
      // The sessions came back too: a user signed in before the backup is still signed in.
      const [phone, session] = [...sessions].find(([p]) => before.has(p))!;
      const again = await putJson(`${b.url}/api/v1/users/${session.id}`, { name: 'Renamed', language: before.get(phone)!.language }, bearer(session.token));
      assert.equal(again.status, 200, JSON.stringify(again.body));
      assert.equal(again.body.fcm_token, before.get(phone)!.fcm_token);
    } finally {
      await b.close();
    }
  });
});

describe('restoring over a database', () => {
  test('refuses while a server has the database open, and touches nothing', async () => {
    const folder = await dataFolder();
    const a = await startOn(folder);
    try {
      await addUser(a, 1);
      const file = writtenTo(await script('backup', [], folder.env));
      const listing = readdirSync(folder.dir).sort();
      const backups = readdirSync(join(folder.dir, 'backups'));
      await addUser(a, 2);
      const restore = await script('restore', [file], folder.env);
      assert.equal(restore.code, 1);
      const inUse = onPostgres
        ? `${pgTarget(folder.databaseUrl!).label} is in use \\(\\d+ other connections?\\), most likely by a running server: stop every server on it, then restore again`
        : `${folder.sqlitePath} is in use, most likely by a running server: stop the server, then restore again`;
      assert.match(restore.stderr, new RegExp(`^Anvira Plus restore: ${inUse}\\.\\n$`));
      assert.deepEqual(readdirSync(folder.dir).sort(), listing);
      assert.deepEqual(readdirSync(join(folder.dir, 'backups')), backups, 'nothing kept, as nothing was replaced');
      assert.deepEqual([...(await usersOf(a)).keys()].sort(), [profileOf(1).phone, profileOf(2).phone]);
    } finally {
      await a.close();
    }
  });

  test('keeps the SQLite database it replaces, with what only its WAL held, and never mixes that WAL into the backup', { skip: onPostgres && 'SQLite only' }, async () => {
    const folder = await dataFolder();
    const a = await startOn(folder);
    let file: string;
    try {
      await addUser(a, 1);
      file = writtenTo(await script('backup', [], folder.env));
    } finally {
      await a.close();
    }
    // A server killed in the middle: its last write is in the WAL only.
    const crash = `
      const db = new (require('better-sqlite3'))(process.argv[1]);
      db.pragma('journal_mode = WAL'); db.pragma('wal_autocheckpoint = 0');
      db.prepare("insert into users (phone, name, language, created_at, updated_at) values ('+919800000099', 'Late', 'en', 'x', 'x')").run();
      process.kill(process.pid, 'SIGKILL');`;
    await run(process.execPath, ['-e', crash, folder.sqlitePath], {});
    assert.ok(existsSync(`${folder.sqlitePath}-wal`), 'the write waits in the WAL');

    const restore = await script('restore', [file], folder.env);
    assert.equal(restore.code, 0, restore.stderr);
    const aside = /the database it replaced is kept as (\S+)\.\n$/.exec(restore.stdout)?.[1];
    assert.match(aside ?? '', /\/test\.db\.before-restore-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z$/);
    assert.equal(modeOf(aside!), 0o600);
    assert.ok(!existsSync(`${folder.sqlitePath}-wal`), 'no WAL of the old database beside the restored one');
    const kept = new BetterSqlite3(aside!, { readonly: true });
    const back = new BetterSqlite3(folder.sqlitePath, { readonly: true });
    try {
      const phones = (db: BetterSqlite3.Database) => db.prepare('select phone from users order by phone').pluck().all();
      assert.deepEqual(phones(kept), ['+919800000099', profileOf(1).phone]);
      assert.deepEqual(phones(back), [profileOf(1).phone]);
    } finally {
      kept.close();
      back.close();
    }
  });

  test('on PostgreSQL keeps what the database held in a dump of its own, which restores it', { skip: !onPostgres && 'set TEST_DATABASE_URL to run it' }, async () => {
    const folder = await dataFolder();
    let a = await startOn(folder);
    let kept: string;
    try {
      await addUser(a, 1);
      const file = writtenTo(await script('backup', [], folder.env));
      await addUser(a, 2);
      // As a later migration would: a table the backup does not know.
      await sql`create table later_feature (id integer primary key)`.execute(a.server.db.kysely);
      await a.close();
      const restore = await script('restore', [file], folder.env);
      assert.equal(restore.code, 0, restore.stderr);
      kept = /kept in (\S+), and the tables the backup does not hold were dropped \(later_feature\)\.\n$/.exec(restore.stdout)![1];
      assert.match(kept, /-before-restore-\d{4}-\d\d-\d\dT[\d-]+\.\d{3}Z\.pgdump$/);
      assert.equal(modeOf(kept), 0o600);
      a = await startOn(folder);
      assert.deepEqual([...(await usersOf(a)).keys()], [profileOf(1).phone]);
      assert.equal(await tableCount(a, 'later_feature'), 0);
      await a.close();
      assert.equal((await script('restore', [kept], folder.env)).code, 0);
      a = await startOn(folder);
      assert.deepEqual([...(await usersOf(a)).keys()].sort(), [profileOf(1).phone, profileOf(2).phone]);
      assert.equal(await tableCount(a, 'later_feature'), 1);
    } finally {
      await a.close();
    }
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function fingerprint(folder: DataFolder): Promise<string> | string {
  if (!folder.databaseUrl) return createHash('sha256').update(readFileSync(folder.sqlitePath)).digest('hex');
  return (async () => {
    const client = new pg.Client({ connectionString: folder.databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query('select phone, name from users order by phone');
      return JSON.stringify(rows);
    } finally {
      await client.end();
    }
  })();
}

describe('refusals', () => {
  test('a restore of anything but a sound backup of this server is one sentence, and the database stays as it was', async () => {
    const folder = await dataFolder();
    const a = await startOn(folder);
    let good: string;
    const files = newDir();
    const later = sql`insert into schema_migrations (name, timestamp) values ('9999-later', '2030-01-01T00:00:00.000Z')`;
    try {
      await addUser(a, 1);
      good = writtenTo(await script('backup', [], folder.env));
      // A backup of a newer server: one migration this version does not know.
      await later.execute(a.server.db.kysely);
      writtenTo(await script('backup', [join(files, 'newer')], folder.env));
      await sql`delete from schema_migrations where name = '9999-later'`.execute(a.server.db.kysely);
    } finally {
      await a.close();
    }
    const bytes = readFileSync(good);
    const damaged = Buffer.from(bytes);
    damaged.fill(0x5a, Math.floor(bytes.length / 3), bytes.length);
    const foreign = new BetterSqlite3(join(files, 'notes.db'));
    foreign.exec('create table notes (text)');
    foreign.close();
    writeFileSync(join(files, 'notes.txt'), 'shopping: rice, ghee\n');
    writeFileSync(join(files, 'damaged'), damaged);
    mkdirSync(join(files, 'folder'));
    const kind = onPostgres ? 'pg_dump archive' : 'SQLite database';
    const cases: [string, string, RegExp][] = [
      ['not a backup', 'notes.txt', new RegExp(`notes\\.txt is not a backup of this server: it is not a ${kind}\\.`)],
      ['a damaged backup', 'damaged', onPostgres ? /damaged (cannot be used: pg_restore cannot read it|into \S+, which was left as it was)/ : /damaged (is damaged|cannot be used: it is damaged)/],
      ['a missing file', 'gone.db', /gone\.db does not exist\./],
      ['a backup of a newer server', 'newer', /newer was made by a newer version of the server \(migration 9999-later\): update the server first\./],
      ['a folder', 'folder', /folder is a folder, not a backup file\./],
      [
        'a SQLite file of another program',
        'notes.db',
        onPostgres ? /notes\.db is a SQLite backup, but this server uses PostgreSQL/ : /notes\.db is a SQLite database but not one of this server: it has no schema_migrations, categories, contents, lyrics, users, sessions tables\./,
      ],
    ];
    const original = await fingerprint(folder);
    for (const [label, name, message] of cases) {
      const restore = await script('restore', [join(files, name)], folder.env);
      assert.equal(restore.code, 1, `${label}: ${restore.stdout}`);
      assert.match(restore.stderr, ONE_SENTENCE, label);
      assert.match(restore.stderr, message, label);
      assert.equal(restore.stdout, '', label);
      assert.equal(await fingerprint(folder), original, `${label}: the database is untouched`);
      assert.deepEqual(readdirSync(folder.dir).filter((f) => /before-restore|\.restore-/.test(f)), [], label);
    }
  });

  test('a backup that cannot be made is one sentence and leaves no file', async () => {
    const folder = await dataFolder();
    const port = await freePort();
    const empty = newDir();
    writeFileSync(join(folder.dir, 'notes.db'), 'not a database, though named like one\n'.repeat(200));
    const cases: [string, Record<string, string>, string[], RegExp, { skip?: string | false }][] = [
      ['no database to back up', { SQLITE_PATH: join(folder.dir, 'none.db') }, [], /There is no SQLite database at \S+none\.db to back up: check SQLITE_PATH\./, {}],
      ['a file that is no database', { SQLITE_PATH: join(folder.dir, 'notes.db') }, [], /Could not back up \S+notes\.db: it is not a SQLite database\./, {}],
      [
        'pg_dump missing',
        { SQLITE_PATH: folder.sqlitePath, DATABASE_URL: `postgres://anvira:hunter2secret@127.0.0.1:${port}/anvira`, PATH: empty },
        [],
        /pg_dump was not found on PATH: install PostgreSQL's client tools \(apt-get install postgresql-client\) and try again\./,
        {},
      ],
      [
        'a wrong address',
        { SQLITE_PATH: folder.sqlitePath, DATABASE_URL: `postgres://anvira:hunter2secret@127.0.0.1:${port}/anvira` },
        [],
        new RegExp(`Could not reach the PostgreSQL database at 127\\.0\\.0\\.1:${port}/anvira: nothing accepts connections there`),
        { skip: spawnSync('pg_dump', ['--version']).status !== 0 && 'pg_dump is not installed' },
      ],
      ['too many arguments', folder.env, ['a.db', 'b.db'], /usage: npm run backup \[-- <file>\]/, {}],
    ];
    for (const [label, env, args, message, { skip }] of cases) {
      if (skip) continue;
      const backup = await script('backup', args, env);
      assert.equal(backup.code, 1, `${label}: ${backup.stdout}`);
      assert.match(backup.stderr, ONE_SENTENCE, label);
      assert.match(backup.stderr, message, label);
      assert.ok(!backup.stderr.includes('hunter2secret'), `${label}: the password is never printed`);
      assert.ok(!existsSync(join(folder.dir, 'backups')) || readdirSync(join(folder.dir, 'backups')).length === 0, `${label}: no file`);
    }
  });

  test('a backup never overwrites a file, and runs from the repository root as npm run backup', async () => {
    const folder = await dataFolder();
    const a = await startOn(folder);
    try {
      const taken = join(folder.dir, 'taken.bak');
      writeFileSync(taken, 'keep me');
      const refused = await script('backup', [taken], folder.env);
      assert.equal(refused.stderr, `Anvira Plus backup: ${taken} already exists: name a new file, or move that one away first.\n`);
      assert.equal(readFileSync(taken, 'utf8'), 'keep me');
      const named = join(folder.dir, 'nightly', 'copy.bak');
      const done = await run('npm', ['run', '--silent', 'backup', '--', named], folder.env, join(serverRoot, '..'));
      assert.equal(done.code, 0, done.stderr);
      assert.equal(writtenTo(done), named);
      assert.equal(modeOf(join(folder.dir, 'nightly')), 0o700);
    } finally {
      await a.close();
    }
  });
});

describe('the connection pg_dump and pg_restore get', () => {
  const cases: [string, string, Record<string, string>][] = [
    ['user, password, host, port, database', 'postgres://anvira:p%40ss@db.example.org:5433/content', { PGHOST: 'db.example.org', PGPORT: '5433', PGUSER: 'anvira', PGPASSWORD: 'p@ss', PGDATABASE: 'content' }],
    ['defaults', 'postgres://db.example.org', { PGHOST: 'db.example.org', PGPORT: '5432', PGDATABASE: 'postgres' }],
    [
      'query settings',
      'postgresql://u@[::1]/d?sslmode=require&options=-c%20search_path%3Dx&application_name=bk',
      { PGHOST: '::1', PGPORT: '5432', PGUSER: 'u', PGDATABASE: 'd', PGSSLMODE: 'require', PGOPTIONS: '-c search_path=x', PGAPPNAME: 'bk' },
    ],
  ];
  for (const [label, url, env] of cases) {
    test(`is all in the environment: ${label}`, () => {
      const target = pgTarget(url);
      assert.deepEqual(target.env, env);
      assert.ok(!target.label.includes('p@ss') && !target.label.includes('anvira'), 'the label names no user or password');
    });
  }
});

import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after } from 'node:test';

import { sql } from 'kysely';
import pg from 'pg';

import type { Clock } from '../src/clock.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { type RunningServer, startServer, type StartOptions } from '../src/start.ts';

/** A clock that only moves when the test says so. */
export class ManualClock implements Clock {
  constructor(private time = Date.parse('2026-03-01T06:00:00.000Z')) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer {
  url: string;
  server: RunningServer;
  clock: ManualClock;
  dir: string;
  logs: () => string;
  close(): Promise<void>;
}

/** Settings for a throw-away server: loopback, a free port, its own temporary folder. */
export function testSettings(dir: string, overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    host: '127.0.0.1',
    port: 0,
    sqlitePath: join(dir, 'test.db'),
    mediaDir: join(dir, 'media'),
    webDir: join(dir, 'web'),
    seedIfEmpty: true,
    generateMedia: false,
    smsSender: 'outbox',
    testOutbox: true,
    logLevel: 'info',
    ...overrides,
  };
}

/** A folder for `startTestServer(…, { dir })`: servers started on it leave it for the test to remove. */
export function makeTestDir(): string {
  return mkdtempSync(join(tmpdir(), 'anvira-server-'));
}

/** A fresh folder each call, all removed when the calling test file ends. */
export function testDirsRemovedAfter(): () => string {
  const dirs: string[] = [];
  after(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = makeTestDir();
    dirs.push(dir);
    return dir;
  };
}

/** Set when the suite runs on PostgreSQL: each test server then gets a schema of its own there. */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;

/** `url` with `schema` as the search path of every connection made from it. */
export function withSearchPath(url: string, schema: string): string {
  const u = new URL(url);
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.toString();
}

// The advisory lock the server's migrations hold on PostgreSQL.
const MIGRATION_LOCK_KEY = `hashtext('anvira migrations')`;

/**
 * Runs a test's own drop of a table in a transaction no server's migration overlaps: on
 * PostgreSQL the migrator lists every table of the database, and one dropped in the middle of
 * that listing fails another test's start.
 */
export async function dropTableOf(server: RunningServer, table: string): Promise<void> {
  await server.db.kysely.transaction().execute(async (trx) => {
    if (server.db.dialect === 'postgres') await sql`select pg_advisory_xact_lock(${sql.raw(MIGRATION_LOCK_KEY)})`.execute(trx);
    await sql`drop table ${sql.table(table)}`.execute(trx);
  });
}

interface SchemaLease {
  name: string;
  ready: Promise<void>;
  servers: number;
  shared: boolean;
}

// One schema per data folder, so a server restarted on the same folder finds its data again,
// as it finds the same SQLite file.
const leases = new Map<string, SchemaLease>();

async function onTestDatabase(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Drops a test schema while no server on the database migrates (see dropTableOf). */
export async function dropTestSchema(name: string, url = testDatabaseUrl): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`select pg_advisory_lock(${MIGRATION_LOCK_KEY})`);
    await client.query(`drop schema if exists ${name} cascade`);
  } finally {
    // Ending the session lets go of its lock.
    await client.end();
  }
}

function schemaFor(dir: string): string {
  // The host is part of it: several machines may run the suite against one database.
  return `anvira_t_${createHash('sha256').update(`${hostname()}\0${dir}`).digest('hex').slice(0, 20)}`;
}

let dropSharedAtExit = false;

async function leaseSchema(dir: string, shared: boolean): Promise<string> {
  let lease = leases.get(dir);
  if (!lease) {
    const name = schemaFor(dir);
    // A folder of its own is new, so its schema must be too; a shared one may be in use elsewhere.
    const ready = shared
      ? onTestDatabase(`create schema if not exists ${name}`)
      : onTestDatabase(`create schema ${name}`).catch(async (error: { code?: string }) => {
          // Left behind by a run that was killed: start it afresh.
          if (error.code !== '42P06') throw error;
          await dropTestSchema(name);
          await onTestDatabase(`create schema ${name}`);
        });
    lease = { name, ready, servers: 0, shared };
    leases.set(dir, lease);
    if (shared && !dropSharedAtExit) {
      dropSharedAtExit = true;
      // A shared folder's servers may be restarted until the test ends; its schema goes with the process.
      process.once('beforeExit', () => {
        const left = [...leases.values()].filter((l) => l.shared && l.servers === 0);
        void Promise.all(left.map((l) => dropTestSchema(l.name).catch(() => undefined)));
      });
    }
  }
  lease.servers += 1;
  try {
    await lease.ready;
  } catch (error) {
    lease.servers -= 1;
    if (leases.get(dir) === lease) leases.delete(dir);
    throw error;
  }
  return lease.name;
}

async function releaseSchema(dir: string): Promise<void> {
  const lease = leases.get(dir);
  if (!lease) return;
  lease.servers -= 1;
  if (lease.servers > 0 || lease.shared) return;
  leases.delete(dir);
  await dropTestSchema(lease.name);
}

/**
 * DATABASE_URL for a server process a test starts itself on `dir`: a fresh schema of the test
 * database, or undefined when the suite runs on SQLite. `releaseTestDatabase` drops it.
 */
export async function testDatabaseFor(dir: string): Promise<string | undefined> {
  if (testDatabaseUrl === undefined) return undefined;
  return withSearchPath(testDatabaseUrl, await leaseSchema(dir, false));
}

export async function releaseTestDatabase(dir: string): Promise<void> {
  await releaseSchema(dir);
}

export async function startTestServer(
  overrides: Partial<Settings> = {},
  { dir: sharedDir, ...options }: StartOptions & { dir?: string } = {},
  prepare?: (dir: string) => void,
): Promise<TestServer> {
  const dir = sharedDir ?? makeTestDir();
  prepare?.(dir);
  // A caller that names a database (or none, for SQLite) keeps it.
  const ownSchema = testDatabaseUrl !== undefined && !('databaseUrl' in overrides);
  const database = ownSchema ? { databaseUrl: withSearchPath(testDatabaseUrl!, await leaseSchema(dir, sharedDir !== undefined)) } : {};
  const clock = new ManualClock();
  const chunks: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  let server: RunningServer;
  try {
    server = await startServer(testSettings(dir, { ...database, ...overrides }), { clock, logStream, ...options });
  } catch (error) {
    if (ownSchema) await releaseSchema(dir);
    if (!sharedDir) rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  let closing: Promise<void> | undefined;
  return {
    url: server.url,
    server,
    clock,
    dir,
    logs: () => chunks.join(''),
    close() {
      closing ??= (async () => {
        await server.close();
        if (ownSchema) await releaseSchema(dir);
        if (!sharedDir) rmSync(dir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

export async function getJson(url: string, init?: RequestInit): Promise<{ status: number; body: any; headers: Headers }> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text for the caller to look at
  }
  return { status: response.status, body, headers: response.headers };
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return getJson(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

export function putJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  return getJson(url, { method: 'PUT', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/** Sends the path exactly as written: fetch would normalise "..", "%2e" and friends away. */
export function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Signs a number in through the real endpoints; returns the request id, the code and the token. */
export async function signIn(t: TestServer, phone: string): Promise<{ token: string; requestId: string; code: string }> {
  const sent = await getJson(`${t.url}/sms/api/otp/sendOtp/${phone}`);
  if (sent.body?.type !== 'success') throw new Error(`sendOtp refused: ${JSON.stringify(sent.body)}`);
  const code = t.server.outbox?.latest(phone)?.code;
  if (!code) throw new Error('no code in the outbox');
  const verified = await postJson(`${t.url}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: code });
  if (verified.body?.type !== 'success') throw new Error(`verifyOtp refused: ${JSON.stringify(verified.body)}`);
  return { token: verified.body.token, requestId: sent.body.message, code };
}

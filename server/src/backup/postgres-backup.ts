import { execFile } from 'node:child_process';

import pg from 'pg';

import { migrations } from '../db/migrations.ts';
import { BackupError, fileKind, writeThroughTemp } from './backup-files.ts';
import { SERVER_TABLES } from './sqlite-backup.ts';

/** How pg_dump and pg_restore reach the database: all of it in their environment, none in argv. */
export interface PgTarget {
  env: Record<string, string>;
  database: string;
  /** host:port/database, never the user or password, for messages. */
  label: string;
}

// Connection parameters an address may carry in its query, and libpq's variable for each.
const QUERY_VARIABLES: Record<string, string> = {
  host: 'PGHOST',
  port: 'PGPORT',
  sslmode: 'PGSSLMODE',
  sslrootcert: 'PGSSLROOTCERT',
  sslcert: 'PGSSLCERT',
  sslkey: 'PGSSLKEY',
  options: 'PGOPTIONS',
  application_name: 'PGAPPNAME',
  connect_timeout: 'PGCONNECT_TIMEOUT',
};

/** The settings of DATABASE_URL as libpq variables, so no password ever shows in a process list. */
export function pgTarget(url: string): PgTarget {
  const u = new URL(url);
  const env: Record<string, string> = {};
  const host = decodeURIComponent(u.hostname).replace(/^\[(.*)\]$/, '$1');
  if (host) env.PGHOST = host;
  env.PGPORT = u.port || '5432';
  if (u.username) env.PGUSER = decodeURIComponent(u.username);
  if (u.password) env.PGPASSWORD = decodeURIComponent(u.password);
  for (const [name, value] of u.searchParams) {
    if (QUERY_VARIABLES[name]) env[QUERY_VARIABLES[name]] = value;
  }
  const database = decodeURIComponent(u.pathname.replace(/^\//, '')) || env.PGUSER || 'postgres';
  env.PGDATABASE = database;
  return { env, database, label: `${env.PGHOST ?? 'localhost'}:${env.PGPORT}/${database}` };
}

const INSTALL_TOOLS = "install PostgreSQL's client tools (apt-get install postgresql-client) and try again";

/** The first error line a PostgreSQL tool printed, without its "pg_dump: error:" prefix. */
function toolMessage(tool: string, output: string, signal: string | null): string {
  const lines = output.split('\n').map((line) => line.trim()).filter(Boolean);
  const line = lines.find((l) => /\berror:/.test(l)) ?? lines[0] ?? (signal ? `${tool} crashed on it` : `${tool} stopped without saying why`);
  return line.replace(new RegExp(`^${tool}: (error: )?`), '').replace(/\.$/, '');
}

function runTool(tool: string, args: string[], target: PgTarget): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(tool, args, { env: { ...process.env, ...target.env }, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (!error) return resolve(stdout);
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return reject(new BackupError(`${tool} was not found on PATH: ${INSTALL_TOOLS}.`));
      }
      reject(new Error(toolMessage(tool, `${stderr}\n${stdout}`, error.signal ?? null)));
    });
  });
}

async function toolMajor(tool: string, target: PgTarget): Promise<number> {
  const version = /(\d+)(?:\.\d+)?/.exec(await runTool(tool, ['--version'], target));
  return Number(version?.[1] ?? 0);
}

function unreachable(target: PgTarget, error: unknown, timeoutMs: number): BackupError {
  const { code, message } = error as { code?: string; message: string };
  const why =
    code === 'ECONNREFUSED'
      ? 'nothing accepts connections there; check DATABASE_URL and that PostgreSQL is running'
      : code === 'ENOTFOUND' || code === 'EAI_AGAIN'
        ? `the host ${target.env.PGHOST} is unknown; check DATABASE_URL`
        : code === '28P01' || code === '28000'
          ? 'the database refused the user name or password in DATABASE_URL'
          : code === '3D000'
            ? `there is no database named ${target.database}`
            : /timeout/i.test(message)
              ? `no answer within ${Math.round(timeoutMs / 1000)} seconds`
              : message.replace(/\.$/, '');
  return new BackupError(`Could not reach the PostgreSQL database at ${target.label}: ${why}.`);
}

/** Runs `query` on one connection made with the server's own driver: a wrong address is told in words. */
async function onDatabase<T>(url: string, target: PgTarget, timeoutMs: number, query: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: timeoutMs });
  client.on('error', () => undefined);
  try {
    await client.connect();
  } catch (error) {
    await client.end().catch(() => undefined);
    throw unreachable(target, error, timeoutMs);
  }
  try {
    return await query(client);
  } finally {
    await client.end().catch(() => undefined);
  }
}

function serverMajor(url: string, target: PgTarget, timeoutMs: number): Promise<number> {
  return onDatabase(url, target, timeoutMs, async (client) => {
    const { rows } = await client.query<{ v: string }>('show server_version_num');
    return Math.floor(Number(rows[0].v) / 10_000);
  });
}

// A server that just stopped may be listed for a moment after its connections closed.
const OTHERS_GONE_WITHIN_MS = 3_000;

/** Refuses while other sessions use the database: a running server would see its tables replaced under it. */
async function refuseWhileInUse(url: string, target: PgTarget, timeoutMs: number): Promise<void> {
  const others = await onDatabase(url, target, timeoutMs, async (client) => {
    const until = Date.now() + OTHERS_GONE_WITHIN_MS;
    for (;;) {
      const { rows } = await client.query<{ n: number }>(
        `select count(*)::int as n from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'`,
      );
      if (rows[0].n === 0 || Date.now() > until) return rows[0].n;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  if (others > 0) {
    throw new BackupError(
      `${target.label} is in use (${others} other connection${others > 1 ? 's' : ''}), most likely by a running server: stop every server on it, then restore again.`,
    );
  }
}

/** Writes a `pg_dump --format=custom` archive of the database to `target`. */
export async function backupPostgres(url: string, target: string, timeoutMs: number): Promise<number> {
  const db = pgTarget(url);
  const client = await toolMajor('pg_dump', db);
  const server = await serverMajor(url, db, timeoutMs);
  // pg_dump refuses a server newer than itself, after connecting; say so in words first.
  if (client < server) {
    throw new BackupError(
      `pg_dump ${client} cannot back up a PostgreSQL ${server} server: install the client tools of version ${server} (apt-get install postgresql-client-${server}) and try again.`,
    );
  }
  return writeThroughTemp(target, async (temp) => {
    try {
      await runTool('pg_dump', ['--format=custom', '--no-password', `--file=${temp}`], db);
    } catch (error) {
      if (error instanceof BackupError) throw error;
      throw new BackupError(`pg_dump could not back up ${db.label}: ${(error as Error).message}.`);
    }
  });
}

/** Table names by schema, as an archive's table of contents lists them. */
type ArchiveTables = Map<string, Set<string>>;

async function archiveList(file: string, target: PgTarget, args: string[]): Promise<string> {
  try {
    return await runTool('pg_restore', [...args, file], target);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${file} cannot be used: pg_restore cannot read it (${(error as Error).message}).`);
  }
}

/** The migrations an archive's schema_migrations rows name (the first column of its COPY data). */
async function archiveMigrations(file: string, target: PgTarget): Promise<string[]> {
  const data = await archiveList(file, target, ['--data-only', '--table=schema_migrations', '--file=-']);
  const rows = /^COPY \S+ \([^)]*\) FROM stdin;\n([\s\S]*?)^\\\.$/m.exec(data)?.[1] ?? '';
  return rows.split('\n').filter(Boolean).map((row) => row.split('\t')[0]);
}

/**
 * Checks that `file` is a pg_dump archive of this server's database, by its table of contents
 * and its migrations; returns its tables.
 */
export async function checkArchive(file: string, target: PgTarget): Promise<ArchiveTables> {
  const kind = fileKind(file);
  if (kind === 'sqlite') {
    throw new BackupError(`${file} is a SQLite backup, but this server uses PostgreSQL: unset DATABASE_URL to restore it into SQLite.`);
  }
  if (kind !== 'pg_dump') throw new BackupError(`${file} is not a backup of this server: it is not a pg_dump archive.`);
  const list = await archiveList(file, target, ['--list']);
  const tables: ArchiveTables = new Map();
  for (const [, schema, name] of list.matchAll(/^\d+; \d+ \d+ TABLE (\S+) (\S+) /gm)) {
    tables.set(schema, (tables.get(schema) ?? new Set()).add(name));
  }
  const names = new Set([...tables.values()].flatMap((set) => [...set]));
  const missing = SERVER_TABLES.filter((table) => !names.has(table));
  if (missing.length > 0) {
    throw new BackupError(`${file} is a pg_dump archive but not one of this server: it has no ${missing.join(', ')} table${missing.length > 1 ? 's' : ''}.`);
  }
  const known = new Set(Object.keys(migrations('postgres')));
  const unknown = (await archiveMigrations(file, target)).filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new BackupError(`${file} was made by a newer version of the server (migration ${unknown.join(', ')}): update the server first.`);
  }
  return tables;
}

/**
 * `--clean` drops only what the archive holds: a table a later migration added would stay while
 * the restored schema_migrations no longer names it, and that migration would fail at the next
 * start. So the tables of the archive's schemas that it does not hold go too (the kept dump has them).
 */
async function dropTablesNotIn(url: string, target: PgTarget, timeoutMs: number, tables: ArchiveTables): Promise<string[]> {
  return onDatabase(url, target, timeoutMs, async (client) => {
    const { rows } = await client.query<{ schema: string; name: string }>(
      `select table_schema as schema, table_name as name from information_schema.tables
        where table_type = 'BASE TABLE' and table_schema = any($1) order by 1, 2`,
      [[...tables.keys()]],
    );
    const extra = rows.filter((row) => !tables.get(row.schema)?.has(row.name));
    if (extra.length === 0) return [];
    const quoted = extra.map((row) => `${client.escapeIdentifier(row.schema)}.${client.escapeIdentifier(row.name)}`);
    await client.query(`begin; drop table if exists ${quoted.join(', ')} cascade; commit`);
    return extra.map((row) => row.name);
  });
}

// pg_restore takes its database as an argument; a name that looks like a connection string is quoted as one.
function dbnameArgument(database: string): string {
  return /[=]|:\/\//.test(database) ? `dbname='${database.replace(/['\\]/g, '\\$&')}'` : database;
}

/**
 * Restores the archive `file` into the database of `url` in one transaction (a failure leaves
 * the database as it was), after `keep` has written what it replaces.
 */
export async function restorePostgres(url: string, file: string, timeoutMs: number, keep: () => Promise<void>): Promise<{ dropped: string[] }> {
  const db = pgTarget(url);
  await toolMajor('pg_restore', db);
  const tables = await checkArchive(file, db);
  await refuseWhileInUse(url, db, timeoutMs);
  await keep();
  const args = ['--clean', '--if-exists', '--no-owner', '--single-transaction', '--no-password', `--dbname=${dbnameArgument(db.database)}`, file];
  try {
    await runTool('pg_restore', args, db);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`pg_restore could not restore ${file} into ${db.label}, which was left as it was: ${(error as Error).message}.`);
  }
  try {
    return { dropped: await dropTablesNotIn(url, db, timeoutMs, tables) };
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${file} was restored into ${db.label}, but tables it does not hold could not be dropped: ${(error as Error).message}.`);
  }
}

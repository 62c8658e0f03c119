import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import pg from 'pg';

import { preparePrivateSqliteFile } from './private-files.ts';
import type { Database } from './schema.ts';

/** How long to wait for the database: for a connection, and for one statement (or a lock). */
export interface DbTimeouts {
  connectTimeoutMs: number;
  statementTimeoutMs: number;
}

export const DEFAULT_DB_TIMEOUTS: DbTimeouts = { connectTimeoutMs: 5_000, statementTimeoutMs: 5_000 };

/** Where a pool's own errors are told: idle connections the database ended. */
export type DbErrorLog = (error: Error, message: string) => void;

export type DialectName = 'sqlite' | 'postgres';

/** A read prepared once and run many times; rows come back as arrays in select order. */
export interface PreparedRead {
  rows(params: readonly unknown[]): Promise<unknown[][]>;
}

export interface Db {
  kysely: Kysely<Database>;
  dialect: DialectName;
  /**
   * Prepares `sql` (as Kysely compiles it for this dialect) for the hot reads: no query is built
   * per call, and no object per row. `name` names the statement on PostgreSQL connections.
   */
  prepare(name: string, sql: string): PreparedRead;
  /** Where the data lives, without credentials, for the start-up line. */
  label: string;
  close(): Promise<void>;
}

// Kysely prepares every query anew; reusing prepared statements keeps the hot listing cheap.
function withStatementCache(db: BetterSqlite3.Database, limit = 256): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        if (statements.size < limit) statements.set(sql, statement);
      }
      return statement as unknown as SqliteStatement;
    },
  };
}

export function openSqlite(path: string, timeouts: DbTimeouts = DEFAULT_DB_TIMEOUTS): Db {
  if (path !== ':memory:') preparePrivateSqliteFile(path);
  const sqlite = new BetterSqlite3(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // A write waiting on another connection's lock gives up as a statement would on PostgreSQL.
  sqlite.pragma(`busy_timeout = ${Math.trunc(timeouts.statementTimeoutMs)}`);
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return {
    kysely,
    dialect: 'sqlite',
    label: `SQLite ${path}`,
    // Straight on the connection Kysely uses, outside its queue: such a read may run while a
    // transaction is open on it (sign-in codes), which never writes the catalogue tables.
    prepare(_name, sql) {
      const statement = sqlite.prepare(sql).raw(true);
      return { rows: async (params) => statement.all(...params) as unknown[][] };
    },
    close: () => kysely.destroy(),
  };
}

export function openPostgres(url: string, timeouts: DbTimeouts = DEFAULT_DB_TIMEOUTS, logError?: DbErrorLog): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // A database that is away or stalled fails the request (503) instead of holding it.
    connectionTimeoutMillis: timeouts.connectTimeoutMs,
    // 0 leaves the server's own setting (none, unless the database sets one).
    ...(timeouts.statementTimeoutMs > 0 ? { statement_timeout: timeouts.statementTimeoutMs } : {}),
  });
  // An idle connection the database ended (a restart, pg_terminate_backend) is dropped by the
  // pool, which makes new ones as needed; unheard, this event would end the process.
  pool.on('error', (error) => {
    if (logError) logError(error, 'an idle database connection was closed; new ones are made as needed');
  });
  // Kysely holds a client without listening to it: a connection lost mid-query (a restart) fails
  // that query, and the client's own error event must not end the process. The pool drops it.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const { hostname, port, pathname } = new URL(url);
  return {
    kysely,
    dialect: 'postgres',
    // A named statement is parsed and planned once per connection, then only bound and run.
    prepare(name, sql) {
      return {
        rows: async (params) =>
          (await pool.query<unknown[]>({ name, text: sql, values: params as unknown[], rowMode: 'array' })).rows,
      };
    },
    label: `PostgreSQL ${hostname}${port ? `:${port}` : ''}${pathname}`,
    close: () => kysely.destroy(),
  };
}

export function openDatabase(
  settings: { databaseUrl?: string; sqlitePath: string; dbConnectTimeoutMs?: number; dbStatementTimeoutMs?: number },
  logError?: DbErrorLog,
): Db {
  const timeouts: DbTimeouts = {
    connectTimeoutMs: settings.dbConnectTimeoutMs ?? DEFAULT_DB_TIMEOUTS.connectTimeoutMs,
    statementTimeoutMs: settings.dbStatementTimeoutMs ?? DEFAULT_DB_TIMEOUTS.statementTimeoutMs,
  };
  return settings.databaseUrl ? openPostgres(settings.databaseUrl, timeouts, logError) : openSqlite(settings.sqlitePath, timeouts);
}

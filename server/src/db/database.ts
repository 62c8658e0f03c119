import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import pg from 'pg';

import type { Database } from './schema.ts';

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

export function openSqlite(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new BetterSqlite3(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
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

export function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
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

export function openDatabase(settings: { databaseUrl?: string; sqlitePath: string }): Db {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl) : openSqlite(settings.sqlitePath);
}

/** A migration that fails half-way leaves the schema as it was, and the next start migrates in full. */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Kysely, type Migration, sql } from 'kysely';

import { type Db, openDatabase } from '../src/db/database.ts';
import { migrations, migrateToLatest } from '../src/db/migrations.ts';
import { makeTestDir, releaseTestDatabase, testDatabaseFor } from './helpers.ts';

async function tableNames(db: Db): Promise<string[]> {
  const { rows } =
    db.dialect === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(db.kysely)
      : await sql<{ name: string }>`select tablename as name from pg_tables where schemaname = current_schema()`.execute(db.kysely);
  return rows.map((r) => r.name).sort();
}

describe('a migration that fails half-way', () => {
  const dir = makeTestDir();
  let db: Db;

  before(async () => {
    db = openDatabase({ databaseUrl: await testDatabaseFor(dir), sqlitePath: join(dir, 'test.db') });
  });
  after(async () => {
    await db?.close();
    await releaseTestDatabase(dir);
    rmSync(dir, { recursive: true, force: true });
  });

  test('leaves no table and no record of the run, and the next run applies every migration', async () => {
    const broken: Migration = {
      async up(k: Kysely<any>) {
        await k.schema.createTable('half_made').addColumn('id', 'integer').execute();
        throw new Error('the second step of this migration fails');
      },
    };
    const before = await tableNames(db);
    await assert.rejects(migrateToLatest(db, { ...migrations(db.dialect), '0099-broken': broken }), /second step/);
    // Kysely's own bookkeeping tables may stay; nothing a migration made or recorded does.
    const left = (await tableNames(db)).filter((name) => !before.includes(name) && !name.startsWith('schema_migrations'));
    assert.deepEqual(left, []);
    if ((await tableNames(db)).includes('schema_migrations')) {
      const { rows } = await sql<{ n: number | string }>`select count(*) as n from schema_migrations`.execute(db.kysely);
      assert.equal(Number(rows[0].n), 0);
    }
    assert.deepEqual(await migrateToLatest(db), Object.keys(migrations(db.dialect)));
    assert.ok((await tableNames(db)).includes('contents'));
  });
});

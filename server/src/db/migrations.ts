import { type Kysely, type Migration, type MigrationProvider, Migrator, type RawBuilder, sql } from 'kysely';

import type { DialectName, Db } from './database.ts';

// Column types differ between the two engines; everything else is written once.
function columnTypes(dialect: DialectName) {
  const pg = dialect === 'postgres';
  return {
    id: pg ? ('serial' as const) : ('integer' as const),
    bool: pg ? ('boolean' as const) : ('integer' as const),
    time: pg ? ('timestamptz' as const) : ('text' as const),
  };
}

/** What a table definition needs of its engine: column types, the id column, true and false. */
interface Engine {
  t: ReturnType<typeof columnTypes>;
  idColumn: (c: any) => any;
  yes: RawBuilder<unknown>;
  no: RawBuilder<unknown>;
}

function engine(dialect: DialectName): Engine {
  return {
    t: columnTypes(dialect),
    idColumn: (c: any) => (dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()),
    yes: sql`true`,
    no: sql`false`,
  };
}

// Applied migrations are never edited: a stored database has already run them as they stand.
export function migrations(dialect: DialectName): Record<string, Migration> {
  const e = engine(dialect);
  return {
    '0001-content': { up: (db) => createContentTables(db, e) },
    '0002-accounts': { up: (db) => createAccountTables(db, e) },
    '0003-rate-limits': { up: createRateLimitTable },
    '0004-sessions-by-phone': { up: indexSessionsByPhone },
    '0005-otp-send-budget': { up: createSendBudgetTable },
    '0006-library': { up: (db) => createLibraryTables(db, e) },
    '0007-library-days': { up: createLibraryDaysTable },
    '0008-collections': { up: (db) => createCollectionTables(db, e) },
    '0009-library-chants': { up: createLibraryChantsTable },
    '0010-content-duration': { up: addContentDuration },
  };
}

async function createContentTables(db: Kysely<any>, e: Engine) {
  await createCategories(db, e);
  await createContents(db, e);
  await createLyrics(db, e);
  await createLyricVerses(db, e);
  await createThoughts(db, e);
}

async function createCategories(db: Kysely<any>, { t, idColumn, yes }: Engine) {
  await db.schema
    .createTable('categories')
    .addColumn('id', t.id, idColumn)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('icon_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(yes))
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('updated_at', t.time, (c) => c.notNull())
    .execute();
}

async function createContents(db: Kysely<any>, { t, idColumn, yes, no }: Engine) {
  await db.schema
    .createTable('contents')
    .addColumn('id', t.id, idColumn)
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('thumbnail_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('file_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('language', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_premium', t.bool, (c) => c.notNull().defaultTo(no))
    .addColumn('coin_price', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('download_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('share_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(yes))
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('updated_at', t.time, (c) => c.notNull())
    .addCheckConstraint(
      'contents_type_check',
      sql`type in ('music', 'mantras', 'lyrics', 'wallpaper', 'ringtone', 'status')`,
    )
    .execute();
  // The listing filters by type (and category) and pages in sort order.
  await db.schema
    .createIndex('contents_listing')
    .on('contents')
    .columns(['type', 'is_active', 'sort_order', 'id'])
    .execute();
  await db.schema
    .createIndex('contents_category_listing')
    .on('contents')
    .columns(['category_id', 'type', 'is_active', 'sort_order', 'id'])
    .execute();
}

async function createLyrics(db: Kysely<any>, { t, idColumn, no }: Engine) {
  await db.schema
    .createTable('lyrics')
    .addColumn('id', t.id, idColumn)
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('deity', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('language', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('script', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('premium', t.bool, (c) => c.notNull().defaultTo(no))
    .addColumn('featured', t.bool, (c) => c.notNull().defaultTo(no))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('seo_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('seo_description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('updated_at', t.time, (c) => c.notNull())
    .execute();
}

async function createLyricVerses(db: Kysely<any>, { t, idColumn }: Engine) {
  await db.schema
    .createTable('lyric_verses')
    .addColumn('id', t.id, idColumn)
    .addColumn('lyric_id', 'integer', (c) => c.notNull().references('lyrics.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('section', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('original', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('transliteration', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('meaning', 'text', (c) => c.notNull().defaultTo(''))
    .addUniqueConstraint('lyric_verses_position', ['lyric_id', 'position'])
    .execute();
}

async function createThoughts(db: Kysely<any>, { t, idColumn, yes }: Engine) {
  await db.schema
    .createTable('thoughts')
    .addColumn('id', t.id, idColumn)
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(yes))
    .execute();
}

async function createAccountTables(db: Kysely<any>, { t, idColumn }: Engine) {
  await db.schema
    .createTable('users')
    .addColumn('id', t.id, idColumn)
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('avatar_url', 'text')
    .addColumn('fcm_token', 'text')
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('updated_at', t.time, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('otp_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('consumed_at', 'bigint')
    .execute();
  await db.schema.createIndex('otp_requests_phone').on('otp_requests').columns(['phone', 'created_at']).execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
}

// Request counts per address and route, shared by every process on this database.
async function createRateLimitTable(db: Kysely<any>) {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_expiry').on('rate_limits').column('reset_at').execute();
}

// A sign-in trims the number's sessions to the newest few: they are found by number and age.
async function indexSessionsByPhone(db: Kysely<any>) {
  await db.schema.createIndex('sessions_phone').on('sessions').columns(['phone', 'created_at']).execute();
}

// Codes sent per clock hour to all numbers, shared by every process on this database.
async function createSendBudgetTable(db: Kysely<any>) {
  await db.schema
    .createTable('otp_send_budget')
    .addColumn('hour_start', 'bigint', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
}

// The user's likes, saves and history. Times are microseconds since the epoch, as exact as the
// contract's date-times, so the later change wins however close two are. A user's library goes
// with the user, and an item's marks with the item.
async function createLibraryTables(db: Kysely<any>, { t }: Engine) {
  const kinds = sql`kind in ('music', 'mantras', 'lyrics', 'wallpaper', 'ringtone', 'status')`;
  await db.schema
    .createTable('library_marks')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content_id', 'integer', (c) => c.notNull().references('contents.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('mark', 'text', (c) => c.notNull())
    .addColumn('is_on', t.bool, (c) => c.notNull())
    .addColumn('changed_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('library_marks_pk', ['user_id', 'content_id', 'mark'])
    .addCheckConstraint('library_marks_kind_check', kinds)
    .addCheckConstraint('library_marks_mark_check', sql`mark in ('like', 'save')`)
    .execute();
  // The listings (all marks, or one mark, newest change first), and an item's delete finding its marks.
  await db.schema.createIndex('library_marks_listing').on('library_marks').columns(['user_id', 'changed_at']).execute();
  await db.schema.createIndex('library_marks_by_mark').on('library_marks').columns(['user_id', 'mark', 'changed_at']).execute();
  await db.schema.createIndex('library_marks_content').on('library_marks').column('content_id').execute();

  await db.schema
    .createTable('library_history')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content_id', 'integer', (c) => c.notNull().references('contents.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('viewed_at', 'bigint', (c) => c.notNull())
    .addColumn('position_ms', 'integer')
    .addColumn('verse', 'integer')
    .addPrimaryKeyConstraint('library_history_pk', ['user_id', 'content_id'])
    .addCheckConstraint('library_history_kind_check', kinds)
    .execute();
  await db.schema.createIndex('library_history_listing').on('library_history').columns(['user_id', 'viewed_at']).execute();
  await db.schema.createIndex('library_history_by_kind').on('library_history').columns(['user_id', 'kind', 'viewed_at']).execute();
  await db.schema.createIndex('library_history_content').on('library_history').column('content_id').execute();
}

// The days on which the user played, read or opened anything, as the device's local date
// "YYYY-MM-DD": text sorts as the dates do, and a day kept twice is one row.
async function createLibraryDaysTable(db: Kysely<any>) {
  await db.schema
    .createTable('library_days')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('library_days_pk', ['user_id', 'day'])
    .execute();
}

// The beads counted on the chant counter per local day "YYYY-MM-DD", as the active days keep theirs;
// a day's row only ever grows.
async function createLibraryChantsTable(db: Kysely<any>) {
  await db.schema
    .createTable('library_chants')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('library_chants_pk', ['user_id', 'day'])
    .addCheckConstraint('library_chants_count_check', sql`count >= 0`)
    .execute();
}

// The length of an item's audio or video in milliseconds; null until it is known (a picture, a text,
// or a file not read yet).
async function addContentDuration(db: Kysely<any>) {
  await db.schema
    .alterTable('contents')
    .addColumn('duration_ms', 'integer', (c) => c.check(sql`duration_ms >= 0`))
    .execute();
}

// Named, ordered lists of items the app's fixed cards play (the featured bhajan, the albums). A
// deleted item leaves its collections; the positions left need not be consecutive, only ordered.
async function createCollectionTables(db: Kysely<any>, { t, idColumn, yes }: Engine) {
  await db.schema
    .createTable('collections')
    .addColumn('id', t.id, idColumn)
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(yes))
    .execute();
  await db.schema
    .createTable('collection_items')
    .addColumn('collection_id', 'integer', (c) => c.notNull().references('collections.id').onDelete('cascade'))
    .addColumn('content_id', 'integer', (c) => c.notNull().references('contents.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('collection_items_pk', ['collection_id', 'position'])
    .execute();
  // An item's delete finds its places in collections.
  await db.schema.createIndex('collection_items_content').on('collection_items').column('content_id').execute();
}

async function migrate(db: Kysely<any>, list: Record<string, Migration>, schema?: string): Promise<string[]> {
  const provider: MigrationProvider = { getMigrations: async () => list };
  const migrator = new Migrator({
    db,
    provider,
    migrationTableName: 'schema_migrations',
    migrationLockTableName: 'schema_migrations_lock',
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

async function isUpToDate(db: Kysely<any>, names: string[]): Promise<boolean> {
  const { rows: found } = await sql<{ table: string | null }>`select to_regclass(quote_ident(current_schema()) || '.schema_migrations')::text as table`.execute(db);
  if (found[0]?.table == null) return false;
  const { rows } = await sql<{ name: string }>`select name from schema_migrations`.execute(db);
  const applied = new Set(rows.map((row) => row.name));
  return names.every((name) => applied.has(name));
}

/**
 * Brings the schema to the latest version; safe to run at every start and from several processes.
 * The pending migrations run in one transaction: one that fails leaves the schema as it was.
 */
export async function migrateToLatest(db: Db, list: Record<string, Migration> = migrations(db.dialect)): Promise<string[]> {
  if (db.dialect === 'sqlite') {
    // Kysely runs SQLite's migrations outside a transaction; SQLite can run DDL in one. Immediate,
    // so a second process starting at once waits for the write lock instead of failing on it.
    return db.kysely.connection().execute(async (connection) => {
      await sql`begin immediate`.execute(connection);
      try {
        const applied = await migrate(connection, list);
        await sql`commit`.execute(connection);
        return applied;
      } catch (error) {
        await sql`rollback`.execute(connection);
        throw error;
      }
    });
  }
  // Kysely's own lock table is itself created on first use, which two processes starting
  // together can race on; a session advisory lock on one connection orders them.
  return db.kysely.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(hashtext('anvira migrations'))`.execute(connection);
    try {
      // Named explicitly: otherwise a same-named table in another schema counts as ours.
      const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(connection);
      // Kysely looks for its tables by listing every table of every schema, which fails when
      // another schema is dropped meanwhile; a schema that is up to date is told by its own table.
      if (await isUpToDate(connection, Object.keys(list))) return [];
      return await migrate(connection, list, rows[0].schema);
    } finally {
      await sql`select pg_advisory_unlock(hashtext('anvira migrations'))`.execute(connection);
    }
  });
}

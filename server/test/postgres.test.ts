/**
 * The same server on PostgreSQL. Runs when TEST_DATABASE_URL names a database the test may
 * create schemas in; each run works in a schema of its own and drops it afterwards.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';
import pg from 'pg';

import { dayNumber } from '../src/content/catalogue-service.ts';
import { dropTestSchema, getJson, makeTestDir, postJson, putJson, signIn, startTestServer, type TestServer } from './helpers.ts';
import { toCategoryRecord, toContentRecord } from './record-oracles.ts';
import { decodeCategory, decodeContentList, decodeHome, decodeLyric, decodeUser } from './record-shapes.ts';

const baseUrl = process.env.TEST_DATABASE_URL;
const schema = `anvira_test_${randomBytes(4).toString('hex')}`;

function withSearchPath(url: string, path = schema): string {
  const u = new URL(url);
  u.searchParams.set('options', `-c search_path=${path}`);
  return u.toString();
}

describe('on PostgreSQL', { skip: !baseUrl && 'set TEST_DATABASE_URL to run these' }, () => {
  let t: TestServer;
  let admin: pg.Client;

  before(async () => {
    admin = new pg.Client({ connectionString: baseUrl });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    t = await startTestServer({ databaseUrl: withSearchPath(baseUrl!), otpSendsPerIp: 1000, otpVerifiesPerIp: 1000, userRequestsPerIp: 1000 });
  });
  after(async () => {
    await t?.close();
    if (baseUrl) await dropTestSchema(schema, baseUrl);
    await admin?.end();
  });

  test('the catalogue is seeded and listings decode, in order and paged', async () => {
    const page0 = decodeContentList((await getJson(`${t.url}/api/v1/content?type=music&limit=20&page=0`)).body);
    const page1 = decodeContentList((await getJson(`${t.url}/api/v1/content?type=music&limit=20&page=1`)).body);
    assert.equal(page0.length, 20);
    assert.ok(page1.length >= 1);
    const all = [...page0, ...page1];
    for (let i = 1; i < all.length; i += 1) {
      assert.ok(all[i - 1].sort_order < all[i].sort_order || (all[i - 1].sort_order === all[i].sort_order && all[i - 1].id < all[i].id));
    }
    assert.ok(all.every((i) => i.is_active === true && typeof i.is_premium === 'boolean'));
    assert.match(all[0].created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('categories, one category, the home feed and a lyric document decode', async () => {
    const categories = (await getJson(`${t.url}/api/v1/categories`)).body;
    categories.forEach((c: unknown) => decodeCategory(c));
    assert.deepEqual(decodeCategory((await getJson(`${t.url}/api/v1/categories/${categories[0].id}`)).body), categories[0]);
    assert.equal((await getJson(`${t.url}/api/v1/categories/999`)).status, 404);
    const home = decodeHome((await getJson(`${t.url}/api/v1/app/content`)).body);
    assert.ok(home.items.some((i) => i.type === 'status'));
    const lyric = home.items.find((i) => i.type === 'lyrics')!;
    assert.ok(decodeLyric((await getJson(lyric.file_url)).body).verses.length > 0);
  });

  test('answers written from PostgreSQL rows are byte for byte the mapped records', async () => {
    const base = new URL(t.url).origin;
    const k = t.server.db.kysely;
    const active = (type: 'music') =>
      k.selectFrom('contents').selectAll().where('is_active', '=', 1).where('type', '=', type).orderBy('sort_order').orderBy('id');
    const music = await active('music').limit(20).execute();
    const listing = await fetch(`${t.url}/api/v1/content?type=music&limit=20&page=0`).then((r) => r.text());
    assert.equal(listing, JSON.stringify(music.map((row) => toContentRecord(row, base))));
    const categories = await k.selectFrom('categories').selectAll().where('is_active', '=', 1).orderBy('sort_order').orderBy('id').execute();
    const served = await fetch(`${t.url}/api/v1/categories`).then((r) => r.text());
    assert.equal(served, JSON.stringify(categories.map((row) => toCategoryRecord(row, base))));
    const home = JSON.parse(await fetch(`${t.url}/api/v1/app/content`).then((r) => r.text()));
    const thoughts = await k.selectFrom('thoughts').select('text').where('is_active', '=', 1).orderBy('sort_order').orderBy('id').execute();
    assert.equal(home.thought_of_the_day, thoughts[dayNumber(t.clock.now()) % thoughts.length].text);
  });

  test('sign-in, user creation and profile update work end to end', async () => {
    const phone = '+919844400001';
    const { token } = await signIn(t, phone);
    const auth = { authorization: `Bearer ${token}` };
    const created = await postJson(`${t.url}/api/v1/users`, { name: phone.slice(5), phone_number: phone }, auth);
    assert.equal(created.status, 201);
    const user = decodeUser(created.body);
    assert.equal((await postJson(`${t.url}/api/v1/users`, { name: 'x', phone_number: phone }, auth)).status, 200);
    const updated = await putJson(`${t.url}/api/v1/users/${user.id}`, { name: 'Meera', avatar_url: null, fcm_token: null, language: 'English' }, auth);
    assert.equal(decodeUser(updated.body).name, 'Meera');
  });

  test('attempt and send limits hold on PostgreSQL too', async () => {
    const phone = '+919844400002';
    const sent = await getJson(`${t.url}/sms/api/otp/sendOtp/${phone}`);
    const code = t.server.outbox!.latest(phone)!.code;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const guesses = await Promise.all(Array.from({ length: 12 }, () => postJson(`${t.url}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: wrong })));
    assert.equal(guesses.filter((g) => /incorrect/.test(g.body.message)).length, 5);
    const locked = await postJson(`${t.url}/sms/api/otp/verifyOtp`, { reqId: sent.body.message, otp: code });
    assert.match(locked.body.message, /Too many wrong codes/);
    const burst = await Promise.all(Array.from({ length: 6 }, () => getJson(`${t.url}/sms/api/otp/sendOtp/+919844400003`)));
    assert.equal(burst.filter((b) => b.body.type === 'success').length, 3, 'concurrent sends for one number cannot pass the limit');
  });

  test('starting again on the same schema migrates nothing and seeds nothing', async () => {
    const again = await startTestServer({ databaseUrl: withSearchPath(baseUrl!) });
    try {
      const { rows } = await admin.query(`select count(*)::int as n from ${schema}.categories`);
      assert.equal(rows[0].n, 13);
      assert.ok(!again.logs().includes('database migrated'));
    } finally {
      await again.close();
    }
  });

  test('a schema migrations behind gets just those at the next start', async () => {
    // The seven newest migrations undone by hand, under the migrations' lock as a server would.
    await t.server.db.kysely.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(hashtext('anvira migrations'))`.execute(trx);
      await sql`alter table contents drop column duration_ms`.execute(trx);
      await sql`drop index sessions_phone`.execute(trx);
      await sql`drop table otp_send_budget`.execute(trx);
      await sql`drop table library_marks, library_history, library_days, library_chants, collection_items, collections`.execute(trx);
      await sql`delete from schema_migrations where name in ('0004-sessions-by-phone', '0005-otp-send-budget', '0006-library', '0007-library-days', '0008-collections', '0009-library-chants', '0010-content-duration')`.execute(trx);
    });
    const again = await startTestServer({ databaseUrl: withSearchPath(baseUrl!) });
    try {
      assert.match(
        again.logs(),
        /"migrations":\["0004-sessions-by-phone","0005-otp-send-budget","0006-library","0007-library-days","0008-collections","0009-library-chants","0010-content-duration"\]/,
      );
      const { rows } = await admin.query(`select count(*)::int as n from pg_indexes where schemaname = $1 and indexname = 'sessions_phone'`, [schema]);
      assert.equal(rows[0].n, 1);
      const budget = await admin.query(`select count(*)::int as n from ${schema}.otp_send_budget`);
      assert.equal(budget.rows[0].n, 0);
      const library = await admin.query(`select count(*)::int as n from ${schema}.library_marks, ${schema}.library_history, ${schema}.library_chants`);
      assert.equal(library.rows[0].n, 0);
      const places = await admin.query(`select count(*)::int as n from ${schema}.collection_items`);
      assert.equal(places.rows[0].n, 0, 'made again empty: the seed runs only on an empty catalogue');
      const timed = await admin.query(`select count(*)::int as n from ${schema}.contents where duration_ms is not null`);
      assert.equal(timed.rows[0].n, 0, 'the items kept have no length until their files are read');
    } finally {
      await again.close();
    }
  });

  test('the suite\'s servers get a schema per data folder, shared on restart, dropped with a folder of their own', async () => {
    const schemaOf = async (s: TestServer) => (await sql<{ name: string }>`select current_schema() as name`.execute(s.server.db.kysely)).rows[0].name;
    const exists = async (name: string) => (await admin.query('select 1 from pg_namespace where nspname = $1', [name])).rowCount === 1;
    const [one, two] = await Promise.all([startTestServer(), startTestServer()]);
    const names = [await schemaOf(one), await schemaOf(two)];
    assert.ok(one.server.db.dialect === 'postgres' && two.server.db.dialect === 'postgres');
    assert.notEqual(names[0], names[1]);
    assert.ok(!names.includes(schema) && !names.includes('public'));
    await Promise.all([one.close(), two.close()]);
    assert.deepEqual(await Promise.all(names.map(exists)), [false, false]);

    const dir = makeTestDir();
    try {
      const first = await startTestServer({}, { dir });
      const phone = '+919844400009';
      const reqId = (await getJson(`${first.url}/sms/api/otp/sendOtp/${phone}`)).body.message;
      const code = first.server.outbox!.latest(phone)!.code;
      const shared = await schemaOf(first);
      await first.close();
      const second = await startTestServer({}, { dir });
      try {
        assert.equal(await schemaOf(second), shared);
        assert.ok(!second.logs().includes('database migrated'));
        assert.equal((await postJson(`${second.url}/sms/api/otp/verifyOtp`, { reqId, otp: code })).body.type, 'success');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('two processes starting together on an empty database seed it once', async () => {
    const fresh = `${schema}_pair`;
    await admin.query(`create schema ${fresh}`);
    try {
      const pair = await Promise.all([0, 1].map(() => startTestServer({ databaseUrl: withSearchPath(baseUrl!, fresh) })));
      const { rows } = await admin.query(`select count(*)::int as n from ${fresh}.contents`);
      assert.equal(rows[0].n, 136);
      await Promise.all(pair.map((p) => p.close()));
    } finally {
      await dropTestSchema(fresh, baseUrl);
    }
  });
});

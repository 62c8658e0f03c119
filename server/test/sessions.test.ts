import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { USER_LOGOUT_PATH } from '@anvira/contract';
import { sql } from 'kysely';

import { SessionService } from '../src/auth/session-service.ts';
import { openPostgres, type Db } from '../src/db/database.ts';
import { loadSettings, type Settings, SettingsError } from '../src/settings.ts';
import { postJson, putJson, signIn, startTestServer, testDatabaseUrl, type TestServer, withSearchPath } from './helpers.ts';
import { decodeUser } from './record-shapes.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const roomy: Partial<Settings> = { otpSendsPerIp: 1000, otpVerifiesPerIp: 1000, userRequestsPerIp: 1000, otpSendsPerNumber: 1000 };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Another sign-in of a number a day later: past the number's own send limits, and each session
 * strictly newer than the one before.
 */
async function signInNextDay(t: TestServer, phone: string): Promise<string> {
  t.clock.advance(DAY_MS + 60 * 60 * 1000);
  return (await signIn(t, phone)).token;
}

function logout(t: TestServer, headers: Record<string, string>) {
  return postJson(`${t.url}${USER_LOGOUT_PATH}`, {}, headers);
}

/** Each of the token's user calls: creating (or finding) the user, then updating it. */
async function userCallStatuses(t: TestServer, phone: string, token: string): Promise<number[]> {
  const created = await postJson(`${t.url}/api/v1/users`, { name: 'Asha', phone_number: phone }, bearer(token));
  const id = created.status < 300 ? decodeUser(created.body).id : 1;
  const updated = await putJson(`${t.url}/api/v1/users/${id}`, { name: 'Asha', language: 'Hindi' }, bearer(token));
  return [created.status, updated.status];
}

async function sessionCount(db: Db, phone: string): Promise<number> {
  const rows = await db.kysely.selectFrom('sessions').select('token_hash').where('phone', '=', phone).execute();
  return rows.length;
}

describe('logging out', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer(roomy);
  });
  after(async () => {
    await t?.close();
  });

  test('ends the calling session only: its token is refused after, the user\'s other session and another user\'s keep working', async () => {
    const phone = '+919866600001';
    const other = '+919866600002';
    const leaving = (await signIn(t, phone)).token;
    const staying = await signInNextDay(t, phone);
    const stranger = (await signIn(t, other)).token;
    assert.deepEqual(await userCallStatuses(t, phone, leaving), [201, 200], 'the token works before');

    const answer = await logout(t, bearer(leaving));
    assert.equal(answer.status, 204);
    assert.equal(answer.body, '');
    assert.equal(answer.headers.get('cache-control'), 'no-store');

    assert.deepEqual(await userCallStatuses(t, phone, leaving), [401, 401]);
    const refused = await postJson(`${t.url}/api/v1/users`, { name: 'Asha', phone_number: phone }, bearer(leaving));
    assert.equal(refused.body.message, 'Your session has expired or is not valid. Please sign in again.');
    assert.deepEqual(await userCallStatuses(t, phone, staying), [200, 200]);
    assert.deepEqual(await userCallStatuses(t, other, stranger), [201, 200]);
    assert.equal(await sessionCount(t.server.db, phone), 1);
    assert.equal(await sessionCount(t.server.db, other), 1);
  });

  test('a token that opens no session gets the same 204, so a repeated logout is no failure', async () => {
    const phone = '+919866600003';
    const { token } = await signIn(t, phone);
    const cases: [string, Record<string, string>][] = [
      ['the live token', bearer(token)],
      ['the same token again', bearer(token)],
      ['a made-up token', bearer('A'.repeat(43))],
      ['a token of the wrong form', bearer('../../etc/passwd')],
    ];
    for (const [label, headers] of cases) {
      assert.equal((await logout(t, headers)).status, 204, label);
    }
    assert.equal(await sessionCount(t.server.db, phone), 0);
  });

  test('an expired token gets the 204 too', async () => {
    const { token } = await signIn(t, '+919866600004');
    t.clock.advance(31 * DAY_MS);
    assert.equal((await logout(t, bearer(token))).status, 204);
  });

  const unauthenticated: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['a Basic header', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ];
  for (const [label, headers] of unauthenticated) {
    test(`${label} is the user routes' 401 with a bearer challenge`, async () => {
      const answer = await logout(t, headers);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error, 'Unauthorized');
      assert.match(answer.body.message, /^Please sign in first/);
      assert.match(answer.headers.get('www-authenticate') ?? '', /^Bearer/);
    });
  }

  test('is limited per address like the other user routes', async () => {
    const limited = await startTestServer({ ...roomy, userRequestsPerIp: 2 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await logout(limited, bearer('A'.repeat(43)))).status);
      assert.deepEqual(statuses, [204, 204, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('sessions per number', () => {
  const caps: [string, Partial<Settings>, number][] = [
    ['a cap of 1', { maxSessionsPerUser: 1 }, 1],
    ['a cap of 2', { maxSessionsPerUser: 2 }, 2],
    ['the default cap', {}, 5],
  ];
  for (const [label, overrides, cap] of caps) {
    test(`${label}: signing in past it ends the oldest sessions, the newest ${cap} keep working`, async () => {
      const t = await startTestServer({ ...roomy, ...overrides });
      try {
        const phone = '+919866600010';
        const tokens = [];
        for (let i = 0; i < cap + 2; i += 1) tokens.push(await signInNextDay(t, phone));
        const statuses = [];
        for (const token of tokens) statuses.push((await userCallStatuses(t, phone, token))[1]);
        assert.deepEqual(statuses, [401, 401, ...Array(cap).fill(200)]);
        assert.equal(await sessionCount(t.server.db, phone), cap);
      } finally {
        await t.close();
      }
    });
  }

  test('expired sessions neither count nor stay: a sign-in drops its number\'s, the purge everyone\'s', async () => {
    const t = await startTestServer({ ...roomy, maxSessionsPerUser: 2 });
    try {
      const phone = '+919866600011';
      const other = '+919866600012';
      await signIn(t, phone);
      await signIn(t, other);
      t.clock.advance(31 * DAY_MS);
      const fresh = [(await signIn(t, phone)).token, await signInNextDay(t, phone)];
      for (const token of fresh) assert.equal((await userCallStatuses(t, phone, token))[1], 200);
      assert.equal(await sessionCount(t.server.db, phone), 2);
      assert.equal(await sessionCount(t.server.db, other), 1, 'another number\'s expired session waits for the purge');
      await new SessionService(t.server.db, t.clock, { ttlMs: DAY_MS, maxPerUser: 2 }).purge();
      assert.equal(await sessionCount(t.server.db, other), 0);
      assert.equal(await sessionCount(t.server.db, phone), 2);
    } finally {
      await t.close();
    }
  });

  test('concurrent sign-ins, on PostgreSQL through two pools, never leave more than the cap, and each keeps its own session', async () => {
    const t = await startTestServer(roomy);
    // On PostgreSQL a second pool on the same schema, as a second process would have. SQLite
    // serves one process, whose requests share its one connection.
    let second = t.server.db;
    if (testDatabaseUrl !== undefined) {
      const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(t.server.db.kysely);
      second = openPostgres(withSearchPath(testDatabaseUrl, rows[0].schema));
    }
    try {
      const cap = 3;
      const phone = '+919866600013';
      const services = [t.server.db, second].map((db) => new SessionService(db, t.clock, { ttlMs: DAY_MS, maxPerUser: cap }));
      for (let round = 0; round < 3; round += 1) {
        const tokens = await Promise.all(Array.from({ length: 12 }, (_, i) => services[i % 2].create(phone)));
        assert.equal(new Set(tokens).size, tokens.length);
        assert.equal(await sessionCount(t.server.db, phone), cap, `round ${round}`);
        t.clock.advance(1000);
      }
      // Sign-ins one after another: each one's session survives the trim it makes.
      for (let i = 0; i < 4; i += 1) {
        const token = await services[i % 2].create(phone);
        assert.deepEqual(await services[0].find(token), { phone });
      }
    } finally {
      if (second !== t.server.db) await second.close();
      await t.close();
    }
  });
});

describe('MAX_SESSIONS_PER_USER', () => {
  const read: [string, string | undefined, number][] = [
    ['unset', undefined, 5],
    ['one', '1', 1],
    ['a thousand', '1000', 1000],
  ];
  for (const [label, value, cap] of read) {
    test(`${label} gives a cap of ${cap}`, () => {
      assert.equal(loadSettings(value === undefined ? {} : { MAX_SESSIONS_PER_USER: value }).maxSessionsPerUser, cap);
    });
  }
  for (const value of ['0', '1001', '-1', '2.5', 'many']) {
    test(`"${value}" is refused with a sentence naming the setting`, () => {
      assert.throws(
        () => loadSettings({ MAX_SESSIONS_PER_USER: value }),
        (error: unknown) => error instanceof SettingsError && /^MAX_SESSIONS_PER_USER must be an integer from 1 to 1000/.test(error.message),
      );
    });
  }
});

/*
 * Drives user creation and profile updates over HTTP, from signing in with a phone number to the
 * stored row. Most tests share one server, so users persist between them and separate scenarios
 * use separate numbers. A token from signIn is sent as a bearer header, and the server decides
 * from it which number, and so which user, the caller may act for. Tests also move the shared
 * server's clock forward and do not set it back, so their order matters for tokens obtained
 * earlier. Short sessions and low request limits get servers of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { getJson, postJson, putJson, signIn, startTestServer, type TestServer } from './helpers.ts';
import { decodeUser } from './record-shapes.ts';

let t: TestServer;
before(async () => {
  // All requests here come from one address, so the per-address limits are raised far above what
  // the tests use. The 30-day lifetime is the one the expiry test steps past.
  t = await startTestServer({ otpSendsPerIp: 1000, otpVerifiesPerIp: 1000, userRequestsPerIp: 1000, sessionTtlDays: 30 });
});
after(async () => {
  // If startup failed, `t` is still undefined; the optional call avoids a second error on top of
  // the real one.
  await t?.close();
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Returns the raw answer, not a decoded user, so callers can also check refusals. The default name
 * drops the first five characters: '+919811100001' gives '11100001'.
 */
async function createUser(phone: string, token: string, name = phone.slice(5)) {
  return postJson(`${t.url}/api/v1/users`, { name, phone_number: phone }, bearer(token));
}

describe('creating the user of a verified number', () => {
  test('the first call creates (201), later calls return the same user (200) unchanged', async () => {
    const phone = '+919811100001';
    const { token } = await signIn(t, phone);
    const created = await createUser(phone, token);
    assert.equal(created.status, 201);
    const user = decodeUser(created.body);
    assert.equal(user.phone, phone);
    assert.equal(user.name, phone.slice(5), 'the name the app sends: the number from its sixth character');
    assert.equal(user.fcm_token, null);
    assert.match(user.avatar_url, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // A different name is sent on purpose: if a repeated call updated the user, the comparison
    // below would show it.
    const again = await createUser(phone, token, 'Another Name');
    assert.equal(again.status, 200);
    assert.deepEqual(decodeUser(again.body).toJson(), user.toJson());
  });

  test('signing in again on another device returns the existing user', async () => {
    const phone = '+919811100002';
    // The sign-in sits inside the argument, so each creation uses a new session for the same
    // number.
    const first = decodeUser((await createUser(phone, (await signIn(t, phone)).token)).body);
    const second = await createUser(phone, (await signIn(t, phone)).token);
    assert.equal(second.status, 200);
    assert.equal(decodeUser(second.body).id, first.id);
  });

  test('a session can only create the user of the number it verified (403)', async () => {
    const { token } = await signIn(t, '+919811100003');
    const answer = await createUser('+919811100004', token);
    assert.equal(answer.status, 403);
    assert.equal(answer.body.statusCode, 403);
    // The status alone would not prove that nothing was written, so the table is read directly.
    const rows = await t.server.db.kysely.selectFrom('users').select('id').where('phone', '=', '+919811100004').execute();
    assert.equal(rows.length, 0);
  });

  // The rows go from no credentials at all to tokens that fit no session. All must get the same
  // kind of answer, so a client needs one way of handling a 401.
  const unauthenticated: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['a Basic header', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['a made-up token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a token of the wrong form', { authorization: 'Bearer ../../etc/passwd' }],
  ];
  for (const [label, headers] of unauthenticated) {
    test(`${label} gets 401 with a bearer challenge and a readable JSON error, on both user endpoints`, async () => {
      // User 1 need not exist for the update call, because the session is refused before the id
      // matters.
      const answers = [
        await postJson(`${t.url}/api/v1/users`, { name: 'x', phone_number: '+919811100005' }, headers),
        await putJson(`${t.url}/api/v1/users/1`, { name: 'x', language: 'Hindi' }, headers),
      ];
      for (const answer of answers) {
        assert.equal(answer.status, 401);
        assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
        assert.equal(answer.body.statusCode, 401);
        assert.equal(answer.body.error, 'Unauthorized');
        // The pattern asks for a capital letter first, a full stop last and no braces between,
        // which rules out an error object turned into text.
        assert.match(answer.body.message, /^[A-Z][^{}]*\.$/, 'a sentence, not JSON');
        assert.match(answer.headers.get('www-authenticate') ?? '', /^Bearer/);
      }
    });
  }

  test('a bad body is a 400', async () => {
    const phone = '+919811100006';
    const { token } = await signIn(t, phone);
    // In turn: no number, a name that is not text, and the right digits sent as a JSON number
    // instead of text. The last is not converted but refused.
    for (const body of [{ name: 'x' }, { name: 5, phone_number: phone }, { phone_number: 919811100006 }]) {
      const answer = await postJson(`${t.url}/api/v1/users`, body, bearer(token));
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
  });

  // These texts are compared exactly below, so rewording a server message means changing it here
  // as well.
  const NEW_USER_SHAPE = 'The body must be { "name": text, "phone_number": text }';
  const NAME_TOO_LONG = '"name" must be a text of at most 80 characters';
  // A list is refused even when its one element holds a valid number. Each emoji takes two UTF-16
  // units, so 81 of them have a length of 162; the limit is on characters, and the message is the
  // same as for 81 letters.
  const badNewUsers: [string, unknown, string][] = [
    ['an empty object', {}, NEW_USER_SHAPE],
    ['null', null, NEW_USER_SHAPE],
    ['a list', [{ phone_number: '+919811100010' }], NEW_USER_SHAPE],
    ['a null name', { name: null, phone_number: '+919811100010' }, NAME_TOO_LONG],
    ['a name of 81 characters', { name: 'x'.repeat(81), phone_number: '+919811100010' }, NAME_TOO_LONG],
    ['a name of 81 emoji', { name: '🙏'.repeat(81), phone_number: '+919811100010' }, NAME_TOO_LONG],
    // The number is checked first: without one, the body as a whole is refused.
    ['a long name and no number', { name: 'x'.repeat(81) }, NEW_USER_SHAPE],
  ];
  describe('refused bodies', () => {
    let token: string;
    // Signing in has to wait for a hook, because `t` is not yet assigned when the describe body
    // runs. The number is the one used in the rows, so a refusal cannot come from a mismatch
    // between session and number.
    before(async () => {
      token = (await signIn(t, '+919811100010')).token;
    });
    for (const [label, body, message] of badNewUsers) {
      test(`creating with ${label} is a 400 that says so`, async () => {
        const answer = await postJson(`${t.url}/api/v1/users`, body, bearer(token));
        assert.equal(answer.status, 400);
        assert.deepEqual(answer.body, { statusCode: 400, error: 'Bad Request', message });
      });
    }
  });

  test('the session is checked before the body: a bad body without a token is a 401', async () => {
    // Bodies of this sort get a 400 when a token is sent, so a 401 here shows which check comes
    // first.
    for (const body of [{ name: 5 }, null, []]) {
      const answer = await postJson(`${t.url}/api/v1/users`, body);
      assert.equal(answer.status, 401, JSON.stringify(body));
    }
  });

  test('a name of 80 characters, emoji counted as one each, and a padded number are accepted', async () => {
    const phone = '+919811100011';
    const { token } = await signIn(t, phone);
    // Counted by string length the name would be 160 and too long; counted by character it is
    // exactly 80. The spaces around the number must be removed before it is compared with the
    // verified one, or the answer would be 403.
    const answer = await postJson(`${t.url}/api/v1/users`, { name: '🙏'.repeat(80), phone_number: ` ${phone} ` }, bearer(token));
    assert.equal(answer.status, 201);
    assert.equal(decodeUser(answer.body).name, '🙏'.repeat(80));
  });

  test('a session expires after its lifetime', async () => {
    const phone = '+919811100007';
    const { token } = await signIn(t, phone);
    // One millisecond past 30 days. The shared clock stays there, so tokens issued earlier are
    // dead from now on; a test added after this one must sign in again.
    t.clock.advance(30 * 24 * 60 * 60 * 1000 + 1);
    const answer = await createUser(phone, token);
    assert.equal(answer.status, 401);
    // The challenge names invalid_token, so a client can tell an ended session from a request that
    // carried no token.
    assert.match(answer.headers.get('www-authenticate') ?? '', /invalid_token/);
  });
});

describe('a session shortened for tests', () => {
  test('a 1-second session updates the profile within its second and is refused with 401 after it', async () => {
    // A separate server has its own lifetime and its own clock, so moving time here does not touch
    // the shared one.
    const short = await startTestServer({ otpSendsPerIp: 1000, otpVerifiesPerIp: 1000, userRequestsPerIp: 1000, sessionTtlSeconds: 1 });
    try {
      const phone = '+919811100008';
      const { token } = await signIn(short, phone);
      const created = await postJson(`${short.url}/api/v1/users`, { name: 'Asha', phone_number: phone }, bearer(token));
      const id = decodeUser(created.body).id;
      // The same request is sent both times, leaving elapsed time as the only difference between
      // success and refusal.
      const update = () => putJson(`${short.url}/api/v1/users/${id}`, { name: 'Asha', avatar_url: null, fcm_token: null, language: 'Hindi' }, bearer(token));
      short.clock.advance(900);
      assert.equal((await update()).status, 200);
      // 900 + 101 = 1001 ms since sign-in, just past the 1000 ms lifetime. The update at 900 ms
      // must not have renewed the session, or this one would be only 101 ms into a new second.
      short.clock.advance(101);
      const expired = await update();
      assert.equal(expired.status, 401);
      assert.deepEqual(expired.body, {
        statusCode: 401,
        error: 'Unauthorized',
        message: 'Your session has expired or is not valid. Please sign in again.',
      });
      assert.match(expired.headers.get('www-authenticate') ?? '', /invalid_token/);
    } finally {
      await short.close();
    }
  });
});

describe('updating one\'s profile', () => {
  let phone: string;
  let token: string;
  let id: number;
  // Runs after the jump of 30 days above, so this session is fresh. The tests of this group share
  // the one user, and each leaves its changes for the next.
  before(async () => {
    phone = '+919822200001';
    token = (await signIn(t, phone)).token;
    id = decodeUser((await createUser(phone, token)).body).id;
  });

  test('the profile editor\'s request (nulls for avatar and token) changes name and language only', async () => {
    // Writes an avatar and a token straight into the row, so that the nulls in the request have
    // something they could wrongly erase.
    await t.server.db.kysely.updateTable('users').set({ avatar_url: 'https://cdn.example.org/a.png', fcm_token: 'fcm-1' }).where('id', '=', id).execute();
    // Without this step, creation and update could carry the same instant and the strict
    // comparison at the end would fail.
    t.clock.advance(1000);
    // Null for the avatar or the token means "leave as it is", not "clear". The name is trimmed
    // before it is stored.
    const answer = await putJson(`${t.url}/api/v1/users/${id}`, { name: '  Asha Devi ', avatar_url: null, fcm_token: null, language: 'English' }, bearer(token));
    assert.equal(answer.status, 200);
    const user = decodeUser(answer.body);
    assert.equal(user.name, 'Asha Devi');
    assert.equal(user.language, 'English');
    assert.equal(user.avatar_url, 'https://cdn.example.org/a.png');
    assert.equal(user.fcm_token, 'fcm-1');
    assert.ok(Date.parse(user.updated_at) > Date.parse(user.created_at));
  });

  test('given values for avatar and token are stored', async () => {
    const answer = await putJson(
      `${t.url}/api/v1/users/${id}`,
      { name: 'Asha', avatar_url: 'https://cdn.example.org/b.png', fcm_token: 'fcm-2', language: 'Hindi' },
      bearer(token),
    );
    const user = decodeUser(answer.body);
    assert.equal(user.avatar_url, 'https://cdn.example.org/b.png');
    assert.equal(user.fcm_token, 'fcm-2');
  });

  test('another user\'s id, an unknown id and id 0 are all 403', async () => {
    const other = '+919822200002';
    const otherId = decodeUser((await createUser(other, (await signIn(t, other)).token)).body).id;
    // The three cases share one status, so it does not reveal whether an id exists. Id 0 passes as
    // a whole number and is turned away at the ownership check.
    for (const target of [otherId, 999_999, 0]) {
      const answer = await putJson(`${t.url}/api/v1/users/${target}`, { name: 'Mallory', avatar_url: null, fcm_token: null, language: 'Hindi' }, bearer(token));
      assert.equal(answer.status, 403, `id ${target}`);
    }
    const untouched = await t.server.db.kysely.selectFrom('users').select('name').where('id', '=', otherId).executeTakeFirstOrThrow();
    assert.notEqual(untouched.name, 'Mallory');
  });

  test('a verified number without a user yet cannot update anyone (403)', async () => {
    // Signing in creates a session but no user, so this token is valid yet owns no id. That makes
    // it a 403, not a 401.
    const { token: fresh } = await signIn(t, '+919822200003');
    const answer = await putJson(`${t.url}/api/v1/users/${id}`, { name: 'x', language: 'Hindi' }, bearer(fresh));
    assert.equal(answer.status, 403);
  });

  test('without a token the update is a 401', async () => {
    const answer = await putJson(`${t.url}/api/v1/users/${id}`, { name: 'x', language: 'Hindi' });
    assert.equal(answer.status, 401);
  });

  const badBodies: [string, unknown][] = [
    ['an empty name', { name: '   ', language: 'Hindi' }],
    ['a missing language', { name: 'Asha' }],
    ['a numeric name', { name: 42, language: 'Hindi' }],
    ['an avatar that is not a web address', { name: 'Asha', language: 'Hindi', avatar_url: 'javascript:alert(1)' }],
    ['an over-long name', { name: 'x'.repeat(81), language: 'Hindi' }],
    ['a list', ['Asha']],
  ];
  for (const [label, body] of badBodies) {
    test(`${label} is a 400 and changes nothing`, async () => {
      // The whole row is compared, so even a changed updated_at would fail the test. Inside this
      // callback the names `before` and `after` hide the imported hooks.
      const before = await t.server.db.kysely.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      const answer = await putJson(`${t.url}/api/v1/users/${id}`, body, bearer(token));
      assert.equal(answer.status, 400);
      const after = await t.server.db.kysely.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      assert.deepEqual(after, before);
    });
  }

  test('a non-numeric id is a 400', async () => {
    const answer = await putJson(`${t.url}/api/v1/users/me`, { name: 'x', language: 'Hindi' }, bearer(token));
    assert.equal(answer.status, 400);
  });

  // The exact wording of each refusal, with the limits it states. The rows below sit just past
  // those limits, and a later test sends values that just fit.
  const NAME = '"name" must be a text of 1 to 80 characters';
  const LANGUAGE = '"language" must be a text of 1 to 40 characters';
  const AVATAR = '"avatar_url" must be a text of at most 2048 characters or null';
  const ADDRESS = '"avatar_url" must be an http or https address';
  const FCM = '"fcm_token" must be a text of at most 4096 characters or null';
  const OBJECT = 'The body must be a JSON object';
  const profile = { name: 'Asha', language: 'Hindi' };
  // Lengths are measured after trimming: the padded name is 83 characters as sent and 81 once
  // trimmed. The address prefix has 24 characters, so 2025 more make 2049, one over the limit. An
  // avatar that is both too long and no address gets the length message, so length is checked
  // first. In the last row the token comes first in the body, yet the avatar is named: the order
  // of checks does not follow the order of the keys.
  const refusedChanges: [string, unknown, string][] = [
    ['no name', { language: 'Hindi' }, NAME],
    ['a null name', { name: null, language: 'Hindi' }, NAME],
    ['a name of 81 characters once trimmed', { name: ` ${'x'.repeat(81)} `, language: 'Hindi' }, NAME],
    ['a blank language', { name: 'Asha', language: ' \t ' }, LANGUAGE],
    ['a language of 41 characters', { name: 'Asha', language: 'l'.repeat(41) }, LANGUAGE],
    ['a numeric language', { name: 'Asha', language: 5 }, LANGUAGE],
    ['a numeric avatar', { ...profile, avatar_url: 5 }, AVATAR],
    ['an over-long avatar that is no address either', { ...profile, avatar_url: 'x'.repeat(2049) }, AVATAR],
    ['an avatar of 2049 characters', { ...profile, avatar_url: `https://cdn.example.org/${'a'.repeat(2025)}` }, AVATAR],
    ['an ftp avatar', { ...profile, avatar_url: 'ftp://cdn.example.org/a.png' }, ADDRESS],
    ['an avatar with a space', { ...profile, avatar_url: 'https://cdn.example.org/a b.png' }, ADDRESS],
    ['a scheme alone', { ...profile, avatar_url: 'https://' }, ADDRESS],
    ['a numeric token', { ...profile, fcm_token: 5 }, FCM],
    ['a token of 4097 characters', { ...profile, fcm_token: 'f'.repeat(4097) }, FCM],
    ['null', null, OBJECT],
    ['a text', 'Asha', OBJECT],
    // Several faults: the first field in the form's order is named.
    ['a numeric name and no language', { name: 42 }, NAME],
    ['a bad avatar and a bad token', { ...profile, fcm_token: 5, avatar_url: 'ftp://x' }, ADDRESS],
  ];
  for (const [label, body, message] of refusedChanges) {
    test(`an update with ${label} is a 400 that says so`, async () => {
      const answer = await putJson(`${t.url}/api/v1/users/${id}`, body, bearer(token));
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { statusCode: 400, error: 'Bad Request', message });
    });
  }

  test('names and languages are trimmed, and a capitalised scheme is still a web address', async () => {
    // Values at the very edge must pass: the name is 82 characters as sent and 80 once trimmed,
    // and the token has exactly 4096. Trimming also removes the no-break space before the
    // language.
    const answer = await putJson(
      `${t.url}/api/v1/users/${id}`,
      { name: ` ${'x'.repeat(80)}\n`, language: '\u00a0Hindi ', avatar_url: 'HTTPS://cdn.example.org/c.png', fcm_token: 'f'.repeat(4096) },
      bearer(token),
    );
    assert.equal(answer.status, 200);
    const user = decodeUser(answer.body);
    assert.equal(user.name, 'x'.repeat(80));
    assert.equal(user.language, 'Hindi');
    // The address is kept as sent; the scheme is recognised in capitals but not rewritten in lower
    // case.
    assert.equal(user.avatar_url, 'HTTPS://cdn.example.org/c.png');
  });

  // The id is judged as text before it is used as a number: eleven digits are refused even though
  // they amount to 1, and '1.0' is refused although it equals a whole number.
  const refusedIds: [string, string, number, string][] = [
    ['an id of 11 digits', '00000000001', 400, 'The user id must be a whole number'],
    ['a decimal id', '1.0', 400, 'The user id must be a whole number'],
    ['a negative id', '-1', 400, 'The user id must be a whole number'],
  ];
  for (const [label, target, status, message] of refusedIds) {
    test(`${label} is a ${status}`, async () => {
      const answer = await putJson(`${t.url}/api/v1/users/${target}`, profile, bearer(token));
      assert.equal(answer.status, status);
      assert.equal(answer.body.message, message);
    });
  }

  test('the id is checked before ownership, and ownership before the body', async () => {
    // The same bad body goes out three times, and the answer shows which check stopped it. With a
    // token, 'me' fails on the id and 999999 on ownership; without a token even 'me' gives 401.
    // The order is therefore session, id, ownership, body.
    const badBody = { name: 42 };
    assert.equal((await putJson(`${t.url}/api/v1/users/me`, badBody, bearer(token))).body.message, 'The user id must be a whole number');
    assert.equal((await putJson(`${t.url}/api/v1/users/999999`, badBody, bearer(token))).status, 403);
    assert.equal((await putJson(`${t.url}/api/v1/users/me`, badBody)).status, 401);
  });
});

describe('limits per address', () => {
  test('the OTP endpoints answer 429 with a JSON error once an address has used its allowance', async () => {
    const limited = await startTestServer({ otpSendsPerIp: 2, otpVerifiesPerIp: 2 });
    try {
      const answers = [];
      // Three different numbers are used, so the third refusal can only come from the count per
      // address. The requests go one after another to keep the order of the statuses fixed.
      for (const phone of ['+919833300001', '+919833300002', '+919833300003']) answers.push(await getJson(`${limited.url}/sms/api/otp/sendOtp/${phone}`));
      assert.deepEqual(answers.map((a) => a.status), [200, 200, 429]);
      const refused = answers[2];
      assert.equal(refused.body.statusCode, 429);
      assert.equal(refused.body.type, 'error');
      assert.equal(typeof refused.body.message, 'string');
      assert.ok(refused.headers.get('retry-after'));
      // The refused request must stop before a message is produced, not merely answer 429.
      assert.equal(limited.server.outbox!.messages('+919833300003').length, 0);
      const verifies = [];
      // The request id is unknown, yet the first two attempts answer 200 and use up the allowance.
      // That they get through at all shows verifications are counted apart from sends, which are
      // already exhausted.
      for (let i = 0; i < 3; i += 1) verifies.push((await postJson(`${limited.url}/sms/api/otp/verifyOtp`, { reqId: 'x', otp: '123456' })).status);
      assert.deepEqual(verifies, [200, 200, 429]);
      assert.equal((await getJson(`${limited.url}/api/v1/content?type=music`)).status, 200, 'content is not limited');
    } finally {
      await limited.close();
    }
  });
});

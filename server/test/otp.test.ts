/*
 * Follows one-time codes through a running server: a send returns a request id, the test outbox
 * reveals the code, and a verify exchanges the two for a session token. The tests share one server
 * and its clock, which they move forward by hand to reach limits and expiry without waiting. Since
 * time and stored rows carry over from test to test, each one works with phone numbers of its own.
 * Refusals are compared by status and text, because the app shows that text to the user. The end
 * looks at what remains in the database and the log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { OTP_MAX_ATTEMPTS, OTP_TTL_MS } from '../src/auth/otp-service.ts';
import { getJson, postJson, signIn, startTestServer, type TestServer } from './helpers.ts';

const MINUTE = 60_000;
let t: TestServer;
/**
 * Raised before use, so the first number ends in 10001, and the part after +91 always has ten
 * digits.
 */
let numberSeq = 0;
/** A fresh valid number per test, so the per-number limit of one test cannot leak into another. */
const nextPhone = () => `+9198765${String(10000 + (numberSeq += 1)).slice(-5)}`;

before(async () => {
  // The requests of this whole run share one server, so the limits per address are raised far
  // above what the tests send. The limit per number stays at its default and is tested below.
  t = await startTestServer({ otpSendsPerIp: 1000, otpVerifiesPerIp: 1000 });
});
after(async () => {
  await t?.close();
});

/**
 * Puts the text into the path unchanged, so callers decide about percent-encoding and can also
 * send malformed numbers.
 */
async function send(phone: string) {
  return getJson(`${t.url}/sms/api/otp/sendOtp/${phone}`);
}

async function verify(reqId: string, otp: string) {
  return postJson(`${t.url}/sms/api/otp/verifyOtp`, { reqId, otp });
}

/**
 * Checks the two fields that each answer must have and returns the body typed. `token` is not
 * checked here, so a test that needs it looks at it separately.
 */
function otpShape(body: unknown) {
  assert.ok(body !== null && typeof body === 'object');
  const { message, type } = body as Record<string, unknown>;
  assert.equal(typeof message, 'string');
  assert.equal(typeof type, 'string');
  return body as { message: string; type: string; token?: string };
}

/**
 * Compared as a whole object, so an extra field such as a token would fail the test.
 */
const LOCKED = { message: 'Too many wrong codes. Please request a new code.', type: 'error' };

/**
 * Gives a well-formed code that is sure to differ: 000041 becomes 000042, and 999999 wraps round
 * to 000000. The padding keeps six digits, without which the try would not be counted.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('sending a code', () => {
  test('answers success with a request id and delivers a 6-digit code for it', async () => {
    const phone = nextPhone();
    const answer = await send(phone);
    assert.equal(answer.status, 200);
    const body = otpShape(answer.body);
    assert.equal(body.type, 'success');
    assert.match(body.message, /^[0-9a-f-]{36}$/);
    const sent = t.server.outbox!.latest(phone)!;
    // Ties the delivered message to this answer, not merely to the same phone number.
    assert.equal(sent.requestId, body.message);
    assert.match(sent.code, /^\d{6}$/);
  });

  test('the number may be percent-encoded in the path', async () => {
    const phone = nextPhone();
    const answer = await send(encodeURIComponent(phone));
    assert.equal(otpShape(answer.body).type, 'success');
    assert.ok(t.server.outbox!.latest(phone));
  });

  test('codes are spread over all six digits, not a fixed or short pattern', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 30; i += 1) {
      const phone = nextPhone();
      await send(phone);
      codes.add(t.server.outbox!.latest(phone)!.code);
    }
    // Two repeats are allowed. Thirty codes form 435 pairs, each equal with a chance of one in a
    // million, so real random codes practically never fail here.
    assert.ok(codes.size >= 28, `only ${codes.size} distinct codes in 30`);
  });

  test('a known and an unknown number get answers of the same shape', async () => {
    const known = nextPhone();
    const { token } = await signIn(t, known);
    // Signing in and then creating the user makes this number a registered one before the two
    // answers are compared.
    await postJson(`${t.url}/api/v1/users`, { name: 'x', phone_number: known }, { authorization: `Bearer ${token}` });
    const forKnown = otpShape((await send(known)).body);
    const forUnknown = otpShape((await send(nextPhone())).body);
    assert.deepEqual(Object.keys(forKnown), Object.keys(forUnknown));
    assert.equal(forKnown.type, forUnknown.type);
    // The ids themselves differ, so only their length can be compared. A difference in shape would
    // tell a stranger which numbers have an account.
    assert.equal(forKnown.message.length, forUnknown.message.length);
  });

  // Among these are a missing country code, one digit too few and one too many, another country,
  // inner spaces, an Arabic-Indic digit, a NUL byte, a trailing letter and a doubled plus sign.
  const invalid = [
    '9876543210',
    '+91987654321',
    '+9198765432101',
    '+915876543210',
    '+441234567890',
    '+91abcdefghij',
    '%2B91%2098765%2043210',
    '%2B91%D9%A9876543210',
    '%2B919876543210%00',
    '%2B919876543210x',
    '%2B%2B919876543210',
  ];
  for (const phone of invalid) {
    test(`"${phone}" is refused with type "error" and no code is sent`, async () => {
      // Counts the messages to all numbers, since a badly cleaned number might be delivered under
      // another spelling.
      const before = t.server.outbox!.messages().length;
      const answer = await send(phone);
      assert.equal(answer.status, 200);
      const body = otpShape(answer.body);
      assert.equal(body.type, 'error');
      assert.match(body.message, /mobile number/);
      assert.equal(t.server.outbox!.messages().length, before);
    });
  }

  test('spaces around the number are trimmed', async () => {
    const phone = nextPhone();
    for (const padded of [`%20${encodeURIComponent(phone)}`, `${encodeURIComponent(phone)}%09`]) {
      assert.equal(otpShape((await send(padded)).body).type, 'success', padded);
    }
    // Both spellings are filed under the trimmed number, so they also count towards the same
    // limit.
    assert.equal(t.server.outbox!.messages(phone).length, 2);
  });

  test('three sends per number per ten minutes, then a readable refusal until the window has passed', async () => {
    const phone = nextPhone();
    for (let i = 0; i < 3; i += 1) {
      assert.equal(otpShape((await send(phone)).body).type, 'success');
      // The sends happen at minutes 0, 1 and 2, and the refused one at minute 3. The first leaves
      // the ten-minute window at minute 10, which gives the 7 minutes in the message.
      t.clock.advance(MINUTE);
    }
    const limited = await send(phone);
    // The app shows `message` of a 200 refusal; any other status reaches the user as raw JSON.
    assert.equal(limited.status, 200);
    assert.deepEqual(limited.body, {
      message: 'Too many codes were sent to this number. Please try again in 7 minutes.',
      type: 'error',
    });
    // The refused request delivered nothing: the count is still that of the three accepted sends.
    assert.equal(t.server.outbox!.messages(phone).length, 3);
    // Another number is not affected.
    assert.equal(otpShape((await send(nextPhone())).body).type, 'success');
    // One millisecond past the announced wait, so the result does not hang on how the exact
    // boundary is treated.
    t.clock.advance(7 * MINUTE + 1);
    assert.equal(otpShape((await send(phone)).body).type, 'success', 'the oldest send left the window');
  });
});

describe('verifying a code', () => {
  test('the right code succeeds once and returns a session token', async () => {
    const phone = nextPhone();
    const reqId = otpShape((await send(phone)).body).message;
    const code = t.server.outbox!.latest(phone)!.code;
    const ok = await verify(reqId, code);
    assert.equal(ok.status, 200);
    const body = otpShape(ok.body);
    assert.equal(body.type, 'success');
    // 43 characters of unpadded base64url are what 32 bytes come to.
    assert.match(body.token ?? '', /^[A-Za-z0-9_-]{43}$/);
    const again = otpShape((await verify(reqId, code)).body);
    assert.equal(again.type, 'error', 'a code is single use');
    assert.equal(again.token, undefined);
  });

  test('a wrong code is refused and says how many tries are left', async () => {
    const phone = nextPhone();
    const reqId = otpShape((await send(phone)).body).message;
    const code = t.server.outbox!.latest(phone)!.code;
    const wrong = otpShape((await verify(reqId, wrongCode(code))).body);
    assert.equal(wrong.type, 'error');
    assert.match(wrong.message, new RegExp(`${OTP_MAX_ATTEMPTS - 1} tries left`));
    // A wrong try uses up one attempt but leaves the code itself valid.
    assert.equal(otpShape((await verify(reqId, code)).body).type, 'success');
  });

  test('after five wrong tries even the right code is refused with a readable message', async () => {
    const phone = nextPhone();
    const reqId = otpShape((await send(phone)).body).message;
    const code = t.server.outbox!.latest(phone)!.code;
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i += 1) assert.equal(otpShape((await verify(reqId, wrongCode(code))).body).type, 'error');
    // The correct code comes one try too late. It has to get the lock message, or the limit would
    // not stop someone who goes on guessing.
    const locked = await verify(reqId, code);
    assert.equal(locked.status, 200);
    assert.deepEqual(locked.body, LOCKED);
  });

  test('the fifth try may still be the right one', async () => {
    const phone = nextPhone();
    const reqId = otpShape((await send(phone)).body).message;
    const code = t.server.outbox!.latest(phone)!.code;
    // Stops one short of the limit, so the correct code is the last try allowed. Together with the
    // test above this fixes the boundary from both sides.
    for (let i = 0; i < OTP_MAX_ATTEMPTS - 1; i += 1) await verify(reqId, wrongCode(code));
    assert.equal(otpShape((await verify(reqId, code)).body).type, 'success');
  });

  test('parallel guesses cannot get more than five comparisons', async () => {
    const phone = nextPhone();
    const reqId = otpShape((await send(phone)).body).message;
    const code = t.server.outbox!.latest(phone)!.code;
    // Takes the 40 codes after the right one, wrapping at a million, so none of them can succeed
    // by chance.
    const guesses = Array.from({ length: 40 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    const answers = await Promise.all(guesses.map((g) => verify(reqId, g)));
    // This wording marks the guesses that were really compared. With a limit of five, exactly five
    // may have it and the other 35 must be told that the request is locked, however the parallel
    // requests interleave.
    const compared = answers.filter((a) => /incorrect/.test(a.body.message));
    assert.equal(compared.length, OTP_MAX_ATTEMPTS);
    assert.equal(answers.filter((a) => a.status === 200 && a.body.message === LOCKED.message).length, guesses.length - OTP_MAX_ATTEMPTS);
    assert.deepEqual((await verify(reqId, code)).body, LOCKED);
  });

  test('a code is valid for five minutes and no longer', async () => {
    const phone = nextPhone();
    const reqId = otpShape((await send(phone)).body).message;
    const code = t.server.outbox!.latest(phone)!.code;
    // The first code now has one second left. The second is sent at this moment, so its age starts
    // from here.
    t.clock.advance(OTP_TTL_MS - 1000);
    const second = nextPhone();
    const reqId2 = otpShape((await send(second)).body).message;
    const code2 = t.server.outbox!.latest(second)!.code;
    assert.equal(otpShape((await verify(reqId, code)).body).type, 'success', 'just inside five minutes');
    // Makes the second code five minutes and one second old. It needs its own number and request,
    // because the first code has already been used up.
    t.clock.advance(OTP_TTL_MS + 1000);
    const expired = otpShape((await verify(reqId2, code2)).body);
    assert.equal(expired.type, 'error');
    assert.match(expired.message, /expired/);
  });

  test('a new code replaces the earlier one of the same number', async () => {
    const phone = nextPhone();
    const first = otpShape((await send(phone)).body).message;
    const firstCode = t.server.outbox!.latest(phone)!.code;
    const second = otpShape((await send(phone)).body).message;
    // The old id and its own code belong together, so the refusal comes from the newer send and
    // not from a mismatch.
    assert.equal(otpShape((await verify(first, firstCode)).body).type, 'error');
    assert.equal(otpShape((await verify(second, t.server.outbox!.latest(phone)!.code)).body).type, 'success');
  });

  test('an unknown request id is refused like an expired one', async () => {
    // A well-formed id that no send returned. Answering as for an expired one does not reveal
    // whether a request ever existed.
    const body = otpShape((await verify('00000000-0000-4000-8000-000000000000', '123456')).body);
    assert.equal(body.type, 'error');
    assert.match(body.message, /expired/);
  });

  // Here just the status is compared, in the response and in its body; the cases further down also
  // fix the full text.
  const malformed: [string, unknown, number][] = [
    ['no body keys', {}, 400],
    ['a numeric code', { reqId: 'abc', otp: 123456 }, 400],
    ['an empty request id', { reqId: '', otp: '123456' }, 400],
    ['a body that is a list', [1, 2], 400],
  ];
  for (const [label, body, status] of malformed) {
    test(`${label} is a ${status}`, async () => {
      const answer = await postJson(`${t.url}/sms/api/otp/verifyOtp`, body);
      assert.equal(answer.status, status);
      assert.equal(answer.body.statusCode, status);
    });
  }

  // Carries `type` and `message` as the other answers do, next to the usual error fields, so a
  // client can read it either way.
  const BODY_SHAPE = {
    statusCode: 400,
    error: 'Bad Request',
    message: 'The body must be { "reqId": text, "otp": text }',
    type: 'error',
  };
  // The id of 129 characters is one over the limit; a later test shows that 128 is accepted. In
  // the last case both fields are bad, and the shape error takes precedence over the hint about
  // six digits.
  const badShapes: [string, unknown][] = [
    ['a missing request id', { otp: '123456' }],
    ['a missing code', { reqId: 'abc' }],
    ['a null body', null],
    ['a text body', 'abc'],
    ['a numeric request id', { reqId: 42, otp: '123456' }],
    ['a request id of 129 characters', { reqId: 'a'.repeat(129), otp: '123456' }],
    ['a null code', { reqId: 'abc', otp: null }],
    ['a bad request id and a short code', { reqId: '', otp: '12' }],
  ];
  for (const [label, body] of badShapes) {
    test(`${label} is a 400 saying what the body must be`, async () => {
      const answer = await postJson(`${t.url}/sms/api/otp/verifyOtp`, body);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, BODY_SHAPE);
    });
  }

  // Blanks and line breaks are not trimmed from a code, and digits of another script do not count
  // as digits.
  const notSixDigits = ['12345', '1234567', '', ' 123456', '123456\n', '١٢٣٤٥٦', '12a456'];
  for (const code of notSixDigits) {
    test(`the code ${JSON.stringify(code)} gets a refusal the app can show`, async () => {
      // The request id is unknown, yet the answer is about the code and not about expiry, so the
      // format is checked before the lookup.
      const answer = await verify('00000000-0000-4000-8000-000000000000', code);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { message: 'Enter the 6-digit code from the SMS.', type: 'error' });
    });
  }

  test('a request id of 128 characters is looked up like any other', async () => {
    // The word "expired" shows that the id passed the length check and was really looked up.
    const body = otpShape((await verify('a'.repeat(128), '123456')).body);
    assert.match(body.message, /expired/);
  });

  test('a code that is not six digits is refused without using up a try', async () => {
    const phone = nextPhone();
    const reqId = otpShape((await send(phone)).body).message;
    const code = t.server.outbox!.latest(phone)!.code;
    // Two more than the limit: if these counted as tries, the right code below would meet the
    // lock.
    for (let i = 0; i < OTP_MAX_ATTEMPTS + 2; i += 1) assert.equal(otpShape((await verify(reqId, '12a4')).body).type, 'error');
    assert.equal(otpShape((await verify(reqId, code)).body).type, 'success');
  });
});

describe('what is stored and logged', () => {
  test('neither the code nor the session token is stored in the clear', async () => {
    const phone = nextPhone();
    const { token, requestId, code } = await signIn(t, phone);
    const otpRow = await t.server.db.kysely.selectFrom('otp_requests').selectAll().where('id', '=', requestId).executeTakeFirstOrThrow();
    // Looks at each column as text, so a code stored as a number or inside a longer value is found
    // too.
    assert.ok(!Object.values(otpRow).some((v) => String(v) === code || String(v).includes(code)));
    // 64 hexadecimal digits, the length of a 256-bit hash.
    assert.match(otpRow.code_hash, /^[0-9a-f]{64}$/);
    const sessions = await t.server.db.kysely.selectFrom('sessions').selectAll().execute();
    // Without at least one session the next check would pass on an empty list.
    assert.ok(sessions.length > 0);
    assert.ok(!JSON.stringify(sessions).includes(token));
  });

  test('the log holds no code, no token and no full phone number', async () => {
    const phone = nextPhone();
    const { token, code } = await signIn(t, phone);
    // Sends the token in a header and the number in a body, so that both have had a chance to
    // reach the log.
    await postJson(`${t.url}/api/v1/users`, { name: 'Log Check', phone_number: phone }, { authorization: `Bearer ${token}` });
    const logs = t.logs();
    // Guards the checks that follow, which an empty log would pass.
    assert.ok(logs.includes('/sms/api/otp/sendOtp/'), 'requests are logged');
    assert.ok(!logs.includes(token));
    // The word boundaries keep six digits inside a longer number, such as a timestamp, from
    // counting as the code.
    assert.ok(!new RegExp(`\\b${code}\\b`).test(logs));
    // Cutting off "+91" leaves the ten digits, which would match whether or not the plus sign was
    // percent-encoded in the logged path.
    assert.ok(!logs.includes(phone.slice(3)), 'the ten digits appear only masked');
  });
});

describe('test outbox over HTTP', () => {
  test('lists the messages of a number in test mode', async () => {
    const phone = nextPhone();
    await send(phone);
    const answer = await getJson(`${t.url}/__test/outbox/${encodeURIComponent(phone)}`);
    assert.equal(answer.status, 200);
    // The last entry of the list must be the newest message, the one that `latest` returns.
    assert.equal(answer.body.messages.at(-1).code, t.server.outbox!.latest(phone)!.code);
  });
});

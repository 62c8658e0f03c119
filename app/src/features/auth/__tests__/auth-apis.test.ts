/*
 * Checks the OTP and user APIs over a fake HTTP client from both sides: the request that goes out,
 * with its method, URL and JSON body, and what becomes of the answer that comes back. Cases build
 * their APIs through setUp, so requests and cache entries do not leak from one case to the next.
 * The failure cases pin down how the two OTP calls differ: sendOtp puts its own prefix before the
 * failure's text, while verifyOtp reports a malformed answer without it.
 */
import { ServerUnreachableException } from '../../../shared/data/api-exception';
import { CacheDataEntity } from '../../../shared/domain/cache-data-entity';
import { FakeHttpClient } from '../../../shared/data/test-support/fake-http-client';
import { MemoryBox } from '../../../shared/data/test-support/memory-box';
import { OtpApi } from '../data/otp-api';
import { UserApi } from '../data/user-api';
import { DEFAULT_AVATAR_URL } from '../data/user-model';
import { UserCreateRequest, UserUpdateRequest } from '../data/user-requests';

const BASE = 'https://api.test';
/**
 * The null avatar is what lets the createUser case see the default URL being filled in. Cases that
 * need another shape spread this record and override one field.
 */
const userJson = {
  avatar_url: null,
  created_at: '2024-05-01T12:00:00Z',
  fcm_token: null,
  id: 4,
  language: 'en',
  name: '76543210',
  phone: '+919876543210',
  updated_at: '2024-05-01T12:00:00Z',
};

/**
 * The same answer is returned to each request of a case, and both APIs share the one client, so
 * http.requests lists their calls in the order they were made.
 */
function setUp(answer: { status?: number; body: string }) {
  const http = new FakeHttpClient(() => answer);
  const cache = new MemoryBox<CacheDataEntity>('cache');
  const options = { baseUrl: BASE, http };
  return { http, cache, otp: new OtpApi(cache, options), users: new UserApi(cache, options) };
}

describe('OtpApi', () => {
  it('asks for the code with the number in the path and never caches it', async () => {
    const s = setUp({ body: '{"message":"req-9","type":"success"}' });
    await expect(s.otp.sendOtp('+919876543210')).resolves.toMatchObject({ message: 'req-9', type: 'success' });
    await s.otp.sendOtp('+919876543210');
    // Two equal entries show that the second call went to the network again instead of being
    // answered from a stored copy.
    expect(s.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://api.test/sms/api/otp/sendOtp/+919876543210',
      'GET https://api.test/sms/api/otp/sendOtp/+919876543210',
    ]);
    // The request list alone would not reveal an answer that was written but not read back, so the
    // box is checked as well.
    expect(s.cache.length).toBe(0);
  });

  it.each([
    ['an HTTP failure', { status: 429, body: '{"error":"Too many requests"}' }, 'some error in send Exception: HTTP 429: {"error":"Too many requests"}'],
    ['an answer without its keys', { body: '{"message":"x"}' }, 'some error in send Exception: OtpResponse: "type" must be a text'],
    ['a body that is not JSON', { body: '<html>' }, 'some error in send Exception: The answer to GET'],
  ])('wraps %s', async (_label, answer, text) => {
    // Given a string, toThrow looks for it anywhere in the message, so the non-JSON row can state
    // just the beginning of a longer text.
    await expect(setUp(answer).otp.sendOtp('+91')).rejects.toThrow(text);
  });

  // The contract's answer is an object; any other JSON value is refused as a malformed answer is.
  it.each<[string, string, string]>([
    ['null', 'null', 'got null'],
    ['an empty list', '[]', 'got a list'],
    ['a list of texts', '["req-9"]', 'got a list'],
    ['an empty text', '""', 'got a string ("")'],
    ['a bare text', '"req-9"', 'got a string ("req-9")'],
    ['a number', '42', 'got a number (42)'],
    ['a boolean', 'true', 'got a boolean (true)'],
  ])('refuses %s as the answer to either request', async (_label, body, got) => {
    const text = `OtpResponse: expected a JSON object, ${got}`;
    const s = setUp({ body });
    // Given an error object, toThrow wants the whole message to match. For the body 42, sendOtp
    // must say "some error in send Exception: OtpResponse: expected a JSON object, got a number
    // (42)", and verifyOtp the same from "OtpResponse" on.
    await expect(s.otp.sendOtp('+919876543210')).rejects.toThrow(new Error(`some error in send Exception: ${text}`));
    await expect(s.otp.verifyOtp('req-9', '123456')).rejects.toThrow(new TypeError(text));
  });

  it('passes an unreachable server through unwrapped, so its sentence is shown as it is', async () => {
    const unreachable = new ServerUnreachableException(new TypeError('Failed to fetch'));
    const s = setUp({ body: '' });
    s.http.respondWith(() => Promise.reject(unreachable));
    // toBe compares identity: the very same error object must come out, since a wrapper with an
    // equal message would lose the class that callers can test for.
    await expect(s.otp.sendOtp('+919876543210')).rejects.toBe(unreachable);
  });

  it('verifies with the request id and code, uncached', async () => {
    const s = setUp({ body: '{"message":"ok","type":"success","token":"t"}' });
    await expect(s.otp.verifyOtp('req-9', '123456')).resolves.toMatchObject({ type: 'success', token: 't' });
    expect(s.http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/sms/api/otp/verifyOtp',
      body: '{"reqId":"req-9","otp":"123456"}',
    });
  });
});

describe('UserApi', () => {
  it('creates the user of a number and reads a missing avatar as the default one', async () => {
    const s = setUp({ body: JSON.stringify(userJson) });
    const user = await s.users.createUser(new UserCreateRequest('76543210', '+919876543210'));
    expect(s.http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/api/v1/users`, body: '{"name":"76543210","phone_number":"+919876543210"}' });
    expect(user.avatar_url).toBe(DEFAULT_AVATAR_URL);
    // The array comparison is sensitive to order, so a field that is added, dropped or moved in
    // the model breaks this line.
    expect(Object.keys(user)).toEqual(['avatar_url', 'created_at', 'fcm_token', 'id', 'language', 'name', 'phone', 'updated_at']);
  });

  it('updates by id with nulls for absent fields', async () => {
    const s = setUp({ body: JSON.stringify({ ...userJson, name: 'Asha' }) });
    await s.users.updateUser(new UserUpdateRequest('Asha', null, 'fcm', 'hi'), 4);
    expect(s.http.requests[0]).toMatchObject({
      method: 'PUT',
      url: `${BASE}/api/v1/users/4`,
      body: '{"name":"Asha","avatar_url":null,"fcm_token":"fcm","language":"hi"}',
    });
  });

  // JSON.stringify leaves out a key whose value is undefined, so the second row sends a user with
  // no phone key at all, not one with a null phone.
  it.each([
    ['a list', '[]'],
    ['a user without a phone', JSON.stringify({ ...userJson, phone: undefined })],
  ])('refuses %s as a user', async (_label, body) => {
    await expect(setUp({ body }).users.createUser(new UserCreateRequest('a', 'b'))).rejects.toThrow(TypeError);
  });
});

import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { HttpSmsSender } from '../src/sms/http-sms-sender.ts';
import { getJson, startTestServer } from './helpers.ts';

interface Received {
  headers: IncomingMessage['headers'];
  body: any;
}

/** A stand-in SMS provider on loopback that records what it is sent. */
let provider: Server;
let providerUrl: string;
let received: Received[] = [];
let answerStatus = 200;
let answerBody = '{"accepted":true}';
/** Set to make the provider drop the connection instead of answering. */
let hangUp = false;

before(async () => {
  provider = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(Buffer.concat(parts).toString() || 'null') });
      if (hangUp) req.socket.destroy();
      else res.writeHead(answerStatus, { 'content-type': 'application/json' }).end(answerBody);
    });
  });
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  providerUrl = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/v1/messages`;
});
after(async () => {
  await new Promise((resolve) => provider.close(resolve));
});

describe('HTTP SMS provider', () => {
  test('posts the number and the filled template with the key as bearer', async () => {
    received = [];
    // A 202 must count as success too, not just a 200.
    answerStatus = 202;
    const sender = new HttpSmsSender({ url: providerUrl, apiKey: 'key-123', template: '<#> {code} is your code ({minutes} min)\n{appHash}', appHash: 'FA+9qCX9VSu', minutes: 5 });
    // The code is text because of its leading zero; as a number it would arrive as 42917.
    await sender.send({ phone: '+919876543210', code: '042917', requestId: 'r1' });
    assert.equal(received.length, 1);
    assert.equal(received[0].headers.authorization, 'Bearer key-123');
    assert.match(String(received[0].headers['content-type']), /application\/json/);
    // Comparing the whole body also shows that the request id is not sent to the provider.
    assert.deepEqual(received[0].body, { to: '+919876543210', message: '<#> 042917 is your code (5 min)\nFA+9qCX9VSu' });
    // The app reads the first run of 4 to 6 digits as the code.
    assert.equal(/\d{4,6}/.exec(received[0].body.message)?.[0], '042917');
  });

  test('an error answer from the provider rejects', async () => {
    answerStatus = 503;
    const sender = new HttpSmsSender({ url: providerUrl, apiKey: 'k', template: '{code}', appHash: '', minutes: 5 });
    await assert.rejects(sender.send({ phone: '+919876543210', code: '111111', requestId: 'r2' }), /503/);
  });

  test('a provider failure is a refusal the user can read and the attempt does not count against the number', async () => {
    const t = await startTestServer({ smsSender: 'http', testOutbox: false, smsHttpUrl: providerUrl, smsHttpApiKey: 'k', smsAppHash: 'FA+9qCX9VSu', otpSendsPerNumber: 1 });
    try {
      answerStatus = 500;
      const failed = await getJson(`${t.url}/sms/api/otp/sendOtp/+919876543210`);
      assert.equal(failed.status, 200);
      assert.deepEqual(failed.body, { message: 'Could not send the code right now. Please try again in a minute.', type: 'error' });
      answerStatus = 200;
      received = [];
      const sent = await getJson(`${t.url}/sms/api/otp/sendOtp/+919876543210`);
      assert.equal(sent.body.type, 'success');
      assert.equal(received.length, 1);
      assert.ok(received[0].body.message.endsWith('FA+9qCX9VSu'));
      assert.ok(!t.logs().includes(received[0].body.message.match(/\d{6}/)[0]), 'the code is not logged');
    } finally {
      await t.close();
    }
  });
});

const API_KEY = 'key-secret-4242';
const PROVIDER_SAYS = '{"error":"some error in send","detail":"Bearer key-secret-4242"}';

interface FailureCase {
  label: string;
  /** Sets the provider up; returns the address to send to. */
  arrange: () => string;
  logged: RegExp;
}

const failures: FailureCase[] = [
  {
    label: 'the provider answers 502 with a body of its own',
    arrange: () => {
      answerStatus = 502;
      answerBody = PROVIDER_SAYS;
      return providerUrl;
    },
    logged: /^SMS provider http:\/\/127\.0\.0\.1:\d+\/v1\/messages answered HTTP 502$/,
  },
  {
    label: 'the connection breaks off (a network error)',
    arrange: () => {
      hangUp = true;
      return providerUrl;
    },
    logged: /^SMS provider http:\/\/127\.0\.0\.1:\d+\/v1\/messages could not be reached: fetch failed/,
  },
  {
    label: 'an address with a password, which fetch refuses',
    arrange: () => providerUrl.replace('://', '://user:pw-secret-77@'),
    logged: /^SMS provider http:\/\/user:\*\*\*@127\.0\.0\.1:\d+\/v1\/messages could not be reached: .*user:\*\*\*@/,
  },
];

describe('a failing SMS provider', () => {
  for (const { label, arrange, logged } of failures) {
    test(`${label}: the sender rejects with a description free of secrets`, async () => {
      answerStatus = 200;
      answerBody = '{"accepted":true}';
      hangUp = false;
      const url = arrange();
      try {
        const sender = new HttpSmsSender({ url, apiKey: API_KEY, template: '{code}', appHash: '', minutes: 5 });
        const error = await sender.send({ phone: '+919876543210', code: '424242', requestId: 'r3' }).then(
          () => assert.fail('the send should fail'),
          (e: unknown) => e as Error,
        );
        assert.match(error.message, logged);
        for (const secret of [API_KEY, 'pw-secret-77', '424242', '9876543210', 'some error in send']) {
          assert.ok(!String(error.stack).includes(secret), `${secret} in ${error.stack}`);
        }
      } finally {
        hangUp = false;
      }
    });

    test(`${label}: sendOtp answers the readable refusal and logs the failure once`, async () => {
      answerStatus = 200;
      answerBody = '{"accepted":true}';
      hangUp = false;
      const url = arrange();
      const t = await startTestServer({ smsSender: 'http', testOutbox: false, smsHttpUrl: url, smsHttpApiKey: API_KEY, logRequests: 'all' });
      try {
        received = [];
        const answer = await getJson(`${t.url}/sms/api/otp/sendOtp/+919876543210`);
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, { message: 'Could not send the code right now. Please try again in a minute.', type: 'error' });
        const lines = t
          .logs()
          .split('\n')
          .filter((l) => l.includes('/sendOtp/'))
          .map((l) => JSON.parse(l) as { level: number; msg: string; err?: { message: string }; phone?: string });
        assert.equal(lines.length, 1, t.logs());
        assert.equal(lines[0].level, 50);
        assert.equal(lines[0].msg, 'SMS could not be sent');
        assert.equal(lines[0].phone, '+91******3210');
        assert.match(lines[0].err?.message ?? '', logged);
        const sentCode = received[0]?.body?.message as string | undefined;
        for (const secret of [API_KEY, 'pw-secret-77', '9876543210', 'some error in send', ...(sentCode ? [sentCode] : [])]) {
          assert.ok(!t.logs().includes(secret), `${secret} in ${t.logs()}`);
        }
      } finally {
        hangUp = false;
        answerStatus = 200;
        answerBody = '{"accepted":true}';
        await t.close();
      }
    });
  }
});

describe('development SMS sender', () => {
  test('prints the code to the server log, where a developer can read it', async () => {
    const t = await startTestServer({ smsSender: 'console', testOutbox: false });
    try {
      const sent = await getJson(`${t.url}/sms/api/otp/sendOtp/+919876543210`);
      const line = t.logs().split('\n').find((l) => l.includes('development SMS'));
      assert.ok(line, 'a log line for the code');
      // Each log line is a JSON object with its text in `msg`. The groups capture the code and the
      // request id, which must equal the id the send request returned.
      const code = /: (\d{6}) \(request ([^)]+)\)/.exec(JSON.parse(line).msg);
      assert.ok(code);
      assert.equal(code[2], sent.body.message);
      // Verifying with the logged code proves it is the one the server expects, not just any six
      // digits.
      const verified = await fetch(`${t.url}/sms/api/otp/verifyOtp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reqId: sent.body.message, otp: code[1] }),
      }).then((r) => r.json() as Promise<{ type: string }>);
      assert.equal(verified.type, 'success');
    } finally {
      await t.close();
    }
  });
});

/*
 * Checks what the server writes to its log, from two sides. Some groups start a test server, send
 * it requests and parse the text that t.logs() returns, closing the server in a finally block so
 * that a failed assertion does not leave it running. Others call createLogger, RequestLines,
 * readableLine, LineBatch or loadSettings directly, with an in-memory stream or sink taking the
 * output. Two rules run through the groups: a request gets no more than one request line, and
 * neither query strings nor full phone numbers appear in it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  createLogger,
  LINE_BATCH,
  LineBatch,
  readableLine,
  RequestLines,
  SIGN_IN_CODE_NOTICE,
  type RequestLogging,
} from '../src/logging.ts';
import { loadSettings } from '../src/settings.ts';
import { dropTableOf, getJson, rawGet, startTestServer } from './helpers.ts';

/**
 * Fields such as responseTime and phone come through the index signature as unknown, so the tests
 * narrow them with typeof or compare them with a literal.
 */
interface Line {
  level: number;
  msg: string;
  reqId?: string;
  req?: { method: string; url: string; remoteAddress?: string };
  res?: { statusCode: number };
  err?: { message: string; stack?: string };
  [key: string]: unknown;
}

/**
 * JSON.parse throws on a line that is not JSON, so a stray plain-text line fails the calling test.
 * The filter drops the empty string that split leaves after the last newline.
 */
const parse = (logs: string): Line[] =>
  logs
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Line);

/**
 * Each chunk is stored before write returns, so text() can be read straight after a log call
 * without waiting for the stream.
 */
function capture(): { stream: Writable; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

/**
 * Puts real files behind the page, script and media paths in REQUESTS. The audio file is 64 bytes
 * of filler with no WAV header, which is enough here because the tests look at log lines and not
 * at the sound.
 */
function withBuildAndMedia(dir: string): void {
  mkdirSync(join(dir, 'web', '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'web', '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  mkdirSync(join(dir, 'media', 'audio'), { recursive: true });
  writeFileSync(join(dir, 'media', 'audio', 'tone.wav'), Buffer.alloc(64, 1));
}

/**
 * The kind decides whether a path is logged under LOG_REQUESTS=api. With 4 api and 7 quiet paths
 * the totals are 4 lines for api, 11 for all and 0 for none. The paths must stay distinct once
 * masked, since lines are matched to requests by URL. Note that /api/v1/health is quiet although
 * it lies under the API prefix.
 */
const REQUESTS: [path: string, kind: 'api' | 'quiet'][] = [
  ['/api/v1/content?type=music&limit=2&page=0', 'api'],
  ['/api/v1/categories/999', 'api'],
  ['/api/v1/unknown', 'api'],
  ['/sms/api/otp/sendOtp/+919876543210', 'api'],
  ['/api/v1/health', 'quiet'],
  ['/healthz', 'quiet'],
  ['/readyz', 'quiet'],
  ['/media/audio/tone.wav', 'quiet'],
  ['/_expo/static/js/entry-abc123.js', 'quiet'],
  ['/home', 'quiet'],
  ['/terms-and-conditions', 'quiet'],
];

// The path as logged: without its query string, the number masked.
const masked = (path: string) => path.split('?')[0].replace('+919876543210', '+91******3210');

describe('one log line per request', () => {
  // Each mode is paired with a function giving the number of lines one request of a kind must
  // leave.
  const modes: [RequestLogging, (kind: 'api' | 'quiet') => number][] = [
    ['api', (kind) => (kind === 'api' ? 1 : 0)],
    ['all', () => 1],
    ['none', () => 0],
  ];
  for (const [mode, expected] of modes) {
    test(`LOG_REQUESTS=${mode}`, async () => {
      const t = await startTestServer({ logRequests: mode }, {}, withBuildAndMedia);
      try {
        // Lines written while the server starts are counted first and sliced off below, otherwise
        // they would break the check on the total.
        const before = parse(t.logs()).length;
        for (const [path] of REQUESTS) await rawGet(t.url, path);
        const lines = parse(t.logs()).slice(before);
        assert.ok(!lines.some((l) => l.msg === 'incoming request'), 'no line when a request comes in');
        for (const [path, kind] of REQUESTS) {
          // The logged URL is compared with the masked form, so a line that kept the query string
          // or the full number would not be found and the count would fall short.
          const mine = lines.filter((l) => l.req?.url === masked(path));
          assert.equal(mine.length, expected(kind), `${path}: ${JSON.stringify(mine)}`);
          for (const line of mine) {
            assert.equal(line.msg, 'request completed');
            assert.equal(line.level, 30);
            assert.match(String(line.reqId), /^req-/);
            assert.equal(typeof line.responseTime, 'number');
          }
        }
        // The loop above finds lines by their URL and would miss one with an unexpected URL or
        // none. Comparing the total catches those.
        assert.equal(
          lines.length,
          REQUESTS.reduce((n, [, kind]) => n + expected(kind), 0),
          'nothing else is written',
        );
      } finally {
        await t.close();
      }
    });
  }

  test('at LOG_LEVEL=warn no request line is written', async () => {
    const t = await startTestServer({ logLevel: 'warn' });
    try {
      await getJson(`${t.url}/api/v1/categories`);
      // Request lines have level 30, below pino's 40 for warn. The empty string also demands that
      // starting the server writes nothing at this level.
      assert.equal(t.logs(), '');
    } finally {
      await t.close();
    }
  });
});

describe('query strings stay out of the log', () => {
  // Every token has its own number, so a leaked one shows which request it came from. The second
  // path also has a fragment after its query, and both must be gone from the logged path.
  const requests: [path: string, logged: string][] = [
    ['/api/v1/content?type=music&token=secret-q1', '/api/v1/content'],
    ['/api/v1/categories?token=secret-q2#frag', '/api/v1/categories'],
    ['/sms/api/otp/sendOtp/+919876543210?token=secret-q3', '/sms/api/otp/sendOtp/+91******3210'],
    ['/media/audio/tone.wav?token=secret-q4', '/media/audio/tone.wav'],
    ['/api/v1/unknown?token=secret-q5', '/api/v1/unknown'],
    ['/home?token=secret-q6', '/home'],
  ];

  test('request lines carry the path only', async () => {
    const t = await startTestServer({ logRequests: 'all' }, {}, withBuildAndMedia);
    try {
      for (const [path] of requests) await rawGet(t.url, path);
      const lines = parse(t.logs());
      for (const [path, logged] of requests) {
        assert.equal(lines.filter((l) => l.req?.url === logged).length, 1, `${path}: ${t.logs()}`);
      }
      // Searches the whole log and not just the url fields, so a query copied into a message or an
      // error is caught too.
      assert.ok(!/secret-q|token=/.test(t.logs()), t.logs());
    } finally {
      await t.close();
    }
  });

  test('a failed request with a query string: the error line has the path only', async () => {
    // The 500 depends on the request reaching the dropped table, so no cached content may answer
    // it. With request lines switched off, the failure line has to come from the error path.
    const t = await startTestServer({ logRequests: 'none', contentCacheTtlMs: 0 });
    try {
      await dropTableOf(t.server, 'thoughts');
      assert.equal((await getJson(`${t.url}/api/v1/app/content?token=secret-q7`)).status, 500);
      const lines = parse(t.logs()).filter((l) => l.msg === 'request failed');
      assert.deepEqual(
        lines.map((l) => l.req?.url),
        ['/api/v1/app/content'],
      );
      assert.ok(!t.logs().includes('secret-q7'), t.logs());
    } finally {
      await t.close();
    }
  });

  test("Fastify's not-found line names the path only", () => {
    const out = capture();
    const log = createLogger({ level: 'info', stream: out.stream });
    // Holds just the method, url and log that this call needs; the cast hides that every other
    // request field is undefined.
    const request = { method: 'GET', url: '/nowhere?token=secret-q8', log } as unknown as FastifyRequest;
    new RequestLines('api', log).routeNotFound(request);
    assert.match(out.text(), /Route GET:\/nowhere not found/);
    assert.ok(!out.text().includes('secret-q8'), out.text());
  });
});

describe('failures are always logged, once', () => {
  test('a server error: one error line with the request and the cause, also with LOG_REQUESTS=none', async () => {
    const t = await startTestServer({ logRequests: 'none', contentCacheTtlMs: 0 });
    try {
      await dropTableOf(t.server, 'thoughts');
      const answer = await getJson(`${t.url}/api/v1/app/content`);
      assert.equal(answer.status, 500);
      assert.equal(answer.body.message, 'Something went wrong on the server');
      // Selects by URL and not by message, so a second line of any sort about the same request
      // would make the count 2.
      const lines = parse(t.logs()).filter((l) => l.req?.url === '/api/v1/app/content');
      assert.equal(lines.length, 1, JSON.stringify(lines));
      const [line] = lines;
      assert.equal(line.level, 50);
      assert.equal(line.msg, 'request failed');
      assert.equal(line.res?.statusCode, 500);
      assert.match(String(line.reqId), /^req-/);
      // The engine's own words, SQLite's or PostgreSQL's.
      assert.match(line.err?.message ?? '', /no such table: thoughts|relation "thoughts" does not exist/);
      assert.ok(line.err?.stack, 'with its stack');
    } finally {
      await t.close();
    }
  });

  test('an SMS provider that cannot be reached: one line with the masked number', async () => {
    // The sender is pointed at a loopback port where no service is expected, so the failure needs
    // no outside network.
    const t = await startTestServer({
      logRequests: 'none',
      smsSender: 'http',
      testOutbox: false,
      smsHttpUrl: 'http://127.0.0.1:9/unreachable',
      smsHttpApiKey: 'k',
    });
    try {
      const answer = await getJson(`${t.url}/sms/api/otp/sendOtp/+919876543210`);
      // The failure is told in the body while the HTTP status stays 200, so the log line cannot
      // depend on an error status.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.type, 'error');
      const lines = parse(t.logs()).filter((l) => l.req?.url?.includes('/sendOtp/'));
      assert.equal(lines.length, 1, JSON.stringify(lines));
      assert.equal(lines[0].msg, 'SMS could not be sent');
      assert.equal(lines[0].level, 50);
      assert.equal(lines[0].phone, '+91******3210');
      // Looks for the ten digits without their country code, which also finds the number where the
      // plus sign was encoded or dropped.
      assert.ok(!t.logs().includes('9876543210'));
    } finally {
      await t.close();
    }
  });
});

describe('the request line', () => {
  // The id must equal the reqId handed to pino below, or the two lines could not match.
  const fakeRequest = (url: string) =>
    ({ id: 'req-7', method: 'GET', url, ip: '10.1.2.3', socket: {} }) as unknown as FastifyRequest;
  // The long fraction tests rounding: 1.23456 has to come out as the 1.23 given to pino below.
  const fakeReply = (statusCode: number) => ({ statusCode, elapsedTime: 1.23456 }) as unknown as FastifyReply;

  // These are the hard cases for building JSON text: a quote and a backslash that need escaping,
  // characters outside ASCII, and a number whose plus sign is percent-encoded and must still be
  // masked.
  const urls = [
    '/api/v1/content?type=music&limit=20',
    '/api/v1/x"y\\z',
    '/api/v1/ॐ?q=🙏',
    '/sms/api/otp/sendOtp/%2B919876543210',
  ];
  for (const url of urls) {
    test(`for ${url} it is the line pino writes for the same fields`, () => {
      const ours = capture();
      const theirs = capture();
      new RequestLines('api', createLogger({ level: 'info', stream: ours.stream })).requestCompleted(
        null,
        fakeRequest(url),
        fakeReply(200),
      );
      // Pino's own output is the reference. The raw texts are compared, so field order and
      // escaping must agree as well as the values.
      createLogger({ level: 'info', stream: theirs.stream }).info(
        { reqId: 'req-7', req: fakeRequest(url), res: fakeReply(200), responseTime: 1.23 },
        'request completed',
      );
      // The two loggers write at slightly different moments, so the timestamps are levelled before
      // comparing.
      const withoutTime = (text: string) => text.replace(/"time":\d+/, '"time":0');
      assert.equal(withoutTime(ours.text()), withoutTime(theirs.text()));
      assert.ok(!ours.text().includes('9876543210'));
    });
  }
});

describe('the readable format', () => {
  // The spread comes last, so a case can replace the default level of 30.
  const line = (fields: Record<string, unknown>) =>
    JSON.stringify({ level: 30, time: Date.parse('2026-03-01T06:00:00Z'), pid: 1, hostname: 'h', ...fields });
  // Level names fill five columns, hence two spaces after INFO and WARN but one after ERROR. Stack
  // lines move in by four, so a frame that had 4 spaces gets 8. Text fields are shown bare and
  // objects as JSON. The clock is matched by shape alone, which keeps the cases independent of the
  // time zone. The sign-in code pattern starts at the line's beginning, so no time or level may
  // precede it.
  const cases: [string, string, RegExp][] = [
    [
      'a request',
      line({
        reqId: 'req-1',
        req: { method: 'GET', url: '/api/v1/categories' },
        res: { statusCode: 200 },
        responseTime: 1.5,
        msg: 'request completed',
      }),
      /^\d\d:\d\d:\d\d\.\d{3} INFO  GET \/api\/v1\/categories 200 1\.5 ms\n$/,
    ],
    [
      'a failed request',
      line({
        level: 50,
        req: { method: 'POST', url: '/x' },
        res: { statusCode: 500 },
        msg: 'request failed',
        err: { message: 'boom', stack: 'Error: boom\n    at f (a.ts:1)' },
      }),
      /ERROR POST \/x 500 request failed\n {4}Error: boom\n {8}at f \(a\.ts:1\)\n$/,
    ],
    [
      'a message with fields',
      line({ msg: 'server ready', database: 'SQLite x.db', counts: { a: 1 } }),
      /INFO  server ready {2}database=SQLite x\.db counts=\{"a":1\}\n$/,
    ],
    ['a warning', line({ level: 40, msg: 'careful' }), /WARN  careful\n$/],
    [
      'the sign-in code',
      line({
        level: 40,
        notice: SIGN_IN_CODE_NOTICE,
        msg: '[development SMS] sign-in code for +919876543210: 123456 (request r1)',
      }),
      /^>>> \[development SMS\] sign-in code for \+919876543210: 123456 \(request r1\) <<<\n$/,
    ],
    ['text that is not JSON', 'not json', /^not json\n$/],
  ];
  for (const [label, json, expected] of cases) {
    test(label, () => {
      assert.match(readableLine(`${json}\n`), expected);
    });
  }

  test('colours only where asked for', () => {
    // The escape character followed by a bracket opens a terminal colour sequence; without the
    // second argument none may appear.
    assert.ok(!readableLine(line({ msg: 'x' })).includes('\x1b['));
    assert.ok(readableLine(line({ msg: 'x' }), true).includes('\x1b['));
  });

  test('under LOG_FORMAT=pretty the development code stands on a plain line of its own', async () => {
    const t = await startTestServer({ logFormat: 'pretty', smsSender: 'console', testOutbox: false });
    try {
      const sent = await getJson(`${t.url}/sms/api/otp/sendOtp/+919876543210`);
      const lines = t.logs().split('\n');
      // The word boundaries demand exactly six digits standing alone, so the twelve digits of the
      // phone number do not count as a code.
      const codeLines = lines.filter((l) => /\b\d{6}\b/.test(l) && l.includes('sign-in code'));
      assert.equal(codeLines.length, 1, t.logs());
      // The answer's message is the request id, which ties the printed code to this request. The
      // number is in full here, while the request line checked next has it masked.
      assert.match(
        codeLines[0],
        new RegExp(`^>>> \\[development SMS\\] sign-in code for \\+919876543210: \\d{6} \\(request ${sent.body.message}\\) <<<$`),
      );
      assert.ok(
        lines.some((l) => / INFO {2}GET \/sms\/api\/otp\/sendOtp\/\+91\*{6}3210 200 /.test(l)),
        t.logs(),
      );
      assert.ok(!lines.some((l) => l.startsWith('{')), 'no JSON lines');
    } finally {
      await t.close();
    }
  });
});

describe('batched output', () => {
  // Writes and flushes go into one array, so a test can check their order as well as their
  // content.
  function sink() {
    const writes: string[] = [];
    return { writes, sink: { write: (text: string) => writes.push(text), flushSync: () => writes.push('<flush>') } };
  }

  test('lines wait for a full batch, then go out in one write', () => {
    const { writes, sink: out } = sink();
    const batch = new LineBatch(out);
    const line = `${'x'.repeat(99)}\n`;
    // A line is 100 characters. If the limit were 950, perBatch would be 10: nine lines make 900
    // and must wait, and the tenth reaches 1000 and sends them all. The loop has no await, so the
    // timer cannot fire in between.
    const perBatch = Math.ceil(LINE_BATCH.bytes / line.length);
    for (let i = 0; i < perBatch - 1; i += 1) batch.write(line);
    assert.deepEqual(writes, []);
    batch.write(line);
    assert.deepEqual(writes, [line.repeat(perBatch)]);
  });

  test(`a lone line goes out within ${LINE_BATCH.ms} ms, and the rest when the process ends`, async () => {
    const { writes, sink: out } = sink();
    const batch = new LineBatch(out);
    batch.write('one\n');
    // The extra 100 ms allow for a timer that fires late on a busy machine.
    await new Promise((resolve) => setTimeout(resolve, LINE_BATCH.ms + 100));
    assert.deepEqual(writes, ['one\n']);
    batch.write('two\n');
    // The waiting text must be handed to the sink before the sink itself is flushed, or the last
    // lines would miss that flush.
    batch.flushSync();
    assert.deepEqual(writes, ['one\n', 'two\n', '<flush>']);
  });
});

describe('log settings', () => {
  // An empty environment shows the defaults, and the mixed-case row shows that case is ignored.
  // Just the keys listed in a row are compared.
  const good: [Record<string, string>, Partial<ReturnType<typeof loadSettings>>][] = [
    [{}, { logLevel: 'info', logFormat: 'json', logRequests: 'api' }],
    [
      { LOG_LEVEL: 'WARN', LOG_FORMAT: 'Pretty', LOG_REQUESTS: 'all' },
      { logLevel: 'warn', logFormat: 'pretty', logRequests: 'all' },
    ],
    [{ LOG_REQUESTS: 'none' }, { logRequests: 'none' }],
  ];
  for (const [env, expected] of good) {
    test(`${JSON.stringify(env)} is read`, () => {
      const settings = loadSettings(env);
      for (const [key, value] of Object.entries(expected)) assert.equal(settings[key as keyof typeof settings], value, key);
    });
  }

  // Gives production the other settings it asks for, so that the log format is the one reason left
  // to refuse.
  const production = {
    NODE_ENV: 'production',
    OTP_SECRET: 'a-long-enough-secret-value',
    SMS_SENDER: 'http',
    SMS_HTTP_URL: 'https://sms.example.org',
    SMS_HTTP_API_KEY: 'k',
  };
  const refused: [Record<string, string>, RegExp][] = [
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "loud"/],
    [{ LOG_FORMAT: 'xml' }, /LOG_FORMAT must be one of json, pretty/],
    [{ LOG_REQUESTS: 'media' }, /LOG_REQUESTS must be one of api, all, none/],
    [{ ...production, LOG_FORMAT: 'pretty' }, /production writes JSON lines/],
  ];
  for (const [env, message] of refused) {
    // The title takes the first of the three variables that is set, so the last row reads "pretty"
    // in production.
    test(`${JSON.stringify(env.LOG_LEVEL ?? env.LOG_FORMAT ?? env.LOG_REQUESTS)}${env.NODE_ENV ? ' in production' : ''} is refused`, () => {
      assert.throws(() => loadSettings(env), message);
    });
  }
});

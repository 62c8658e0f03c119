/*
 * Starts one server over a small media folder and requests files from it, comparing status,
 * headers and body with the bytes written at the start. The folder also holds a hidden file and
 * links that lead outside, and the text in SECRET serves as the marker that must not turn up in an
 * answer. The tests share this server and change nothing on it, so their order does not matter. A
 * last group calls the range parser directly, for cases that are easier to state without HTTP.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { parseRange } from '../src/media/send-entity.ts';
import { rawGet, startTestServer, type TestServer } from './helpers.ts';

const SIZE = 1000;
/**
 * Neighbouring bytes differ, so a range that is off by one does not compare equal. The pattern
 * repeats after 256 bytes.
 */
const BYTES = Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * 7 + 3) & 0xff));
const SECRET = 'outside the media folder';

let t: TestServer;
before(async () => {
  t = await startTestServer({}, {}, (dir) => {
    const media = join(dir, 'media');
    mkdirSync(join(media, 'audio'), { recursive: true });
    mkdirSync(join(media, 'images'), { recursive: true });
    writeFileSync(join(media, 'audio', 'tone.wav'), BYTES);
    writeFileSync(join(media, 'audio', 'deity name.flac'), BYTES.subarray(0, 10));
    writeFileSync(join(media, 'audio', 'silence.wav'), Buffer.alloc(0));
    writeFileSync(join(media, 'images', 'verse.json'), '{"a":1}');
    writeFileSync(join(media, 'images', 'notes.xyz'), 'zz');
    writeFileSync(join(media, '.hidden'), SECRET);
    writeFileSync(join(dir, 'secret.txt'), SECRET);
    // Three kinds of link: a file outside the media folder, the folder above it, and a file inside
    // it. The first two must be refused, the third served.
    symlinkSync(join(dir, 'secret.txt'), join(media, 'audio', 'escape.wav'));
    symlinkSync(dir, join(media, 'up'));
    symlinkSync(join(media, 'audio', 'tone.wav'), join(media, 'images', 'alias.wav'));
  });
});
after(async () => {
  // When the start itself failed, `t` is still undefined; the optional call keeps that first error
  // from being followed by a second one.
  await t?.close();
});

const TONE = '/media/audio/tone.wav';

describe('serving media files', () => {
  test('a whole file comes with its length, type and range support', async () => {
    const answer = await rawGet(t.url, TONE);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, BYTES);
    assert.equal(answer.headers['content-length'], String(SIZE));
    assert.equal(answer.headers['content-type'], 'audio/wav');
    assert.equal(answer.headers['accept-ranges'], 'bytes');
    assert.ok(answer.headers.etag);
  });

  test('names with spaces are found when percent-encoded', async () => {
    const answer = await rawGet(t.url, '/media/audio/deity%20name.flac');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'audio/flac');
  });

  // Header, expected status, and the first and last byte when a part is sent. An end past the file
  // is cut back, so 990-5000 gives 990 to 999, and a suffix longer than the file gives the whole
  // of it, still as 206. A start at or after the size is 416. Several ranges, a reversed range or
  // another unit make the header count as absent.
  const ranges: [string, number, [number, number] | null][] = [
    ['bytes=0-99', 206, [0, 99]],
    ['bytes=100-', 206, [100, SIZE - 1]],
    ['bytes=-10', 206, [SIZE - 10, SIZE - 1]],
    ['bytes=990-5000', 206, [990, SIZE - 1]],
    ['bytes=-5000', 206, [0, SIZE - 1]],
    ['bytes=999-999', 206, [999, 999]],
    ['bytes=1000-', 416, null],
    ['bytes=-0', 416, null],
    ['bytes=0-1,5-6', 200, null],
    ['bytes=0-5,3-9', 200, null],
    ['bytes=0-', 206, [0, SIZE - 1]],
    ['bytes=99999999999999999999-', 416, null],
    ['bytes=50-10', 200, null],
    ['items=0-5', 200, null],
    ['bytes=abc', 200, null],
  ];
  for (const [range, status, span] of ranges) {
    test(`Range "${range}" answers ${status}`, async () => {
      const answer = await rawGet(t.url, TONE, { range });
      assert.equal(answer.status, status);
      if (status === 206 && span) {
        const [start, end] = span;
        // Both ends of an HTTP range are included while `subarray` leaves out its end: 0-99 is 100
        // bytes, hence the + 1.
        assert.deepEqual(answer.body, BYTES.subarray(start, end + 1));
        assert.equal(answer.headers['content-length'], String(end - start + 1));
        assert.equal(answer.headers['content-range'], `bytes ${start}-${end}/${SIZE}`);
      } else if (status === 416) {
        // With no span to name, the header has a star in its place and still tells the client the
        // real size.
        assert.equal(answer.headers['content-range'], `bytes */${SIZE}`);
        assert.deepEqual(JSON.parse(answer.body.toString()), {
          statusCode: 416,
          error: 'Range Not Satisfiable',
          message: `The range is outside the ${SIZE} bytes of this file`,
        });
      } else {
        assert.deepEqual(answer.body, BYTES, 'the whole file instead');
      }
    });
  }

  test('HEAD tells the real length without a body', async () => {
    const response = await fetch(`${t.url}${TONE}`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), String(SIZE));
    assert.equal((await response.arrayBuffer()).byteLength, 0);
  });

  test('a matching If-None-Match is answered 304; If-Range with an old tag gets the whole file', async () => {
    const etag = (await rawGet(t.url, TONE)).headers.etag as string;
    assert.equal((await rawGet(t.url, TONE, { 'if-none-match': etag })).status, 304);
    // If-Range lets the range apply only while the tag still matches. Otherwise the client would
    // join new bytes to an old copy, so a stale tag gets the whole file with a 200.
    assert.equal((await rawGet(t.url, TONE, { range: 'bytes=0-9', 'if-range': etag })).status, 206);
    const stale = await rawGet(t.url, TONE, { range: 'bytes=0-9', 'if-range': '"stale"' });
    assert.equal(stale.status, 200);
    assert.equal(stale.body.length, SIZE);
  });

  test('HEAD of a range tells the length of the range', async () => {
    const response = await fetch(`${t.url}${TONE}`, { method: 'HEAD', headers: { range: 'bytes=10-19' } });
    assert.equal(response.status, 206);
    // 10 to 19 with both ends included makes ten bytes, not the 1000 of the file.
    assert.equal(response.headers.get('content-length'), '10');
    assert.equal(response.headers.get('content-range'), `bytes 10-19/${SIZE}`);
  });

  test('Last-Modified is sent and If-Modified-Since is answered 304 without representation headers', async () => {
    const lastModified = (await rawGet(t.url, TONE)).headers['last-modified'] as string;
    assert.ok(!Number.isNaN(Date.parse(lastModified)));
    // Sends back the very date the server gave, the equal case, which must already count as
    // unchanged.
    const unchanged = await rawGet(t.url, TONE, { 'if-modified-since': lastModified });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.body.length, 0);
    assert.equal(unchanged.headers['content-type'], undefined);
    // A date long before the test wrote the file, so the file counts as modified and comes in
    // full.
    const older = await rawGet(t.url, TONE, { 'if-modified-since': 'Mon, 01 Jan 2001 00:00:00 GMT' });
    assert.equal(older.status, 200);
  });

  test('an empty file is served whole, and no range of it can be satisfied', async () => {
    const whole = await rawGet(t.url, '/media/audio/silence.wav');
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-length'], '0');
    // Even an open range from 0 needs a first byte to exist. With a size of 0 the start is already
    // at the end, so the answer is 416.
    const ranged = await rawGet(t.url, '/media/audio/silence.wav', { range: 'bytes=0-' });
    assert.equal(ranged.status, 416);
    assert.equal(ranged.headers['content-range'], 'bytes */0');
  });

  // JSON is sent with its charset, and an extension without a known type falls back to plain
  // bytes.
  const types: [string, string][] = [
    ['/media/audio/deity%20name.flac', 'audio/flac'],
    ['/media/images/verse.json', 'application/json; charset=utf-8'],
    ['/media/images/notes.xyz', 'application/octet-stream'],
  ];
  for (const [path, type] of types) {
    test(`${path} is sent as ${type}`, async () => {
      const answer = await rawGet(t.url, path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], type);
    });
  }

  test('a link that stays inside the folder is served', async () => {
    const answer = await rawGet(t.url, '/media/images/alias.wav');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, BYTES);
  });
});

describe('paths cannot leave the media folder', () => {
  // Several ways out of the folder: parent steps written plainly, percent-encoded once or twice,
  // or with a backslash; links that lead outside; absolute paths; and a NUL byte before a harmless
  // ending. Hidden names, folders and a broken percent sign must be refused as well.
  const attempts = [
    '/media/../secret.txt',
    '/media/audio/../../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2E%2E%2Fsecret.txt',
    '/media/audio%2F..%2F..%2Fsecret.txt',
    '/media/..%5Csecret.txt',
    '/media/%252e%252e/secret.txt',
    '/media/.hidden',
    '/media/audio/escape.wav',
    '/media/up/secret.txt',
    '/media/up/test.db',
    '/media//etc/passwd',
    '/media/%2Fetc%2Fpasswd',
    '/media/C:%5CWindows%5Cwin.ini',
    '/media/audio/tone.wav%00.png',
    '/media/audio',
    '/media/audio/',
    '/media/',
    '/media/%',
    '/media/%2ehidden',
  ];
  for (const path of attempts) {
    test(`${path} is refused`, async () => {
      const answer = await rawGet(t.url, path);
      // Either status will do: what counts is that the request is refused and the body gives
      // nothing away.
      assert.ok([400, 404].includes(answer.status), `status ${answer.status}`);
      assert.ok(!answer.body.toString().includes(SECRET));
      // SQLite databases begin with this text, so it would reveal a database file served through
      // the `up` link.
      assert.ok(!answer.body.toString().includes('SQLite format'));
      assert.equal(JSON.parse(answer.body.toString()).statusCode, answer.status);
    });
  }
});

describe('range parsing', () => {
  // Header, file size and expected result. A suffix counts from the end, so -3 of 10 bytes is 7 to
  // 9. Blanks around the parts are accepted, and a lone dash, with neither start nor end, is
  // treated as no range at all.
  const cases: [string | undefined, number, ReturnType<typeof parseRange>][] = [
    [undefined, 10, { kind: 'full' }],
    ['bytes=0-0', 10, { kind: 'partial', range: { start: 0, end: 0 } }],
    ['bytes = 2 - 4', 10, { kind: 'partial', range: { start: 2, end: 4 } }],
    ['bytes=-3', 10, { kind: 'partial', range: { start: 7, end: 9 } }],
    ['bytes=0-', 0, { kind: 'unsatisfiable' }],
    ['bytes=-', 10, { kind: 'full' }],
  ];
  for (const [header, size, expected] of cases) {
    test(`${JSON.stringify(header)} of ${size} bytes`, () => {
      assert.deepEqual(parseRange(header, size), expected);
    });
  }
});

/*
 * Checks how answers are encoded and how long they may be cached: web build files with copies made
 * ahead of time, JSON answers compressed by the server, and stored media sent untouched. For the
 * web part a small build is written to the test directory and the real build script is run on it
 * before the server starts, because the server looks for index.html once, while registering the
 * web app. Requests use rawGet, which leaves the body encoded, and decode turns it back for
 * comparison. The tables without a server call the helper functions directly.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_MIN_BYTES, EncodedAnswer, preferredEncoding, withVary } from '../src/http-encoding.ts';
import { serverRoot } from '../src/settings.ts';
import { isHashedAsset } from '../src/web/web-app.ts';
import { rawGet, startTestServer, type TestServer } from './helpers.ts';

/**
 * The script belongs to the app package next to the server, so these tests also fail when its
 * output stops matching what the server looks for.
 */
const PRECOMPRESS = join(serverRoot, '..', 'app', 'scripts', 'precompress.mjs');

// A build as Metro lays it out: a hashed bundle, hashed assets (one scaled), a page, a favicon.
const INDEX = `<!doctype html><html><head><title>Anvira Plus</title></head><body><div id="root"></div>${'<!-- padding -->'.repeat(40)}</body></html>`;
/**
 * Long and repetitive, so the compressed copies clearly differ in size from the file.
 */
const BUNDLE = `(function(){${'console.log("the app bundle, long enough to be worth compressing");'.repeat(200)}})();`;
/**
 * Cached for good because of its folder: the hash follows a hyphen here, and the name pattern
 * wants a dot before it.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0e1b0da515016b9741a68d6fd5a92516.js';
const FONT_PATH = '/assets/node_modules/fonts/BeVietnamPro_400Regular.c5e428a085c4b00246ad5907a008f66e.ttf';
const IMAGE_PATH = '/assets/assets/images/splash_logo.8460720bb8db913508c6eca9b5f04ddc.png';
const SCALED_PATH = '/assets/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
/**
 * Mostly one repeated byte with another value at each 17th place. It is no real font; just the
 * file extension matters here.
 */
const FONT = Buffer.from(Array.from({ length: 6000 }, (_, i) => (i % 17 === 0 ? i & 0xff : 0x41)));
/**
 * The pattern repeats after 256 bytes and would shrink well, so a missing copy is not explained by
 * compression gaining nothing.
 */
const PNG = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 31 + 7) & 0xff));

/**
 * Undoes the encoding the answer claims. A body that does not match its header makes the
 * decompression throw, which fails the test as well.
 */
function decode(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

function writeBuild(dir: string): void {
  const web = join(dir, 'web');
  const put = (path: string, data: string | Buffer) => {
    // Joining with ".." gives the parent folder. The leading slash in paths such as BUNDLE_PATH
    // does no harm, since join keeps them below web.
    mkdirSync(join(web, path, '..'), { recursive: true });
    writeFileSync(join(web, path), data);
  };
  put('index.html', INDEX);
  put(BUNDLE_PATH, BUNDLE);
  put(FONT_PATH, FONT);
  put(IMAGE_PATH, PNG);
  put(SCALED_PATH, PNG);
  put('favicon.ico', FONT);
  // The build step under test writes the .br and .gz copies.
  const run = spawnSync(process.execPath, [PRECOMPRESS, web], { encoding: 'utf8' });
  // The script's error output is the assertion message, so a failed build step explains itself.
  assert.equal(run.status, 0, run.stderr);
}

describe('the web build, precompressed by the build', () => {
  let t: TestServer;
  before(async () => {
    // writeBuild has to run before the web app is registered; with no index.html at that moment
    // the server would answer "/" with its notice and 404 for the bundle. The allowed origin is
    // used by the cross-origin test below.
    t = await startTestServer({ corsOrigins: ['http://localhost:8081'] }, {}, writeBuild);
  });
  after(async () => {
    await t?.close();
  });

  test('the build step writes a brotli and a gzip copy of text files only', () => {
    const web = join(t.dir, 'web');
    for (const path of ['index.html', BUNDLE_PATH, FONT_PATH, 'favicon.ico']) {
      assert.ok(existsSync(join(web, `${path}.br`)) && existsSync(join(web, `${path}.gz`)), path);
    }
    for (const path of [IMAGE_PATH, SCALED_PATH]) assert.ok(!existsSync(join(web, `${path}.br`)), path);
    assert.deepEqual(brotliDecompressSync(readFileSync(join(web, `${BUNDLE_PATH}.br`))).toString(), BUNDLE);
  });

  // Equal weights go to brotli, a higher q wins otherwise, and q=0 rules an encoding out. An
  // expected undefined means the plain file with no Content-Encoding.
  const negotiation: [string, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ];
  for (const [accept, expected] of negotiation) {
    test(`Accept-Encoding "${accept}" gets ${expected ?? 'the file as is'}`, async () => {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const answer = await rawGet(t.url, BUNDLE_PATH, accept === '' ? {} : { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      assert.equal(decode(expected, answer.body).toString(), BUNDLE);
      // The length must be that of the bytes sent, so for a compressed answer it is the size of
      // the copy.
      assert.equal(answer.headers['content-length'], String(answer.body.length));
      assert.match(String(answer.headers['content-type']), /javascript/);
      // Vary is expected on the plain answer too; otherwise a shared cache could hand one stored
      // form to a client that needs the other.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
    });
  }

  // /home and /auth/otp have no file in the build. They reach index.html through the not-found
  // handler, which sets no-cache itself.
  const caching: [string, string][] = [
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    [FONT_PATH, 'public, max-age=31536000, immutable'],
    [IMAGE_PATH, 'public, max-age=31536000, immutable'],
    [SCALED_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/home', 'no-cache'],
    ['/auth/otp', 'no-cache'],
  ];
  for (const [path, expected] of caching) {
    test(`${path} is cached as "${expected}", compressed or not`, async () => {
      // The second pass sends the .br copy where there is one. Its suffix must come off before the
      // name is judged: "x.<hash>.ttf.br" does not fit the hashed pattern, as only one extension
      // may follow the hash, so the font would become no-cache.
      for (const headers of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
        const answer = await rawGet(t.url, path, headers);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['cache-control'], expected);
      }
    });
  }

  test('the page and the app routes that fall back to it come precompressed', async () => {
    // The query is cut off before the path is judged, so /wallpapers?x=1 counts as an app route
    // just like /home.
    for (const path of ['/', '/home', '/wallpapers?x=1']) {
      const answer = await rawGet(t.url, path, { 'accept-encoding': 'br' });
      assert.equal(answer.headers['content-encoding'], 'br', path);
      assert.equal(decode('br', answer.body).toString(), INDEX);
    }
  });

  test('images are sent as they are, without Vary', async () => {
    // Both encodings are offered, yet .png is not among the precompressed types, so there is no
    // copy to pick and no reason to name Accept-Encoding in Vary.
    const answer = await rawGet(t.url, IMAGE_PATH, { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(answer.body, PNG);
    assert.equal(answer.headers.vary, undefined);
  });

  test('the compressed copies are not files of their own', async () => {
    // allowedPath refuses these names although the files are on disk. The not-found handler then
    // answers 404 instead of the page, because the last segment contains a dot.
    for (const path of [`${BUNDLE_PATH}.br`, '/index.html.gz']) {
      assert.equal((await rawGet(t.url, path)).status, 404, path);
    }
  });

  test('a cross-origin request keeps both Origin and Accept-Encoding in Vary', async () => {
    // The CORS answer depends on Origin and the body on Accept-Encoding. Setting Vary for one must
    // add to the value already there, as withVary does, not replace it.
    const answer = await rawGet(t.url, BUNDLE_PATH, { origin: 'http://localhost:8081', 'accept-encoding': 'gzip' });
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
    const vary = String(answer.headers.vary).toLowerCase();
    assert.match(vary, /origin/);
    assert.match(vary, /accept-encoding/);
  });
});

describe('hashed file names', () => {
  const names: [string, boolean][] = [
    ['_expo/static/js/web/index-0e1b0da515016b9741a68d6fd5a92516.js', true],
    ['_expo/static/css/anything.css', true],
    ['assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', true],
    ['assets/icons/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@3x.png', true],
    ['assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['assets/logo.png', false],
    ['assets/report.2025.png', false],
    ['static/_expo/static.js', false],
  ];
  for (const [path, hashed] of names) {
    test(`${path} ${hashed ? 'is' : 'is not'} cached for good`, () => {
      assert.equal(isHashedAsset(path), hashed);
    });
  }
});

describe('JSON answers', () => {
  let t: TestServer;
  // One byte repeated 4,000 times would compress to almost nothing, so an answer of full length
  // shows that the server left it alone.
  const MEDIA_WAV = Buffer.from(Array.from({ length: 4000 }, () => 0x80));
  // Sixteen hex digits make 8 bytes, so 400 repeats give 3,200 bytes, again easy to compress.
  const MEDIA_PNG = Buffer.from('89504e470d0a1a0a'.repeat(400), 'hex');
  before(async () => {
    t = await startTestServer({ publicBaseUrl: 'http://cdn.example' }, {}, (dir) => {
      mkdirSync(join(dir, 'media', 'audio'), { recursive: true });
      writeFileSync(join(dir, 'media', 'audio', 'drone.wav'), MEDIA_WAV);
      writeFileSync(join(dir, 'media', 'audio', 'cover.png'), MEDIA_PNG);
    });
  });
  after(async () => {
    await t?.close();
  });

  const bigAnswers = [
    '/api/v1/content?type=music&limit=20&page=0',
    '/api/v1/app/content',
    '/api/v1/categories',
    '/terms-and-conditions',
  ];
  for (const path of bigAnswers) {
    test(`${path} is compressed as accepted, the same bytes once decoded`, async () => {
      // Sent without Accept-Encoding, this is the reference that the decoded answers below are
      // compared with.
      const plain = await rawGet(t.url, path);
      assert.equal(plain.status, 200);
      // A precondition for the rest: if the sample data shrank below the threshold, the answer
      // would go out plain, and this message gives the reason.
      assert.ok(plain.body.length >= COMPRESS_MIN_BYTES, `${plain.body.length} bytes`);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.match(String(plain.headers.vary), /accept-encoding/i, 'the plain answer says it varies too');
      for (const [accept, encoding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['gzip, deflate, br', 'br'],
        ['identity', undefined],
      ] as const) {
        const answer = await rawGet(t.url, path, { 'accept-encoding': accept });
        assert.equal(answer.headers['content-encoding'], encoding, accept);
        assert.match(String(answer.headers.vary), /accept-encoding/i);
        assert.deepEqual(decode(encoding, answer.body), plain.body, accept);
        // Asking for less than half the size makes sure the encoding really pays off and is not
        // just a header around data of the same length.
        if (encoding) assert.ok(answer.body.length < plain.body.length / 2, `${accept}: ${answer.body.length} bytes`);
      }
    });
  }

  // The list mixes found records with a category id and a phone number not expected to be
  // accepted, so the test looks at size and headers and leaves the status alone.
  const smallAnswers = ['/api/v1/categories/1', '/api/v1/health', '/api/v1/categories/999', '/sms/api/otp/sendOtp/12'];
  for (const path of smallAnswers) {
    test(`${path} is under ${COMPRESS_MIN_BYTES} bytes and sent as is`, async () => {
      const answer = await rawGet(t.url, path, { 'accept-encoding': 'br, gzip' });
      assert.ok(answer.body.length < COMPRESS_MIN_BYTES);
      assert.equal(answer.headers['content-encoding'], undefined);
      // Below the threshold the answer is the same whatever the client accepts, so Vary would just
      // split caches for nothing.
      assert.equal(answer.headers.vary, undefined);
      assert.doesNotThrow(() => JSON.parse(answer.body.toString()));
    });
  }

  test('a kept answer is compressed once and sent the same on the next request', async () => {
    // A limit of 100 makes a listing of its own that the tests above do not request, so the first
    // call here is the one that builds it.
    const path = '/api/v1/content?type=status&limit=100&page=0';
    const first = await rawGet(t.url, path, { 'accept-encoding': 'br' });
    const second = await rawGet(t.url, path, { 'accept-encoding': 'br' });
    assert.deepEqual(second.body, first.body);
  });

  const mediaFiles: [string, Buffer][] = [
    ['/media/audio/drone.wav', MEDIA_WAV],
    ['/media/audio/cover.png', MEDIA_PNG],
  ];
  for (const [path, bytes] of mediaFiles) {
    test(`${path} is sent as stored, whatever the client accepts`, async () => {
      const answer = await rawGet(t.url, path, { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.headers['content-length'], String(bytes.length));
      // Equal bytes matter beyond size: players ask for media by byte ranges, which refer to the
      // stored file.
      assert.deepEqual(answer.body, bytes);
    });
  }

  test('a lyric document has a tag of its own per encoding, and a range gets the plain bytes', async () => {
    const path = '/api/v1/lyrics/ganpati-vandana.json';
    const plain = await rawGet(t.url, path);
    const br = await rawGet(t.url, path, { 'accept-encoding': 'br' });
    assert.ok(plain.body.length >= COMPRESS_MIN_BYTES);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(decode('br', br.body), plain.body);
    // A strong tag names exact bytes, so the plain and the brotli form may not share one.
    assert.notEqual(br.headers.etag, plain.headers.etag);
    // The tag is sent back with the same Accept-Encoding, so the server compares it with the tag
    // of the form it would send, and 304 is right.
    const again = await rawGet(t.url, path, { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    assert.equal(again.status, 304);
    const stale = await rawGet(t.url, path, { 'accept-encoding': 'br', 'if-none-match': String(plain.headers.etag) });
    assert.equal(stale.status, 200, 'the plain tag does not name the brotli bytes');
    // Both ends of a byte range are included, so 0-9 means ten bytes, the same as subarray(0, 10).
    // Brotli is accepted here, but the range is cut from the plain document.
    const ranged = await rawGet(t.url, path, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    assert.equal(ranged.status, 206);
    assert.equal(ranged.headers['content-encoding'], undefined);
    assert.deepEqual(ranged.body, plain.body.subarray(0, 10));
  });
});

describe('choosing the encoding', () => {
  // The less obvious rules: a star stands for encodings not named, so "*;q=0.5, br;q=0" leaves
  // gzip, and "gzip;q=0, *" leaves br. A q that is out of range or no number drops that entry
  // alone, which is why "br;q=abc, gzip" still gives gzip. Other parameters are ignored, names
  // match in any case, and a header given as a list counts as one.
  const cases: [string | string[] | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0.9, gzip', 'gzip'],
    ['br; q=1, gzip; q=1', 'br'],
    ['gzip;q=0.001', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['br;q=2', undefined],
    ['br;q=abc, gzip', 'gzip'],
    ['br;level=5', 'br'],
    [['gzip', 'br'], 'br'],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} → ${expected ?? 'as is'}`, () => {
      assert.equal(preferredEncoding(header), expected);
    });
  }

  // Columns are the current header, the token to add and the result. A token already there in
  // another case is not added again and keeps its spelling, a star already covers everything and
  // stays alone, and a list of values is joined into one text.
  const vary: [unknown, string, string][] = [
    [undefined, 'accept-encoding', 'accept-encoding'],
    ['Origin', 'accept-encoding', 'Origin, accept-encoding'],
    ['origin, Accept-Encoding', 'accept-encoding', 'origin, Accept-Encoding'],
    ['accept-encoding', 'Origin', 'accept-encoding, Origin'],
    ['*', 'Origin', '*'],
    [['Origin', 'Cookie'], 'accept-encoding', 'Origin, Cookie, accept-encoding'],
  ];
  for (const [current, token, expected] of vary) {
    test(`Vary ${JSON.stringify(current)} + ${token} → "${expected}"`, () => {
      assert.equal(withVary(current, token), expected);
    });
  }

  test(`answers from ${COMPRESS_MIN_BYTES} bytes on are compressed, smaller ones never`, () => {
    // One byte below the threshold and exactly on it, so moving the comparison by one in either
    // direction fails one of the two checks.
    const below = new EncodedAnswer('x'.repeat(COMPRESS_MIN_BYTES - 1));
    const at = new EncodedAnswer('x'.repeat(COMPRESS_MIN_BYTES));
    assert.equal(below.compressible, false);
    assert.equal(at.compressible, true);
    // Counted in bytes: 512 two-byte characters are 1024 bytes.
    assert.equal(new EncodedAnswer('é'.repeat(COMPRESS_MIN_BYTES / 2)).compressible, true);
  });
});

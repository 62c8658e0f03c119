/*
 * Starts one server over a folder of small media files and a set of content rows naming them, then
 * asks for the files over HTTP. A file named solely by inactive rows answers 404, while one that
 * an active row also names, or that no row names, is served. The HTTP tests share the server and
 * its manual clock, which must move past the cache lifetime after rows change. The last group
 * calls mediaPathOf directly, to pin how a stored address becomes a path inside the media folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { mediaPathOf } from '../src/media/hidden-media.ts';
import { rawGet, startTestServer, type TestServer } from './helpers.ts';

/**
 * All of these are written to disk, so a 404 for one of them comes from the state of its rows and
 * not from an absent file.
 */
const FILES = [
  'audio/hidden.wav',
  'images/hidden-thumb.png',
  'audio/shown.wav',
  'audio/shared.wav',
  'audio/shared too.wav',
  'audio/later.wav',
  'images/unlisted.png',
];

// [slug, active, file_url, thumbnail_url]
const ITEMS: [string, boolean, string, string][] = [
  ['t-hidden', false, '/media/audio/hidden.wav', '/media/images/hidden-thumb.png'],
  ['t-shown', true, '/media/audio/shown.wav', ''],
  ['t-shared-off', false, 'https://cdn.example.org/media/audio/shared.wav', ''],
  ['t-shared-on', true, '/media/audio/shared.wav', ''],
  ['t-shared-too-off', false, 'media/audio/shared%20too.wav', ''],
  ['t-shared-too-on', true, '/media/audio/shared too.wav', ''],
  ['t-later', true, '/media/audio/later.wav', ''],
];

const TTL_MS = 30_000;

let t: TestServer;
before(async () => {
  t = await startTestServer({ contentCacheTtlMs: TTL_MS }, {}, (dir) => {
    for (const file of FILES) {
      // join resolves the trailing '..', so 'audio/hidden.wav' yields the folder media/audio;
      // recursive also keeps a folder that already exists from being an error.
      mkdirSync(join(dir, 'media', file, '..'), { recursive: true });
      writeFileSync(join(dir, 'media', file), Buffer.alloc(32, 7));
    }
  });
  const kysely = t.server.db.kysely;
  // The rows need a category to belong to, so the setup fails here if the start seeded none.
  const category = await kysely.selectFrom('categories').select('id').orderBy('id').executeTakeFirstOrThrow();
  const now = new Date(t.clock.now()).toISOString();
  await kysely
    .insertInto('contents')
    .values(
      ITEMS.map(([slug, active, file, thumbnail]) => ({
        type: 'music' as const,
        category_id: Number(category.id),
        title: slug,
        slug,
        description: '',
        thumbnail_url: thumbnail,
        file_url: file,
        content_text: '',
        language: 'Hindi',
        is_premium: 0,
        coin_price: 0,
        view_count: 0,
        download_count: 0,
        share_count: 0,
        sort_order: 0,
        is_active: active ? 1 : 0,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
  // Past what the catalogue's cache may have kept from the seeding.
  t.clock.advance(TTL_MS + 1);
});
after(async () => {
  await t?.close();
});

const missing = async () => (await rawGet(t.url, '/media/audio/no-such-file.wav')).body.toString();

describe('media of hidden content', () => {
  // Each shared file has an inactive and an active row that spell its address differently, a full
  // URL against a path or %20 against a space. The 200 shows that the spellings are matched as one
  // file.
  const cases: [path: string, status: number][] = [
    ['/media/audio/hidden.wav', 404],
    ['/media/images/hidden-thumb.png', 404],
    ['/media/audio/shown.wav', 200],
    ['/media/audio/shared.wav', 200],
    ['/media/audio/shared%20too.wav', 200],
    ['/media/images/unlisted.png', 200],
  ];
  for (const [path, status] of cases) {
    for (const method of ['GET', 'HEAD'] as const) {
      test(`${method} ${path} answers ${status}`, async () => {
        const answer = await fetch(`${t.url}${path}`, { method, headers: method === 'GET' ? { range: 'bytes=0-3' } : {} });
        const body = await answer.text();
        // The GET asks for bytes 0 to 3 of a 32-byte file, so success is 206 Partial Content; the
        // HEAD sends no range and gets 200.
        assert.equal(answer.status, status === 200 && method === 'GET' ? 206 : status);
        // A hidden file is answered as one that does not exist.
        if (status === 404 && method === 'GET') assert.equal(body, await missing());
      });
    }
  }

  test('a file follows its item when the item is hidden later', async () => {
    assert.equal((await rawGet(t.url, '/media/audio/later.wav')).status, 200);
    await t.server.db.kysely.updateTable('contents').set({ is_active: 0 }).where('slug', '=', 't-later').execute();
    // The request above may have left the old answer cached, so the clock passes the lifetime
    // before the file is asked for again.
    t.clock.advance(TTL_MS + 1);
    assert.equal((await rawGet(t.url, '/media/audio/later.wav')).status, 404);
  });
});

describe('the media file a stored address names', () => {
  const cases: [string, string | undefined][] = [
    ['/media/audio/a.wav', 'audio/a.wav'],
    ['media/audio/a.wav', 'audio/a.wav'],
    ['https://cdn.example.org/base/media/images/x%20y.png?v=2', 'images/x y.png'],
    ['/media/audio/a.wav#t=3', 'audio/a.wav'],
    ['/api/v1/lyrics/hanuman.json', undefined],
    ['https://other.example.org/pictures/a.png', undefined],
    ['/media/../secret.txt', undefined],
    ['', undefined],
  ];
  for (const [value, expected] of cases) {
    test(`${JSON.stringify(value)} → ${JSON.stringify(expected)}`, () => {
      assert.equal(mediaPathOf(value), expected);
    });
  }
});

import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sharePath, type ShareKind } from '@anvira/contract/share-paths';

import { NOT_FOUND_HEADING, OPEN_LINK_TEXT } from '../src/web/share-pages.ts';
import { webAppPolicy } from '../src/web/security-headers.ts';
import { rawGet, startTestServer, type TestServer } from './helpers.ts';

const INDEX = '<!doctype html><html><body><div id="root">app shell</div></body></html>';
const TTL_MS = 30_000;

// [slug, type, active, title, description, thumbnail]
type Item = [string, 'status' | 'wallpaper' | 'lyrics', boolean, string, string, string];
const ITEMS: Item[] = [
  ['s-plain', 'status', true, 'Morning Aarti', 'A short aarti for the morning', '/media/images/s-plain.png'],
  ['w-plain', 'wallpaper', true, 'Ganesha at Dawn', '', '/media/images/w-plain.png'],
  ['l-plain', 'lyrics', true, 'Hanuman Chalisa', 'Forty verses', 'https://cdn.example.org/l-plain.png'],
  ['s-hidden', 'status', false, 'Hidden Status', '', '/media/images/s-hidden.png'],
  ['s-later', 'status', true, 'Soon Hidden', '', ''],
  ['w-sharp', 'wallpaper', true, '<script>alert("t")</script> & \'Om\'', '"><img src=x onerror=alert(1)>', '/media/images/a"b<c>.png'],
];

let t: TestServer;
const ids = new Map<string, number>();

before(async () => {
  t = await startTestServer({ contentCacheTtlMs: TTL_MS }, {}, (dir) => {
    mkdirSync(join(dir, 'web'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), INDEX);
  });
  const kysely = t.server.db.kysely;
  const category = await kysely.selectFrom('categories').select('id').orderBy('id').executeTakeFirstOrThrow();
  const now = new Date(t.clock.now()).toISOString();
  for (const [slug, type, active, title, description, thumbnail] of ITEMS) {
    const row = await kysely
      .insertInto('contents')
      .values({
        type,
        category_id: Number(category.id),
        title,
        slug,
        description,
        thumbnail_url: thumbnail,
        file_url: '',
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
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(slug, Number(row.id));
  }
});
after(async () => {
  await t?.close();
});

const pathOf = (kind: ShareKind, slug: string) => sharePath(kind, ids.get(slug)!);

async function page(path: string) {
  const answer = await rawGet(t.url, path, { accept: 'text/html' });
  return { ...answer, html: answer.body.toString() };
}

function meta(html: string, property: string): string | undefined {
  return new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];
}

describe('a shared item page', () => {
  // [kind, slug, picture address as absolute, the viewer "Open in Anvira Plus" goes to]
  const shown: [ShareKind, string, (base: string) => string, string][] = [
    ['status', 's-plain', (base) => `${base}/media/images/s-plain.png`, '/status/status-reel'],
    ['wallpaper', 'w-plain', (base) => `${base}/media/images/w-plain.png`, '/home/wallpaper-view'],
    ['lyric', 'l-plain', () => 'https://cdn.example.org/l-plain.png', '/lyrics/lyric-reader'],
  ];
  for (const [kind, slug, picture, viewer] of shown) {
    test(`a ${kind} has its title, picture, preview tags and a link into the app`, async () => {
      const openPath = `${viewer}?id=${ids.get(slug)}`;
      const { status, headers, html } = await page(pathOf(kind, slug));
      const title = ITEMS.find((item) => item[0] === slug)![3];
      assert.equal(status, 200);
      assert.match(String(headers['content-type']), /^text\/html; charset=utf-8/);
      assert.equal(meta(html, 'og:title'), title);
      assert.equal(meta(html, 'og:image'), picture(t.url));
      assert.equal(meta(html, 'og:url'), `${t.url}${pathOf(kind, slug)}`);
      assert.match(html, new RegExp(`<h1>${title}</h1>`));
      assert.ok(html.includes(`<img src="${picture(t.url)}" alt="${title}">`), 'the picture is shown');
      assert.ok(html.includes(`<a class="open" href="${openPath}">${OPEN_LINK_TEXT}</a>`), 'the link opens the item in the web app');
      assert.ok(!html.includes('app shell'), 'not the web app page');
    });
  }

  test('carries the security headers and the web page cache rule', async () => {
    const { headers } = await page(pathOf('status', 's-plain'));
    assert.equal(headers['content-security-policy'], webAppPolicy(undefined));
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['x-frame-options'], 'DENY');
    assert.equal(headers['cache-control'], 'no-cache');
  });

  test('an item without a description or picture leaves those tags out', async () => {
    const { html } = await page(pathOf('status', 's-later'));
    assert.equal(meta(html, 'og:title'), 'Soon Hidden');
    assert.equal(meta(html, 'og:image'), undefined);
    assert.equal(meta(html, 'og:description'), undefined);
    assert.ok(!html.includes('<img'), 'no empty picture');
  });

  test('escapes the title, the description and the picture address everywhere', async () => {
    const { status, html } = await page(pathOf('wallpaper', 'w-sharp'));
    assert.equal(status, 200);
    assert.ok(!html.includes('<script>alert'), 'no script from the title');
    assert.ok(!html.includes('<img src=x'), 'no element from the description');
    assert.ok(!html.includes('a"b<c>'), 'the address cannot close its attribute');
    const title = '&lt;script&gt;alert(&quot;t&quot;)&lt;/script&gt; &amp; &#39;Om&#39;';
    assert.equal(meta(html, 'og:title'), title);
    assert.ok(html.includes(`<title>${title} · Anvira Plus</title>`));
    assert.equal(meta(html, 'og:description'), '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
    assert.equal(meta(html, 'og:image'), `${t.url}/media/images/a&quot;b&lt;c&gt;.png`);
  });
});

describe('addresses under /share that name no shown item', () => {
  const cases: [string, () => string][] = [
    ['a content type that is no share kind', () => `/share/music/${ids.get('s-plain')}`],
    ['the type name instead of the kind', () => `/share/lyrics/${ids.get('l-plain')}`],
    ['a kind written in capitals', () => `/share/STATUS/${ids.get('s-plain')}`],
    ['markup as the kind', () => `/share/%3Cscript%3Ealert(1)%3C%2Fscript%3E/1`],
    ['id 0', () => '/share/status/0'],
    ['a negative id', () => '/share/status/-1'],
    ['a leading zero', () => `/share/status/0${ids.get('s-plain')}`],
    ['a fraction', () => '/share/status/1.5'],
    ['an exponent', () => '/share/status/1e3'],
    ['words', () => '/share/status/abc'],
    ['an id past any row', () => '/share/status/99999999999'],
    ['an id past a safe integer', () => '/share/status/123456789012345678901'],
    ['an id no item has', () => '/share/status/2000000000'],
    ['an item of another kind', () => `/share/status/${ids.get('w-plain')}`],
    ['a hidden item', () => pathOf('status', 's-hidden')],
    ['no id', () => '/share/status'],
    ['more after the id', () => `${pathOf('status', 's-plain')}/more`],
    ['nothing after /share', () => '/share'],
    ['only the prefix', () => '/share/'],
  ];
  for (const [name, path] of cases) {
    test(`${name} answers the readable not-found page`, async () => {
      const { status, headers, html } = await page(path());
      assert.equal(status, 404);
      assert.match(String(headers['content-type']), /^text\/html; charset=utf-8/);
      assert.ok(html.includes(`<h1>${NOT_FOUND_HEADING}</h1>`), 'says the item is not available');
      assert.ok(!html.includes('app shell'), 'not the web app page');
      assert.ok(!html.includes('<script'), 'nothing of the address is echoed');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(meta(html, 'og:title'), undefined);
    });
  }

  test('an item hidden after it was shared goes once the catalogue cache lets go of it', async () => {
    const path = pathOf('status', 's-later');
    assert.equal((await page(path)).status, 200);
    await t.server.db.kysely.updateTable('contents').set({ is_active: 0 }).where('slug', '=', 's-later').execute();
    t.clock.advance(TTL_MS + 1);
    assert.equal((await page(path)).status, 404);
  });
});

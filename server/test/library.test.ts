import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  ActiveDaysPageShape,
  ChantDaysPageShape,
  type ContentType,
  HistoryPageShape,
  LIBRARY_BATCH_MAX,
  LIBRARY_DAYS_PAGE_MAX,
  LIBRARY_PAGE_MAX,
  LibraryMarksPageShape,
  userChantsPath,
  userDaysPath,
  userHistoryPath,
  userLibraryPath,
  userMarksPath,
} from '@anvira/contract';
import { sql } from 'kysely';

import { LibraryStore } from '../src/library/library-store.ts';
import { loadSettings, SettingsError, type Settings } from '../src/settings.ts';
import { getJson, makeTestDir, postJson, putJson, signIn, startTestServer, testDatabaseUrl, type TestServer } from './helpers.ts';

const roomy: Partial<Settings> = { otpSendsPerIp: 10_000, otpVerifiesPerIp: 10_000, userRequestsPerIp: 10_000, libraryRequestsPerIp: 10_000 };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

interface User {
  id: number;
  token: string;
}

let phoneCounter = 0;

/** A signed-in user of a fresh number, created through the users endpoint. */
async function newUser(t: TestServer): Promise<User> {
  phoneCounter += 1;
  const phone = `+9198777${String(phoneCounter).padStart(5, '0')}`;
  const { token } = await signIn(t, phone);
  const created = await postJson(`${t.url}/api/v1/users`, { name: 'Asha', phone_number: phone }, bearer(token));
  assert.equal(created.status, 201);
  return { id: created.body.id, token };
}

interface Item {
  id: number;
  type: ContentType;
}

/** Active catalogue items of a kind, in id order. */
async function itemsOf(t: TestServer, type: ContentType, count: number): Promise<Item[]> {
  const rows = await t.server.db.kysely
    .selectFrom('contents')
    .select(['id', 'type'])
    .where('type', '=', type)
    .where('is_active', '=', 1)
    .orderBy('id')
    .limit(count)
    .execute();
  assert.equal(rows.length, count);
  return rows.map((row) => ({ id: Number(row.id), type: row.type }));
}

function send(t: TestServer, user: User, body: unknown) {
  return putJson(`${t.url}${userLibraryPath(user.id)}`, body, bearer(user.token));
}

/** PUTs the changes and insists on the 204. */
async function apply(t: TestServer, user: User, body: unknown): Promise<void> {
  const answer = await send(t, user, body);
  assert.equal(answer.status, 204, JSON.stringify(answer.body));
}

/** The marks page, decoded by the contract as the app decodes it; the raw body too. */
async function marksOf(t: TestServer, user: User, query = '') {
  const answer = await getJson(`${t.url}${userMarksPath(user.id)}${query}`, { headers: bearer(user.token) });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return { page: LibraryMarksPageShape.decode(answer.body), body: answer.body, headers: answer.headers };
}

async function historyOf(t: TestServer, user: User, query = '') {
  const answer = await getJson(`${t.url}${userHistoryPath(user.id)}${query}`, { headers: bearer(user.token) });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return { page: HistoryPageShape.decode(answer.body), body: answer.body };
}

async function daysOf(t: TestServer, user: User, query = '') {
  const answer = await getJson(`${t.url}${userDaysPath(user.id)}${query}`, { headers: bearer(user.token) });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return ActiveDaysPageShape.decode(answer.body);
}

async function chantsOf(t: TestServer, user: User, query = '') {
  const answer = await getJson(`${t.url}${userChantsPath(user.id)}${query}`, { headers: bearer(user.token) });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const page = ChantDaysPageShape.decode(answer.body);
  return { items: page.items.map((c) => [c.day, c.count]), has_more: page.has_more };
}

/** The UTC date `offset` days from the server's clock, as "YYYY-MM-DD". */
const serverDay = (t: TestServer, offset: number) => new Date(t.clock.now() + offset * DAY_MS).toISOString().slice(0, 10);

const mark = (item: Item, kind: 'like' | 'save', on: boolean, changedAt: string) => ({
  content_id: item.id,
  type: item.type,
  mark: kind,
  on,
  changed_at: changedAt,
});

const entry = (item: Item, viewedAt: string, position: number | null = null, verse: number | null = null) => ({
  content_id: item.id,
  type: item.type,
  viewed_at: viewedAt,
  position_ms: position,
  verse,
});

describe('the user library', () => {
  let t: TestServer;
  /** A time `seconds` after a fixed point a day before the server's clock. */
  let at: (seconds: number) => string;
  before(async () => {
    t = await startTestServer(roomy);
    const start = t.clock.now() - 24 * 60 * MINUTE_MS;
    at = (seconds) => new Date(start + seconds * 1000).toISOString();
  });
  after(async () => {
    await t?.close();
  });

  describe('marks', () => {
    test('set marks are listed newest change first, with each item\'s record once, as the content listing writes it', async () => {
      const user = await newUser(t);
      const [song, other] = await itemsOf(t, 'music', 2);
      const [picture] = await itemsOf(t, 'wallpaper', 1);
      await apply(t, user, {
        marks: [mark(song, 'like', true, at(1)), mark(picture, 'save', true, at(3)), mark(song, 'save', true, at(2)), mark(other, 'like', false, at(4))],
      });
      const { page, body, headers } = await marksOf(t, user);
      assert.deepEqual(
        page.items.map((m) => [m.content_id, m.type, m.mark, m.on, m.changed_at.toIso8601String()]),
        [
          [picture.id, 'wallpaper', 'save', true, at(3)],
          [song.id, 'music', 'save', true, at(2)],
          [song.id, 'music', 'like', true, at(1)],
        ],
        'a mark sent as off is not listed',
      );
      assert.deepEqual(page.contents.map((c) => c.id), [picture.id, song.id]);
      assert.equal(page.has_more, false);
      assert.equal(headers.get('cache-control'), 'no-store');
      for (const record of body.contents) {
        const listing = await getJson(`${t.url}/api/v1/content?type=${record.type}&limit=100`);
        const served = listing.body.find((c: { id: number }) => c.id === record.id);
        assert.equal(JSON.stringify(record), JSON.stringify(served), 'same keys, order and values as the content route');
      }
    });

    test('a mark set off leaves the list, the item\'s other mark stays', async () => {
      const user = await newUser(t);
      const [song] = await itemsOf(t, 'music', 1);
      await apply(t, user, { marks: [mark(song, 'like', true, at(1)), mark(song, 'save', true, at(1))] });
      await apply(t, user, { marks: [mark(song, 'like', false, at(5))] });
      const { page } = await marksOf(t, user);
      assert.deepEqual(page.items.map((m) => m.mark), ['save']);
      assert.deepEqual(page.contents.map((c) => c.id), [song.id]);
      await apply(t, user, { marks: [mark(song, 'save', false, at(6))] });
      const emptied = await marksOf(t, user);
      assert.deepEqual([emptied.page.items, emptied.page.contents, emptied.page.has_more], [[], [], false]);
    });

    test('filters by mark, by type and by both', async () => {
      const user = await newUser(t);
      const [song] = await itemsOf(t, 'music', 1);
      const [picture] = await itemsOf(t, 'wallpaper', 1);
      const [tone] = await itemsOf(t, 'ringtone', 1);
      await apply(t, user, {
        marks: [mark(song, 'like', true, at(1)), mark(picture, 'like', true, at(2)), mark(picture, 'save', true, at(3)), mark(tone, 'save', true, at(4))],
      });
      const cases: [string, [number, string][]][] = [
        ['?mark=like', [[picture.id, 'like'], [song.id, 'like']]],
        ['?mark=save', [[tone.id, 'save'], [picture.id, 'save']]],
        ['?type=wallpaper', [[picture.id, 'save'], [picture.id, 'like']]],
        ['?type=wallpaper&mark=save', [[picture.id, 'save']]],
        ['?type=status', []],
      ];
      for (const [query, expected] of cases) {
        const { page } = await marksOf(t, user, query);
        assert.deepEqual(page.items.map((m) => [m.content_id, m.mark]), expected, query);
        assert.deepEqual(page.contents.map((c) => c.id), [...new Set(expected.map(([id]) => id))], query);
      }
    });

    test('pages by page and limit, has_more telling whether another follows; 50 a page unless asked', async () => {
      const user = await newUser(t);
      const songs = await itemsOf(t, 'music', 22);
      const pictures = await itemsOf(t, 'wallpaper', 22);
      const tones = await itemsOf(t, 'ringtone', 22);
      const all = [...songs, ...pictures, ...tones];
      await apply(t, user, { marks: all.map((item, i) => mark(item, 'like', true, at(i))) });
      const newestFirst = all.map((item) => item.id).reverse();

      const pages = [];
      for (let page = 0; page < 3; page += 1) pages.push((await marksOf(t, user, `?limit=25&page=${page}`)).page);
      assert.deepEqual(pages.map((p) => p.items.length), [25, 25, 16]);
      assert.deepEqual(pages.map((p) => p.has_more), [true, true, false]);
      assert.deepEqual(pages.flatMap((p) => p.items.map((m) => m.content_id)), newestFirst);
      assert.deepEqual(pages.map((p) => p.contents.map((c) => c.id)), pages.map((p) => p.items.map((m) => m.content_id)), 'each page carries its own items');

      const byDefault = (await marksOf(t, user)).page;
      assert.deepEqual([byDefault.items.length, byDefault.has_more], [50, true]);
      const largest = (await marksOf(t, user, `?limit=${LIBRARY_PAGE_MAX}`)).page;
      assert.deepEqual([largest.items.length, largest.has_more], [66, false]);
      const past = (await marksOf(t, user, '?limit=25&page=3')).page;
      assert.deepEqual([past.items, past.has_more], [[], false]);
    });

    test('items no longer active are left out of the items and the records, and come back with the item', async () => {
      const user = await newUser(t);
      const [, , hidden] = await itemsOf(t, 'status', 3);
      const [song] = await itemsOf(t, 'music', 1);
      await apply(t, user, { marks: [mark(hidden, 'like', true, at(2)), mark(song, 'like', true, at(1))], history: [entry(hidden, at(3))] });
      const contents = t.server.db.kysely.updateTable('contents').where('id', '=', hidden.id);
      await contents.set({ is_active: 0 }).execute();
      try {
        const { page } = await marksOf(t, user);
        assert.deepEqual(page.items.map((m) => m.content_id), [song.id]);
        assert.deepEqual(page.contents.map((c) => c.id), [song.id]);
        const history = (await historyOf(t, user)).page;
        assert.deepEqual([history.items, history.contents], [[], []]);
        // The app may still send changes of an item it had: they are kept for when it returns.
        await apply(t, user, { marks: [mark(hidden, 'save', true, at(4))] });
      } finally {
        await contents.set({ is_active: 1 }).execute();
      }
      assert.deepEqual((await marksOf(t, user)).page.items.map((m) => [m.content_id, m.mark]), [[hidden.id, 'save'], [hidden.id, 'like'], [song.id, 'like']]);
    });
  });

  describe('the later change wins', () => {
    test('an older change, one as old, and the same change sent again change nothing', async () => {
      const user = await newUser(t);
      const [song] = await itemsOf(t, 'music', 1);
      await apply(t, user, { marks: [mark(song, 'like', true, at(10))] });
      const cases: [string, ReturnType<typeof mark>][] = [
        ['older', mark(song, 'like', false, at(9))],
        ['as old', mark(song, 'like', false, at(10))],
        ['the same again', mark(song, 'like', true, at(10))],
        ['as old, written in another zone', mark(song, 'like', false, at(10).replace('Z', '+00:00'))],
      ];
      for (const [label, change] of cases) {
        await apply(t, user, { marks: [change] });
        const { page } = await marksOf(t, user);
        assert.deepEqual(page.items.map((m) => [m.on, m.changed_at.toIso8601String()]), [[true, at(10)]], label);
      }
      const rows = await t.server.db.kysely.selectFrom('library_marks').selectAll().where('user_id', '=', user.id).execute();
      assert.equal(rows.length, 1, 'one row per user, item and mark');
      await apply(t, user, { marks: [mark(song, 'like', false, at(11))] });
      assert.deepEqual((await marksOf(t, user)).page.items, []);
    });

    test('microseconds count: a change one microsecond later wins', async () => {
      const user = await newUser(t);
      const [song] = await itemsOf(t, 'music', 1);
      const base = at(20).replace('Z', '');
      await apply(t, user, { marks: [mark(song, 'save', true, `${base}001Z`)] });
      await apply(t, user, { marks: [mark(song, 'save', false, `${base}001Z`)] });
      assert.equal((await marksOf(t, user)).page.items.length, 1);
      await apply(t, user, { marks: [mark(song, 'save', false, `${base}002Z`)] });
      assert.equal((await marksOf(t, user)).page.items.length, 0);
    });

    test('within one batch the latest change of a mark wins, wherever it stands', async () => {
      const user = await newUser(t);
      const [song, other] = await itemsOf(t, 'music', 2);
      await apply(t, user, {
        marks: [mark(song, 'like', true, at(5)), mark(song, 'like', false, at(4)), mark(other, 'like', false, at(4)), mark(other, 'like', true, at(6))],
      });
      const { page } = await marksOf(t, user);
      assert.deepEqual(page.items.map((m) => [m.content_id, m.changed_at.toIso8601String()]), [[other.id, at(6)], [song.id, at(5)]]);
    });

    test('a time beyond a minute ahead of the server is taken as the server\'s now; one within the minute as sent', async () => {
      const user = await newUser(t);
      const [song, other] = await itemsOf(t, 'music', 2);
      const now = t.clock.now();
      const iso = (ms: number) => new Date(ms).toISOString();
      await apply(t, user, { marks: [mark(song, 'like', true, iso(now + 365 * 24 * 60 * MINUTE_MS)), mark(other, 'like', true, iso(now + 30_000))] });
      const { page } = await marksOf(t, user);
      assert.deepEqual(page.items.map((m) => [m.content_id, m.changed_at.toIso8601String()]), [[other.id, iso(now + 30_000)], [song.id, iso(now)]]);
      // Another device's change a second later wins over the fast clock's.
      await apply(t, user, { marks: [mark(song, 'like', false, iso(now + 1000))] });
      assert.deepEqual((await marksOf(t, user)).page.items.map((m) => m.content_id), [other.id]);
    });
  });

  describe('history', () => {
    test('one entry per item, the later view winning with its position and verse; newest first', async () => {
      const user = await newUser(t);
      const [song] = await itemsOf(t, 'music', 1);
      const [lyric] = await itemsOf(t, 'lyrics', 1);
      await apply(t, user, { history: [entry(song, at(10), 42_000), entry(lyric, at(5), null, 3)] });
      await apply(t, user, { history: [entry(song, at(9), 1_000), entry(lyric, at(11), null, 7)] });
      await apply(t, user, { history: [entry(song, at(10), 5)] });
      const { page } = await historyOf(t, user);
      assert.deepEqual(
        page.items.map((h) => [h.content_id, h.type, h.viewed_at.toIso8601String(), h.position_ms, h.verse]),
        [
          [lyric.id, 'lyrics', at(11), null, 7],
          [song.id, 'music', at(10), 42_000, null],
        ],
      );
      assert.deepEqual(page.contents.map((c) => [c.id, c.type]), [[lyric.id, 'lyrics'], [song.id, 'music']]);
      await apply(t, user, { history: [entry(song, at(12))] });
      assert.deepEqual((await historyOf(t, user)).page.items[0].position_ms, null, 'a later view without a position clears it');
    });

    test('filters by type and pages like the marks; a future view is the server\'s now', async () => {
      const user = await newUser(t);
      const songs = await itemsOf(t, 'music', 3);
      const [tone] = await itemsOf(t, 'ringtone', 1);
      const future = new Date(t.clock.now() + 10 * MINUTE_MS).toISOString();
      await apply(t, user, { history: [...songs.map((s, i) => entry(s, at(i))), entry(tone, future, 10)] });
      const first = (await historyOf(t, user, '?limit=2')).page;
      assert.deepEqual([first.items.map((h) => h.content_id), first.has_more], [[tone.id, songs[2].id], true]);
      assert.equal(first.items[0].viewed_at.millisecondsSinceEpoch, t.clock.now());
      const second = (await historyOf(t, user, '?limit=2&page=1')).page;
      assert.deepEqual([second.items.map((h) => h.content_id), second.has_more], [[songs[1].id, songs[0].id], false]);
      const music = (await historyOf(t, user, '?type=music')).page;
      assert.deepEqual(music.items.map((h) => h.content_id), [songs[2].id, songs[1].id, songs[0].id]);
    });
  });

  describe('active days', () => {
    test('kept once each and listed latest first, tomorrow on the server included (a zone ahead of UTC)', async () => {
      const user = await newUser(t);
      const [song] = await itemsOf(t, 'music', 1);
      await apply(t, user, { history: [entry(song, at(1))], days: ['2026-01-05', serverDay(t, 1), '2025-12-31', '2026-01-05'] });
      await apply(t, user, { days: ['2026-01-06'] });
      const page = await daysOf(t, user);
      assert.deepEqual([page.items, page.has_more], [[serverDay(t, 1), '2026-01-06', '2026-01-05', '2025-12-31'], false]);
      assert.deepEqual((await historyOf(t, user)).page.items.map((h) => h.content_id), [song.id], 'the history of the same batch is kept too');
    });

    test('a day sent again, alone or among others, is still one day', async () => {
      const user = await newUser(t);
      for (const days of [['2026-02-01'], ['2026-02-01'], ['2026-02-02', '2026-02-01', '2026-02-02']]) await apply(t, user, { days });
      assert.deepEqual((await daysOf(t, user)).items, ['2026-02-02', '2026-02-01']);
      const rows = await t.server.db.kysely.selectFrom('library_days').select('day').where('user_id', '=', user.id).execute();
      assert.equal(rows.length, 2);
    });

    test('pages by page and limit, 50 a page unless asked, up to the days\' own largest page', async () => {
      const user = await newUser(t);
      const start = Date.parse('2025-01-01T00:00:00Z');
      const all = Array.from({ length: 130 }, (_, i) => new Date(start + i * DAY_MS).toISOString().slice(0, 10));
      for (let i = 0; i < all.length; i += LIBRARY_BATCH_MAX) await apply(t, user, { days: all.slice(i, i + LIBRARY_BATCH_MAX) });
      const latestFirst = [...all].reverse();
      const pages = [];
      for (let page = 0; page < 3; page += 1) pages.push(await daysOf(t, user, `?limit=60&page=${page}`));
      assert.deepEqual(pages.map((p) => p.items.length), [60, 60, 10]);
      assert.deepEqual(pages.map((p) => p.has_more), [true, true, false]);
      assert.deepEqual(pages.flatMap((p) => p.items), latestFirst);
      const byDefault = await daysOf(t, user);
      assert.deepEqual([byDefault.items, byDefault.has_more], [latestFirst.slice(0, 50), true]);
      const largest = await daysOf(t, user, `?limit=${LIBRARY_DAYS_PAGE_MAX}`);
      assert.deepEqual([largest.items.length, largest.has_more], [130, false]);
    });

    test('each user sees only their own days', async () => {
      const [one, other] = [await newUser(t), await newUser(t)];
      await apply(t, one, { days: ['2026-02-10'] });
      await apply(t, other, { days: ['2026-02-11'] });
      assert.deepEqual([(await daysOf(t, one)).items, (await daysOf(t, other)).items], [['2026-02-10'], ['2026-02-11']]);
    });
  });

  describe('chant days', () => {
    test('the larger count of a day wins: a count sent again, or an older smaller one, changes nothing; latest day first', async () => {
      const user = await newUser(t);
      const steps: [{ day: string; count: number }[], [string, number][]][] = [
        [[{ day: '2026-03-01', count: 54 }], [['2026-03-01', 54]]],
        [[{ day: '2026-03-01', count: 54 }], [['2026-03-01', 54]]],
        [[{ day: '2026-03-01', count: 108 }, { day: serverDay(t, 1), count: 3 }], [[serverDay(t, 1), 3], ['2026-03-01', 108]]],
        [[{ day: '2026-03-01', count: 20 }], [[serverDay(t, 1), 3], ['2026-03-01', 108]]],
        // Within one batch too, wherever the larger stands.
        [[{ day: '2026-02-28', count: 216 }, { day: '2026-02-28', count: 7 }], [[serverDay(t, 1), 3], ['2026-03-01', 108], ['2026-02-28', 216]]],
      ];
      for (const [chants, expected] of steps) {
        await apply(t, user, { chants });
        assert.deepEqual((await chantsOf(t, user)).items, expected, JSON.stringify(chants));
      }
      assert.deepEqual((await daysOf(t, user)).items, [], 'a chant day is no active day of its own');
    });

    test('pages by page and limit, 50 a page unless asked; each user sees only their own', async () => {
      const [one, other] = [await newUser(t), await newUser(t)];
      const start = Date.parse('2025-01-01T00:00:00Z');
      const all = Array.from({ length: 70 }, (_, i) => ({ day: new Date(start + i * DAY_MS).toISOString().slice(0, 10), count: i }));
      await apply(t, one, { chants: all.slice(0, LIBRARY_BATCH_MAX) });
      await apply(t, other, { chants: [{ day: '2026-02-11', count: 9 }] });
      const latestFirst = [...all].reverse().map((c) => [c.day, c.count]);
      const first = await chantsOf(t, one, '?limit=60');
      const second = await chantsOf(t, one, '?limit=60&page=1');
      assert.deepEqual([first.items.length, first.has_more, second.items.length, second.has_more], [60, true, 10, false]);
      assert.deepEqual([...first.items, ...second.items], latestFirst);
      assert.deepEqual(await chantsOf(t, one), { items: latestFirst.slice(0, 50), has_more: true });
      assert.deepEqual(await chantsOf(t, other), { items: [['2026-02-11', 9]], has_more: false });
    });
  });

  describe('refusals', () => {
    let user: User;
    let stranger: User;
    let song: Item;
    before(async () => {
      [user, stranger] = [await newUser(t), await newUser(t)];
      [song] = await itemsOf(t, 'music', 1);
    });

    type Case = {
      label: string;
      method: 'GET' | 'PUT';
      path: (u: User) => string;
      auth?: (u: User) => Record<string, string>;
      body?: () => unknown;
      status: number;
      /** A function where the text names a fixture made in `before`. */
      message: string | RegExp | (() => string);
    };
    const good = () => ({ marks: [mark(song, 'like', true, new Date().toISOString())] });
    const others = (u: User) => u.id + 1_000;
    const paths: [string, 'GET' | 'PUT', (id: number) => string][] = [
      ['PUT library', 'PUT', userLibraryPath],
      ['GET marks', 'GET', userMarksPath],
      ['GET history', 'GET', userHistoryPath],
      ['GET days', 'GET', userDaysPath],
      ['GET chants', 'GET', userChantsPath],
    ];
    const NO_TOKEN = /^Please sign in first/;
    const cases: Case[] = [
      ...paths.flatMap(([name, method, path]): Case[] => [
        { label: `${name} without a token`, method, path: (u) => path(u.id), auth: () => ({}), body: good, status: 401, message: NO_TOKEN },
        {
          label: `${name} with an unknown token`,
          method,
          path: (u) => path(u.id),
          auth: () => bearer('A'.repeat(43)),
          body: good,
          status: 401,
          message: 'Your session has expired or is not valid. Please sign in again.',
        },
        { label: `${name} of another user's id`, method, path: () => path(stranger.id), body: good, status: 403, message: 'You can only see or change your own library' },
        { label: `${name} of an id no user has`, method, path: (u) => path(others(u)), body: good, status: 403, message: 'You can only see or change your own library' },
      ]),
      { label: 'a path id that is no number', method: 'GET', path: () => '/api/v1/users/me/library/marks', status: 400, message: 'The user id must be a whole number' },
      { label: 'a bad body for another user', method: 'PUT', path: () => userLibraryPath(stranger.id), body: () => [], status: 403, message: 'You can only see or change your own library' },
      { label: 'a body that is a list', method: 'PUT', path: (u) => userLibraryPath(u.id), body: () => [], status: 400, message: 'The body must be a JSON object with "marks", "history" and "days" lists' },
      { label: 'days that are no list', method: 'PUT', path: (u) => userLibraryPath(u.id), body: () => ({ days: '2026-01-01' }), status: 400, message: /^"days" must be a list: expected a JSON list/ },
      { label: 'a day that is no text', method: 'PUT', path: (u) => userLibraryPath(u.id), body: () => ({ days: ['2026-01-01', 20260101] }), status: 400, message: 'days[1] is not valid: must be a text, got 20260101' },
      ...['yesterday', '2026-02-30', '2026-13-01', '2026-1-05', '2026-01-05T10:00:00', ' 2026-01-05', ''].map(
        (day): Case => ({
          label: `a day written ${JSON.stringify(day)}`,
          method: 'PUT',
          path: (u) => userLibraryPath(u.id),
          body: () => ({ days: ['2026-01-01', day] }),
          status: 400,
          message: `days[1] is not valid: a day must be a real date written YYYY-MM-DD, got ${JSON.stringify(day)}`,
        }),
      ),
      {
        label: 'a day that has not begun anywhere',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ days: [serverDay(t, 2)] }),
        status: 400,
        message: () => `days[0] is not valid: ${serverDay(t, 2)} has not begun anywhere yet (the latest day now is ${serverDay(t, 1)})`,
      },
      ...['yesterday', '2026-02-30', '2026-1-05', ''].map(
        (day): Case => ({
          label: `a chant day written ${JSON.stringify(day)}`,
          method: 'PUT',
          path: (u) => userLibraryPath(u.id),
          body: () => ({ chants: [{ day: '2026-01-01', count: 1 }, { day, count: 1 }] }),
          status: 400,
          message: `chants[1] is not valid: a day must be a real date written YYYY-MM-DD, got ${JSON.stringify(day)}`,
        }),
      ),
      {
        label: 'a chant day that has not begun anywhere',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ chants: [{ day: serverDay(t, 2), count: 1 }] }),
        status: 400,
        message: () => `chants[0] is not valid: ${serverDay(t, 2)} has not begun anywhere yet (the latest day now is ${serverDay(t, 1)})`,
      },
      ...[
        [-1, 'chants[0] is not valid: "count" must be an integer from 0 to 2147483647, got -1'],
        [2_147_483_648, 'chants[0] is not valid: "count" must be an integer from 0 to 2147483647, got 2147483648'],
        [1.5, /^chants\[0\] is not valid: "count" must be an integer/],
        ['108', /^chants\[0\] is not valid: "count" must be an integer/],
      ].map(
        ([count, message]): Case => ({
          label: `a chant count of ${JSON.stringify(count)}`,
          method: 'PUT',
          path: (u) => userLibraryPath(u.id),
          body: () => ({ chants: [{ day: '2026-01-01', count }] }),
          status: 400,
          message: message as string | RegExp,
        }),
      ),
      { label: 'chants that are no list', method: 'PUT', path: (u) => userLibraryPath(u.id), body: () => ({ chants: {} }), status: 400, message: /^"chants" must be a list: expected a JSON list/ },
      {
        label: 'too many chant days',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ chants: Array.from({ length: LIBRARY_BATCH_MAX + 1 }, () => ({ day: '2026-01-01', count: 1 })) }),
        status: 400,
        message: `At most ${LIBRARY_BATCH_MAX} chants entries can be sent at once; this request has ${LIBRARY_BATCH_MAX + 1}`,
      },
      {
        label: 'too many days',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ days: Array.from({ length: LIBRARY_BATCH_MAX + 1 }, () => '2026-01-01') }),
        status: 400,
        message: `At most ${LIBRARY_BATCH_MAX} days entries can be sent at once; this request has ${LIBRARY_BATCH_MAX + 1}`,
      },
      { label: 'marks that are no list', method: 'PUT', path: (u) => userLibraryPath(u.id), body: () => ({ marks: {} }), status: 400, message: /^"marks" must be a list: expected a JSON list/ },
      {
        label: 'too many marks',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ marks: Array.from({ length: LIBRARY_BATCH_MAX + 1 }, (_, i) => mark(song, 'like', true, new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString())) }),
        status: 400,
        message: `At most ${LIBRARY_BATCH_MAX} marks entries can be sent at once; this request has ${LIBRARY_BATCH_MAX + 1}`,
      },
      {
        label: 'too many history entries',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ history: Array.from({ length: LIBRARY_BATCH_MAX + 1 }, () => entry(song, '2026-01-01T00:00:00Z')) }),
        status: 400,
        message: `At most ${LIBRARY_BATCH_MAX} history entries can be sent at once; this request has ${LIBRARY_BATCH_MAX + 1}`,
      },
      ...[999_999, 99_999_999_999, -1].map(
        (id): Case => ({
          label: `an unknown content id ${id}`,
          method: 'PUT',
          path: (u) => userLibraryPath(u.id),
          body: () => ({ marks: [good().marks[0], { ...good().marks[0], content_id: id }] }),
          status: 400,
          message: `marks[1] is not valid: there is no content item ${id}`,
        }),
      ),
      {
        label: 'a history entry of a kind not the item\'s',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ history: [{ ...entry(song, '2026-01-01T00:00:00Z'), type: 'wallpaper' }] }),
        status: 400,
        message: () => `history[0] is not valid: content item ${song.id} is of type "music", not "wallpaper"`,
      },
      {
        label: 'a mark of a kind no item has',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ marks: [{ ...good().marks[0], type: 'podcast' }] }),
        status: 400,
        message: () => `marks[0] is not valid: content item ${song.id} is of type "music", not "podcast"`,
      },
      {
        label: 'a mark that is neither like nor save',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ marks: [{ ...good().marks[0], mark: 'star' }] }),
        status: 400,
        message: 'marks[0] is not valid: "mark" must be one of like, save, got "star"',
      },
      {
        label: 'a mark without "on"',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ marks: [{ ...good().marks[0], on: undefined }] }),
        status: 400,
        message: 'marks[0] is not valid: "on" must be a boolean, got nothing (the key is missing)',
      },
      {
        label: 'a time that is no date',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ history: [entry(song, 'yesterday')] }),
        status: 400,
        message: 'history[0] is not valid: "viewed_at" must be an ISO-8601 date-time, got "yesterday"',
      },
      {
        label: 'a negative position',
        method: 'PUT',
        path: (u) => userLibraryPath(u.id),
        body: () => ({ history: [entry(song, '2026-01-01T00:00:00Z', -5)] }),
        status: 400,
        message: 'history[0] is not valid: "position_ms" must be null or an integer from 0 to 2147483647, got -5',
      },
      ...[
        ['?page=-1', '"page" must be an integer from 0 to 100000'],
        ['?page=x', '"page" must be an integer from 0 to 100000'],
        ['?page=100001', '"page" must be an integer from 0 to 100000'],
        ['?limit=5&limit=6', '"limit" must be given once'],
      ].flatMap(([query, message]) =>
        paths
          .filter(([, method]) => method === 'GET')
          .map(([name, , path]): Case => ({ label: `${name}${query}`, method: 'GET', path: (u) => path(u.id) + query, status: 400, message })),
      ),
      ...[
        ['?limit=0', `"limit" must be an integer from 1 to ${LIBRARY_PAGE_MAX}`],
        [`?limit=${LIBRARY_PAGE_MAX + 1}`, `"limit" must be an integer from 1 to ${LIBRARY_PAGE_MAX}`],
        ['?limit=1e1', `"limit" must be an integer from 1 to ${LIBRARY_PAGE_MAX}`],
        ['?type=podcast', '"type" must be one of music, mantras, lyrics, wallpaper, ringtone, status'],
      ].flatMap(([query, message]) =>
        paths
          .filter(([name]) => name === 'GET marks' || name === 'GET history')
          .map(([name, , path]): Case => ({ label: `${name}${query}`, method: 'GET', path: (u) => path(u.id) + query, status: 400, message })),
      ),
      ...['?limit=0', `?limit=${LIBRARY_DAYS_PAGE_MAX + 1}`, '?limit=1e1'].flatMap((query) =>
        ([['GET days', userDaysPath], ['GET chants', userChantsPath]] as const).map(
          ([name, path]): Case => ({
            label: `${name}${query}`,
            method: 'GET',
            path: (u) => path(u.id) + query,
            status: 400,
            message: `"limit" must be an integer from 1 to ${LIBRARY_DAYS_PAGE_MAX}`,
          }),
        ),
      ),
      { label: 'GET marks?mark=star', method: 'GET', path: (u) => `${userMarksPath(u.id)}?mark=star`, status: 400, message: '"mark" must be one of like, save' },
    ];

    for (const c of cases) {
      test(`${c.label}: ${c.status} with a sentence`, async () => {
        const headers = (c.auth ?? ((u: User) => bearer(u.token)))(user);
        const answer =
          c.method === 'PUT'
            ? await putJson(`${t.url}${c.path(user)}`, c.body?.(), headers)
            : await getJson(`${t.url}${c.path(user)}`, { headers });
        assert.equal(answer.status, c.status, JSON.stringify(answer.body));
        assert.equal(answer.body.statusCode, c.status);
        if (c.message instanceof RegExp) assert.match(answer.body.message, c.message);
        else assert.equal(answer.body.message, typeof c.message === 'function' ? c.message() : c.message);
      });
    }

    test('a refused batch applies none of its changes', async () => {
      const [other] = await itemsOf(t, 'wallpaper', 1);
      const answer = await send(t, user, {
        marks: [mark(other, 'like', true, '2026-01-01T00:00:00Z')],
        history: [entry(other, '2026-01-01T00:00:00Z'), entry(song, '2026-01-01T00:00:00Z', -1)],
        days: ['2026-01-01'],
      });
      assert.equal(answer.status, 400);
      const futureDay = await send(t, user, {
        marks: [mark(other, 'like', true, '2026-01-01T00:00:00Z')],
        days: ['2026-01-01', serverDay(t, 3)],
        chants: [{ day: '2026-01-01', count: 5 }],
      });
      assert.equal(futureDay.status, 400);
      const badCount = await send(t, user, { days: ['2026-01-01'], chants: [{ day: '2026-01-01', count: 5 }, { day: '2026-01-02', count: -5 }] });
      assert.equal(badCount.status, 400);
      const [marks, history, days, chants] = await Promise.all([marksOf(t, user), historyOf(t, user), daysOf(t, user), chantsOf(t, user)]);
      assert.deepEqual([marks.page.items, history.page.items, days.items, chants.items], [[], [], [], []]);
    });

    test('a body past the size limit is a 413 with a sentence', async () => {
      const answer = await send(t, user, { marks: [], padding: 'x'.repeat(70 * 1024) });
      assert.equal(answer.status, 413);
      assert.match(answer.body.message, /^[A-Z][^{}]*$/);
    });
  });

  describe('in the database', () => {
    test('SQLite enforces the foreign keys', { skip: testDatabaseUrl !== undefined && 'the suite runs on PostgreSQL' }, async () => {
      const { rows } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(t.server.db.kysely);
      assert.equal(Number(rows[0].foreign_keys), 1);
    });

    test('deleting a user deletes their library, and deleting an item its marks and history; others keep theirs', async () => {
      const k = t.server.db.kysely;
      const store = new LibraryStore(t.server.db, t.clock);
      const [leaving, staying] = [await newUser(t), await newUser(t)];
      const [song] = await itemsOf(t, 'music', 1);
      const now = new Date(t.clock.now()).toISOString();
      const [category] = await k.selectFrom('categories').select('id').limit(1).execute();
      const { id: extra } = await k
        .insertInto('contents')
        .values({ type: 'music', category_id: category.id, title: 'Gone soon', slug: 'library-test-gone-soon', description: '', thumbnail_url: '', file_url: '', content_text: '', language: '', is_premium: 0, coin_price: 0, view_count: 0, download_count: 0, share_count: 0, sort_order: 0, is_active: 1, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const gone: Item = { id: Number(extra), type: 'music' };
      for (const u of [leaving, staying]) {
        await apply(t, u, {
          marks: [mark(song, 'like', true, at(1)), mark(gone, 'save', true, at(2))],
          history: [entry(song, at(1)), entry(gone, at(2))],
          days: ['2026-01-01', '2026-01-02'],
          chants: [{ day: '2026-01-02', count: 108 }],
        });
      }
      const count = async (table: 'library_marks' | 'library_history' | 'library_days' | 'library_chants', userId: number) =>
        (await k.selectFrom(table).select('user_id').where('user_id', '=', userId).execute()).length;
      const tables = ['library_marks', 'library_history', 'library_days', 'library_chants'] as const;
      const counts = async (userId: number) => Promise.all(tables.map((table) => count(table, userId)));

      await k.deleteFrom('users').where('id', '=', leaving.id).execute();
      assert.deepEqual(await counts(leaving.id), [0, 0, 0, 0]);
      assert.deepEqual(await counts(staying.id), [2, 2, 2, 1]);

      await k.deleteFrom('contents').where('id', '=', gone.id).execute();
      assert.deepEqual(await counts(staying.id), [1, 1, 2, 1], 'an item going takes no day with it');
      const page = JSON.parse(await store.marksPage(staying.id, { limit: 10, offset: 0 }, t.url));
      assert.deepEqual(page.items.map((m: { content_id: number }) => m.content_id), [song.id]);
    });
  });
});

describe('the library on two servers sharing one database', () => {
  test('concurrent changes of one mark through both leave the latest', async () => {
    const dir = makeTestDir();
    try {
      const first = await startTestServer(roomy, { dir });
      const second = await startTestServer(roomy, { dir });
      try {
        const user = await newUser(first);
        const [song] = await itemsOf(first, 'music', 1);
        const base = Date.parse('2026-02-01T00:00:00.000Z');
        // Twenty changes, sent all at once in a scrambled order, alternating between the servers.
        const order = Array.from({ length: 20 }, (_, i) => (i * 7) % 20);
        const answers = await Promise.all(
          order.map((i, n) =>
            send(n % 2 === 0 ? first : second, user, { marks: [mark(song, 'like', i % 2 === 1, new Date(base + i * 1000).toISOString())] }),
          ),
        );
        assert.deepEqual(answers.map((a) => a.status), order.map(() => 204));
        for (const server of [first, second]) {
          const { page } = await marksOf(server, user);
          assert.deepEqual(page.items.map((m) => [m.on, m.changed_at.millisecondsSinceEpoch]), [[true, base + 19_000]]);
        }
      } finally {
        await second.close();
        await first.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the library routes\' own request budget', () => {
  test('LIBRARY_REQUESTS_PER_IP is read with a default of 600 and refused when not a count', () => {
    assert.equal(loadSettings({}).libraryRequestsPerIp, 600);
    assert.equal(loadSettings({ LIBRARY_REQUESTS_PER_IP: '5' }).libraryRequestsPerIp, 5);
    for (const value of ['0', 'many', '100001']) assert.throws(() => loadSettings({ LIBRARY_REQUESTS_PER_IP: value }), SettingsError);
  });

  test('each library route counts its own requests per address against it, not against the user routes\' budget', async () => {
    // One user request is all the user routes allow here: creating the user.
    const t = await startTestServer({ ...roomy, userRequestsPerIp: 1, libraryRequestsPerIp: 2 });
    try {
      const user = await newUser(t);
      const answers = [];
      for (let i = 0; i < 3; i += 1) answers.push(await getJson(`${t.url}${userMarksPath(user.id)}`, { headers: bearer(user.token) }));
      assert.deepEqual(answers.map((a) => a.status), [200, 200, 429]);
      assert.match(answers[2].body.message, /^Too many requests from this address\. Try again in /);
      assert.ok(answers[2].headers.get('retry-after'));
      assert.equal((await historyOf(t, user)).page.items.length, 0, 'the history route has a budget of its own');
      const days = [];
      for (let i = 0; i < 3; i += 1) days.push((await getJson(`${t.url}${userDaysPath(user.id)}`, { headers: bearer(user.token) })).status);
      assert.deepEqual(days, [200, 200, 429], 'and so has the days route');
    } finally {
      await t.close();
    }
  });
});

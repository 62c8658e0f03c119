/**
 * Items carry the length of their media: the seed counts it from what its generators write, and
 * a start reads it from the file's header for an item that has none.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CONTENT_PATH } from '@anvira/contract';

import { buildCatalogue, type MediaJob } from '../seed/catalogue/catalogue.ts';
import { encodeFlac } from '../seed/media/flac.ts';
import { mediaJobDurationMs } from '../seed/media/media-length.ts';
import { renderMediaJob } from '../seed/media/render-media-job.ts';
import { encodeWav } from '../seed/media/wav.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest, migrations } from '../src/db/migrations.ts';
import { mediaLengthMs, type ReadAt } from '../src/media/media-length.ts';
import { getJson, makeTestDir, releaseTestDatabase, startTestServer, testDatabaseFor, type TestServer } from './helpers.ts';

/**
 * subarray stops at the end of the buffer, so a read past the end gives fewer bytes or none
 * instead of throwing.
 */
const lengthOf = (bytes: Buffer) => {
  const read: ReadAt = async (offset, length) => bytes.subarray(offset, offset + length);
  return mediaLengthMs(read, bytes.length);
};

/**
 * A RIFF chunk: a four-letter id, a little-endian size, then the body padded to an even length.
 * The size leaves out the padding: the 7-byte body INFOabc has size 7 but takes 8 bytes after its
 * head, and a reader that skips just 7 would miss the next chunk.
 */
const chunk = (id: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.write(id, 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
};

/** The seed's WAV with a chunk put before its data, as editors' tools write them. */
function withChunkBeforeData(wav: Buffer, extra: Buffer): Buffer {
  // The first 36 bytes are the 12-byte RIFF header and the 24-byte format chunk; the data chunk
  // starts right after them.
  const out = Buffer.concat([wav.subarray(0, 36), extra, wav.subarray(36)]);
  // The RIFF size at offset 4 counts everything after the first 8 bytes, so it has to grow with
  // the added chunk.
  out.writeUInt32LE(out.length - 8, 4);
  return out;
}

/**
 * Unlike the size of a WAV chunk, an MP4 box's size is big-endian and includes its own 8-byte
 * head, and there is no padding. The free box with a 5-byte body therefore has size 13, and the
 * box after it starts at an odd offset.
 */
const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};

/** A movie header of version 1 (64-bit times), which the seed's muxer never writes. */
function mp4WithLongHeader(timescale: number, duration: bigint): Buffer {
  // In version 1 the two dates take 8 bytes each after the 4 bytes of version and flags, which
  // puts the timescale at 20 and the 64-bit duration at 24.
  const mvhd = Buffer.alloc(32);
  mvhd[0] = 1;
  mvhd.writeUInt32BE(timescale, 20);
  mvhd.writeBigUInt64BE(duration, 24);
  return Buffer.concat([box('ftyp', Buffer.from('isom\0\0\0\0', 'latin1')), box('free', Buffer.alloc(5)), box('moov', box('mvhd', mvhd))]);
}

/**
 * Silence is enough, since the length depends on the number of samples and not on their values.
 */
const pcm = (samples: number) => new Int16Array(samples);

describe('the length a media header gives', () => {
  // 77,175 samples at 22,050 per second make 3.5 s.
  const wav = encodeWav(pcm(22_050 * 3 + 11_025), 22_050);
  // Offset 40 of the seed's WAV is the data size; at 0 or beyond the file end, the length must
  // come from the bytes that are there. In the FLAC, the low half of byte 21 and the four bytes
  // after it hold the 36-bit sample total, where 0 means unknown, so null is expected. The MP4
  // duration passes 32 bits on purpose: a reader taking just the low half would see 90,000 ticks
  // and answer 1000 instead of 47,722,859 ms.
  const cases: [string, Buffer, number | null][] = [
    ['a mono WAV of 3.5 s', wav, 3500],
    ['a WAV at 44.1 kHz', encodeWav(pcm(44_100), 44_100), 1000],
    ['a WAV with an odd-sized chunk before its data', withChunkBeforeData(wav, chunk('LIST', Buffer.from('INFOabc'))), 3500],
    ['a WAV streamed with its data size left at 0', (() => { const w = Buffer.from(wav); w.writeUInt32LE(0, 40); return w; })(), 3500],
    ['a WAV whose data size passes the file end', (() => { const w = Buffer.from(wav); w.writeUInt32LE(0xffffffff, 40); return w; })(), 3500],
    ['a WAV cut inside its format chunk', wav.subarray(0, 24), null],
    ['a WAV without a format chunk', Buffer.concat([wav.subarray(0, 12), wav.subarray(36)]), null],
    ['a FLAC of 2 s', encodeFlac(pcm(44_100), 22_050), 2000],
    ['a FLAC that does not say its total', (() => { const f = Buffer.from(encodeFlac(pcm(4096), 22_050)); f.writeUInt32BE(0, 22); f[21] &= 0xf0; return f; })(), null],
    ['an MP4 with a 64-bit movie header', mp4WithLongHeader(90_000, 2n ** 32n + 90_000n), Math.round(((2 ** 32 + 90_000) * 1000) / 90_000)],
    ['an MP4 with no movie box', box('ftyp', Buffer.from('isom\0\0\0\0', 'latin1')), null],
    ['a PNG', renderMediaJob({ kind: 'image', path: 'x.png', width: 4, height: 4, art: { palette: ['#000000', '#FFFFFF', '#FF0000'], motif: 'rings', petals: 6, seed: 1 } }), null],
    ['a JSON document', Buffer.from('{"title": "not a media file at all"}'), null],
    ['an empty file', Buffer.alloc(0), null],
  ];
  for (const [label, bytes, expected] of cases) {
    test(label, async () => assert.equal(await lengthOf(bytes), expected));
  }
});

describe("the seed's lengths", () => {
  // Odd lengths: the count of samples or frames is cut or rounded, and the two sides must agree.
  const jobs: MediaJob[] = [
    { kind: 'bhajan', path: 'a.wav', seed: 3, tonicHz: 220, scale: 'yaman', bpm: 80, seconds: 1.37, voice: 'flute' },
    { kind: 'chant', path: 'b.wav', seed: 4, tonicHz: 200, seconds: 2.0001 },
    { kind: 'ringtone', path: 'c.wav', seed: 5, motif: 'bells', tonicHz: 300, seconds: 0.73 },
    { kind: 'ringtone', path: 'c.flac', seed: 5, motif: 'bells', tonicHz: 300, seconds: 0.73 },
    { kind: 'video', path: 'd.mp4', art: { palette: ['#FF8A00', '#C2185B', '#FFD54F'], motif: 'mandala', petals: 8, seed: 7 }, seconds: 0.45 },
  ];
  for (const job of jobs) {
    test(`a ${job.kind} file (${job.path}) is as long as the seed says`, async () => {
      // The seed's figure comes from the job's description, the other from the header of the
      // rendered bytes. They have to be equal to the millisecond, so a change to rounding on one
      // side must be made on the other.
      const said = mediaJobDurationMs(job);
      // Rules out null first, as two nulls would pass the comparison below without showing
      // anything.
      assert.ok(said !== null && said > 0);
      assert.equal(await lengthOf(renderMediaJob(job)), said);
    });
  }

  test('every sample item that plays a generated file carries its length, the rest none', () => {
    const catalogue = buildCatalogue();
    // Keyed by the URL under which a file is served, so an item's fileUrl finds the job that
    // generates it. An item with no such job, or with an image job, must have no length.
    const jobs = new Map(catalogue.media.map((job) => [`/media/${job.path}`, job]));
    for (const item of catalogue.contents) {
      const job = jobs.get(item.fileUrl);
      const expected = job && job.kind !== 'image' ? mediaJobDurationMs(job) : null;
      assert.equal(item.durationMs, expected, item.slug);
    }
    // Makes sure the loop met at least one item with a real length; without it, a catalogue full
    // of nulls could pass.
    assert.ok(catalogue.contents.some((item) => item.type === 'music' && item.durationMs === 16_000));
  });
});

describe('lengths in the served catalogue', () => {
  // Both server starts use this directory, so the rows stored during the first are still there for
  // the second.
  const dir = makeTestDir();
  let t: TestServer;
  const write = (path: string, bytes: Buffer) => {
    // Joining with '..' gives the parent of the file, so its folder exists before the file is
    // written.
    mkdirSync(join(dir, 'media', path, '..'), { recursive: true });
    writeFileSync(join(dir, 'media', path), bytes);
  };
  // [slug, file_url, stored length]
  const ITEMS: [string, string, number | null][] = [
    ['d-read', '/media/audio/read.wav', null],
    ['d-read-again', '/media/audio/read.wav', null],
    ['d-flac', 'media/tones/read.flac', null],
    ['d-cdn', 'https://cdn.example.org/media/audio/read.wav', null],
    ['d-given', '/media/audio/given.wav', 999],
    ['d-gone', '/media/audio/gone.wav', null],
    ['d-picture', '/media/images/read.png', null],
    ['d-lyric', '/api/v1/lyrics/read.json', null],
  ];

  // The order matters. The first start prepares the tables and a category to attach the items to,
  // then the rows go in while their files are absent. The files are written after it closes, so
  // the lengths can only come from the second start.
  before(async () => {
    const first = await startTestServer({}, { dir });
    const kysely = first.server.db.kysely;
    try {
      const category = await kysely.selectFrom('categories').select('id').orderBy('id').executeTakeFirstOrThrow();
      const now = new Date(first.clock.now()).toISOString();
      await kysely
        .insertInto('contents')
        .values(
          ITEMS.map(([slug, file, ms], i) => ({
            type: 'music' as const,
            category_id: Number(category.id),
            title: slug,
            slug,
            description: '',
            thumbnail_url: '',
            file_url: file,
            content_text: '',
            language: '',
            is_premium: 0,
            coin_price: 0,
            view_count: 0,
            download_count: 0,
            share_count: 0,
            sort_order: 1000 + i,
            is_active: 1,
            created_at: now,
            updated_at: now,
            duration_ms: ms,
          })),
        )
        .execute();
    } finally {
      await first.close();
    }
    // Put there while the server was down, as an editor replaces or adds files.
    write('audio/read.wav', encodeWav(pcm(22_050 * 7), 22_050));
    // This file lasts 1000 ms while its row says 999, so a start that overwrote given lengths
    // would be noticed.
    write('audio/given.wav', encodeWav(pcm(22_050), 22_050));
    // 11,025 samples at 22,050 per second are half a second, the 500 expected for d-flac. Its
    // file_url has no leading slash and must still be found.
    write('tones/read.flac', encodeFlac(pcm(11_025), 22_050));
    // Has a picture's name but plain text inside; its item must stay without a length and the
    // start must still succeed.
    write('images/read.png', Buffer.from('not a sound'));
    t = await startTestServer({}, { dir });
  });
  after(async () => {
    // If the setup fails before the second start, t is still unset and there is nothing to close.
    await t?.close();
  });

  test('a start reads the missing lengths from the files, and keeps the ones given', async () => {
    const rows = await t.server.db.kysely.selectFrom('contents').select(['slug', 'duration_ms']).where('slug', 'like', 'd-%').execute();
    // Number() evens out drivers that return large integer columns as strings; null is kept apart
    // because Number(null) would be 0.
    const found = Object.fromEntries(rows.map((row) => [row.slug, row.duration_ms === null ? null : Number(row.duration_ms)]));
    // d-cdn names another host, yet it gets 7000 from the local file with the same path under
    // /media.
    assert.deepEqual(found, {
      'd-read': 7000,
      'd-read-again': 7000,
      'd-flac': 500,
      'd-cdn': 7000,
      'd-given': 999,
      'd-gone': null,
      'd-picture': null,
      'd-lyric': null,
    });
    // Four rows were filled from two files on disk, but they hold three different file_url values,
    // and that is the count reported here.
    assert.match(t.logs(), /the lengths of 3 media files were read into the catalogue/);
  });

  test('the listing sends each length, and null where there is none', async () => {
    const { body } = await getJson(`${t.url}${CONTENT_PATH}?type=music&limit=100&page=0`);
    const bySlug = new Map(body.map((item: { slug: string; duration_ms: unknown }) => [item.slug, item.duration_ms]));
    assert.equal(bySlug.get('d-read'), 7000);
    // The comparison is strict, so a field left out of the answer would be undefined and fail;
    // null has to be sent.
    assert.equal(bySlug.get('d-gone'), null);
    assert.equal(bySlug.get('music-narayan-dhun'), 200_000);
    assert.equal(bySlug.get('music-gajanana-morning-aarti'), 16_000);
    const { body: wallpapers } = await getJson(`${t.url}${CONTENT_PATH}?type=wallpaper&limit=5&page=0`);
    // every() is true for an empty list, so the length is checked first.
    assert.ok(wallpapers.length > 0 && wallpapers.every((item: { duration_ms: unknown }) => item.duration_ms === null));
  });

  test('the database refuses a negative length', async () => {
    // The update must name an existing row: one that matched no row would change nothing and not
    // be refused.
    await assert.rejects(
      t.server.db.kysely.updateTable('contents').set({ duration_ms: -1 }).where('slug', '=', 'd-gone').execute(),
    );
  });
});

describe('the length column on a database kept from before', () => {
  test('items stored before it have no length; lengths are whole, not negative', async () => {
    const dir = makeTestDir();
    const db = openDatabase({ databaseUrl: await testDatabaseFor(dir), sqlitePath: join(dir, 'test.db') });
    try {
      const all = migrations(db.dialect);
      // Names compare as text, so 0009 and anything after its number sort below '0010', while
      // '0010-content-duration' is longer than '0010' and sorts above it. This leaves the schema
      // as it stood before the length column.
      const before = Object.fromEntries(Object.entries(all).filter(([name]) => name < '0010'));
      await migrateToLatest(db, before);
      const now = '2025-10-05T06:30:00.000Z';
      // The typed schema describes the current tables, and these inserts go into the older ones,
      // so the types are set aside.
      const k = db.kysely as any;
      await k.insertInto('categories').values({ name: 'Shiva', slug: 'shiva', created_at: now, updated_at: now }).execute();
      const category = await k.selectFrom('categories').select('id').executeTakeFirstOrThrow();
      const item = { type: 'music', category_id: category.id, title: 'Old', slug: 'old', created_at: now, updated_at: now };
      await k.insertInto('contents').values(item).execute();

      // Just the steps not yet applied are run and named. A migration added after this one would
      // join the list, and the expectation would have to grow with it.
      assert.deepEqual(await migrateToLatest(db, all), ['0010-content-duration']);
      const kept = await db.kysely.selectFrom('contents').select('duration_ms').where('slug', '=', 'old').executeTakeFirstOrThrow();
      // The old item must read as having no known length, which is null and not 0.
      assert.equal(kept.duration_ms, null);
      await db.kysely.updateTable('contents').set({ duration_ms: 200_000 }).where('slug', '=', 'old').execute();
      const set = await db.kysely.selectFrom('contents').select('duration_ms').where('slug', '=', 'old').executeTakeFirstOrThrow();
      assert.equal(Number(set.duration_ms), 200_000);
      // The row holds 200,000 at this point, so the refusal concerns the new value and not a
      // missing row.
      await assert.rejects(db.kysely.updateTable('contents').set({ duration_ms: -5 }).where('slug', '=', 'old').execute());
    } finally {
      // The connection is closed before its database is released and the directory with the SQLite
      // file is removed.
      await db.close();
      await releaseTestDatabase(dir);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

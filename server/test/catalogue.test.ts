/*
 * Checks the sample catalogue as plain data, without a server or a database. The catalogue is
 * built once when the module loads, and the tests read that one result without changing it, so
 * their order does not matter. Much of the work is following references: items to categories by
 * slug, and addresses to generated media or lyric documents after the same URL prefix is put
 * before their paths. Files themselves are not opened; an address counts as good when the
 * catalogue lists it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CONTENT_TYPES, FIXED_PICTURE_PATHS } from '@anvira/contract';
import { AVATAR_FILE, buildCatalogue, LYRIC_URL, MEDIA_URL, ONBOARDING_PREVIEW_FILE } from '../seed/catalogue/catalogue.ts';
import { MANTRAS } from '../seed/catalogue/mantras.ts';

const catalogue = buildCatalogue();

describe('sample catalogue', () => {
  test('the pictures the app shows at fixed places are generated files', () => {
    const files = new Set(catalogue.media.map((m) => `${MEDIA_URL}/${m.path}`));
    for (const path of Object.values(FIXED_PICTURE_PATHS)) assert.ok(files.has(path), path);
  });

  test('at least 20 active items of every kind, with unique slugs', () => {
    for (const type of CONTENT_TYPES) {
      // Inactive items are left out of the count, so switching off a sample can bring its kind
      // below 20.
      const active = catalogue.contents.filter((c) => c.type === type && c.isActive);
      assert.ok(active.length >= 20, `${type}: ${active.length}`);
    }
    const slugs = catalogue.contents.map((c) => c.slug);
    // A set drops repeats, so one slug used twice makes it smaller than the list.
    assert.equal(new Set(slugs).size, slugs.length);
  });

  test('categories are deities, some featured (1) and some not (0)', () => {
    const orders = new Set(catalogue.categories.filter((c) => c.isActive).map((c) => c.sortOrder));
    // Both values must occur among active categories and no third one may, so a sort order of 2
    // fails here.
    assert.deepEqual([...orders].sort(), [0, 1]);
    assert.equal(new Set(catalogue.categories.map((c) => c.slug)).size, catalogue.categories.length);
    // The app reads category 18 as "no filter", so no real category may get that id.
    assert.ok(catalogue.categories.length < 18);
    // An item must name an existing category that is also active; switching a category off means
    // moving its items first.
    for (const c of catalogue.contents) assert.ok(catalogue.categories.some((k) => k.slug === c.categorySlug && k.isActive), c.slug);
  });

  test('every address in a record points at a generated file or a lyric document', () => {
    const files = new Set(catalogue.media.map((m) => `${MEDIA_URL}/${m.path}`));
    const lyrics = new Set(catalogue.lyrics.map((l) => `${LYRIC_URL}/${l.slug}.json`));
    // The app asks for these two by their fixed addresses.
    const used = new Set<string>([`${MEDIA_URL}/${AVATAR_FILE}`, `${MEDIA_URL}/${ONBOARDING_PREVIEW_FILE}`]);
    for (const c of catalogue.contents) {
      assert.ok(files.has(c.thumbnailUrl), `${c.slug} thumbnail ${c.thumbnailUrl}`);
      assert.ok(files.has(c.fileUrl) || lyrics.has(c.fileUrl), `${c.slug} file ${c.fileUrl}`);
      used.add(c.thumbnailUrl).add(c.fileUrl);
    }
    for (const c of catalogue.categories) {
      assert.ok(files.has(c.iconUrl), c.slug);
      used.add(c.iconUrl);
    }
    // The reverse of the checks above: besides pointing at something real, records must between
    // them reach whatever is generated. A new picture needs a record that uses it or a place in
    // the starting set.
    assert.deepEqual([...files].filter((f) => !used.has(f)), [], 'no file is generated for nothing');
    assert.deepEqual([...lyrics].filter((f) => !used.has(f)), [], 'no document is unreachable');
  });

  test('media by kind: WAV audio, WAV and FLAC ringtones, PNG pictures, MP4 statuses', () => {
    // Cuts from the last dot on and keeps the dot, so "a/b.wav" gives ".wav". Comparing whole sets
    // means that each listed format must occur as well: ringtones need at least one WAV and one
    // FLAC.
    const ext = (type: string, key: 'fileUrl' | 'thumbnailUrl') =>
      new Set(catalogue.contents.filter((c) => c.type === type).map((c) => c[key].slice(c[key].lastIndexOf('.'))));
    assert.deepEqual(ext('music', 'fileUrl'), new Set(['.wav']));
    assert.deepEqual(ext('ringtone', 'fileUrl'), new Set(['.wav', '.flac']));
    assert.deepEqual(ext('wallpaper', 'fileUrl'), new Set(['.png']));
    assert.deepEqual(ext('status', 'fileUrl'), new Set(['.mp4']));
    assert.deepEqual(ext('lyrics', 'fileUrl'), new Set(['.json']));
    for (const type of CONTENT_TYPES) assert.deepEqual(ext(type, 'thumbnailUrl'), new Set(['.png']));
  });

  test('text mantras link to documents, audio mantras to chants', () => {
    for (const m of MANTRAS) {
      const item = catalogue.contents.find((c) => c.slug === `mantra-${m.slug}`);
      assert.ok(item);
      // Compares two booleans, so it works both ways: a text mantra must end in json, and a mantra
      // of another mode must not.
      assert.equal(item.fileUrl.endsWith('json'), m.mode === 'text', m.slug);
    }
  });

  test('lyric documents have real verse structure and no unfilled placeholders', () => {
    assert.ok(catalogue.lyrics.length >= 20);
    for (const lyric of catalogue.lyrics) {
      assert.ok(lyric.verses.length >= 4, lyric.slug);
      // Verse numbers must run 1, 2, 3 and so on in list order, without gaps or repeats.
      assert.deepEqual(lyric.verses.map((v) => v.number), lyric.verses.map((_, i) => i + 1));
      assert.ok(new Set(lyric.verses.map((v) => v.section)).size >= 2, `${lyric.slug} has sections`);
      for (const v of lyric.verses) {
        for (const text of [v.section, v.original, v.transliteration, v.meaning]) {
          assert.ok(text.trim().length > 0, lyric.slug);
          // A brace left in a text means a template value was not filled in.
          assert.ok(!/[{}]/.test(text), `${lyric.slug}: ${text}`);
        }
        // The range is the Devanagari block. One such character is enough for the original, while
        // the transliteration on the next line may not contain a single one.
        assert.match(v.original, /[\u0900-\u097F]/, 'the original is in Devanagari');
        assert.doesNotMatch(v.transliteration, /[\u0900-\u097F]/);
      }
    }
  });

  test('every record has its texts filled in', () => {
    for (const c of catalogue.contents) {
      assert.ok(c.title.trim() && c.description.trim() && c.contentText.trim(), c.slug);
    }
    assert.ok(catalogue.thoughts.length >= 28 && catalogue.thoughts.every((t) => t.length > 20));
  });
});

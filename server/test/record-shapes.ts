/**
 * Decoding of the server's answers with the app's own records (ContentModel, CategoryModel,
 * HomeData, UserModel), plus what their fromJson does not check: key order, absolute addresses,
 * and that the record written back by toJson is exactly what the server sent.
 */
import assert from 'node:assert/strict';

import { UserModel } from '../../app/src/features/auth/data/user-model.ts';
import { CategoryModel } from '../../app/src/shared/data/models/category-model.ts';
import { ContentModel } from '../../app/src/shared/data/models/content-model.ts';
import { HomeData } from '../../app/src/shared/data/models/home-data.ts';

export const CONTENT_KEYS = [
  'id',
  'type',
  'category_id',
  'title',
  'slug',
  'description',
  'thumbnail_url',
  'file_url',
  'content_text',
  'language',
  'is_premium',
  'coin_price',
  'view_count',
  'download_count',
  'share_count',
  'sort_order',
  'is_active',
  'created_at',
  'updated_at',
] as const;

export const CATEGORY_KEYS = ['id', 'name', 'slug', 'icon_url', 'sort_order', 'is_active', 'created_at', 'updated_at'] as const;

export const USER_KEYS = ['avatar_url', 'created_at', 'fcm_token', 'id', 'language', 'name', 'phone', 'updated_at'] as const;

const INTEGER_KEYS = new Set(['id', 'category_id', 'coin_price', 'view_count', 'download_count', 'share_count', 'sort_order']);
const BOOLEAN_KEYS = new Set(['is_premium', 'is_active']);
const DATE_KEYS = new Set(['created_at', 'updated_at']);
const ISO_8601 = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function checkFields(value: unknown, keys: readonly string[], label: string): Record<string, unknown> {
  assert.ok(isObject(value), `${label} must be a JSON object`);
  assert.deepEqual(Object.keys(value), [...keys], `${label} keys`);
  for (const key of keys) {
    const field: unknown = value[key];
    if (INTEGER_KEYS.has(key)) assert.ok(Number.isInteger(field), `${label}.${key} must be an integer, got ${JSON.stringify(field)}`);
    else if (BOOLEAN_KEYS.has(key)) assert.equal(typeof field, 'boolean', `${label}.${key} must be a boolean`);
    else {
      assert.equal(typeof field, 'string', `${label}.${key} must be a text, got ${JSON.stringify(field)}`);
      if (DATE_KEYS.has(key)) {
        assert.match(field as string, ISO_8601, `${label}.${key} must be ISO-8601`);
        assert.ok(!Number.isNaN(Date.parse(field as string)), `${label}.${key} must be a real date`);
      }
    }
  }
  return value;
}

function absolute(url: unknown, label: string): void {
  assert.equal(typeof url, 'string');
  assert.match(url as string, /^https?:\/\/[^/]+\//, `${label} must be an absolute address`);
}

export function decodeContent(value: unknown, label = 'content'): Record<string, any> {
  const model = ContentModel.fromJson(value, label);
  const item = checkFields(value, CONTENT_KEYS, label);
  assert.deepEqual(model.toJson(), item, `${label} reads back unchanged`);
  assert.ok(['music', 'mantras', 'lyrics', 'wallpaper', 'ringtone', 'status'].includes(item.type as string), `${label}.type`);
  absolute(item.thumbnail_url, `${label}.thumbnail_url`);
  absolute(item.file_url, `${label}.file_url`);
  return item;
}

export function decodeCategory(value: unknown, label = 'category'): Record<string, any> {
  const model = CategoryModel.fromJson(value, label);
  const category = checkFields(value, CATEGORY_KEYS, label);
  assert.deepEqual(model.toJson(), category, `${label} reads back unchanged`);
  absolute(category.icon_url, `${label}.icon_url`);
  return category;
}

export function decodeContentList(value: unknown): Record<string, any>[] {
  assert.ok(Array.isArray(value), 'a content listing must be a JSON array');
  return value.map((item, i) => decodeContent(item, `content[${i}]`));
}

export function decodeHome(value: unknown): { thought: string; items: Record<string, any>[] } {
  const model = HomeData.fromJson(value);
  assert.ok(isObject(value), 'the home feed must be a JSON object');
  assert.deepEqual(model.toJson(), value, 'the feed reads back unchanged');
  assert.deepEqual(Object.keys(value), ['thought_of_the_day', 'app_contents']);
  assert.equal(typeof value.thought_of_the_day, 'string');
  assert.ok(Array.isArray(value.app_contents));
  return { thought: value.thought_of_the_day as string, items: value.app_contents.map((item, i) => decodeContent(item, `app_contents[${i}]`)) };
}

/** Through the app's UserModel, plus the checks it leaves out (key order, date texts). */
export function decodeUser(value: unknown): UserModel {
  const user = UserModel.fromJson(value);
  assert.ok(isObject(value));
  assert.deepEqual(user.toJson(), value, 'the user reads back unchanged');
  assert.deepEqual(Object.keys(value), [...USER_KEYS]);
  assert.equal(typeof value.avatar_url, 'string', 'the server always sends an avatar address');
  assert.match(user.created_at, ISO_8601);
  assert.match(user.updated_at, ISO_8601);
  return user;
}

/** A lyric document as the reading view decodes it: every present key of the right type. */
export function decodeLyric(value: unknown): Record<string, any> {
  assert.ok(isObject(value), 'a lyric document must be a JSON object');
  const texts = ['slug', 'title', 'subtitle', 'deity', 'category', 'language', 'script', 'seoTitle', 'seoDescription'];
  for (const key of texts) assert.equal(typeof value[key], 'string', `lyric.${key}`);
  for (const key of ['premium', 'featured']) assert.equal(typeof value[key], 'boolean', `lyric.${key}`);
  assert.ok(Array.isArray(value.tags) && value.tags.every((t) => typeof t === 'string'), 'lyric.tags');
  assert.ok(Array.isArray(value.verses), 'lyric.verses');
  value.verses.forEach((verse: unknown, i: number) => {
    assert.ok(isObject(verse), `verse ${i}`);
    for (const key of ['section', 'original', 'transliteration', 'meaning']) assert.equal(typeof verse[key], 'string', `verse ${i}.${key}`);
    assert.ok(Number.isInteger(verse.number), `verse ${i}.number`);
  });
  return value;
}

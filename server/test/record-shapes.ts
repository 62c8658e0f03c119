/**
 * Decoding of the server's answers with the contract's decoders, the ones the app's records
 * (ContentModel, CategoryModel, HomeData, UserModel, LyricModel) are built on, plus what they do
 * not check: key order, absolute addresses, and that the record written back is exactly what the
 * server sent.
 */
import assert from 'node:assert/strict';

import {
  CategoryShape,
  ContentShape,
  HomeShape,
  isContentType,
  UserShape,
  type FieldTable,
  type RecordShape,
  type UserFields,
  type UserJson,
} from '@anvira/contract';
import { LyricShape, VerseShape, type LyricJson } from '@anvira/contract/lyric-records';

/**
 * Checks parsed JSON answers for the tests and hands back records they can read fields from. The
 * content, category, home and user decoders first run the contract shape's decoder, then encode
 * the result and compare it with the value received, so a lost or altered field fails. Listings
 * and the home feed pass their entries through the single content decoder, with a label that grows
 * into a path for the failure message. Lyric documents have no contract shape here and are checked
 * key by key. Failed checks throw, so a returned value has passed them.
 */
export const CONTENT_KEYS = ContentShape.keys;
export const CATEGORY_KEYS = CategoryShape.keys;
export const USER_KEYS = UserShape.keys;

// Stricter than the decoder on purpose: this server writes dates in one canonical form.
const ISO_8601 = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before keys are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Keys in table order, and each value of its kind; a field that may be null may be null. */
function checkFields<T extends FieldTable>(value: unknown, shape: RecordShape<T>, label: string): Record<string, unknown> {
  assert.ok(isObject(value), `${label} must be a JSON object`);
  assert.deepEqual(Object.keys(value), [...shape.keys], `${label} keys`);
  for (const key of shape.keys) {
    const field: unknown = value[key];
    const { kind, optional } = shape.fields[key];
    if (field === null && optional) continue;
    if (kind === 'int') assert.ok(Number.isInteger(field), `${label}.${key} must be an integer, got ${JSON.stringify(field)}`);
    else if (kind === 'bool') assert.equal(typeof field, 'boolean', `${label}.${key} must be a boolean`);
    else {
      assert.equal(typeof field, 'string', `${label}.${key} must be a text, got ${JSON.stringify(field)}`);
      if (kind === 'dateTime') {
        assert.match(field as string, ISO_8601, `${label}.${key} must be ISO-8601`);
        assert.ok(!Number.isNaN(Date.parse(field as string)), `${label}.${key} must be a real date`);
      }
    }
  }
  return value;
}

function absolute(url: unknown, label: string): void {
  assert.equal(typeof url, 'string');
  // A slash must follow the host, so a bare path such as /icons/a.png fails, and so does a scheme
  // and host with nothing after them.
  assert.match(url as string, /^https?:\/\/[^/]+\//, `${label} must be an absolute address`);
}

export function decodeContent(value: unknown, label = 'content'): Record<string, any> {
  const fields = ContentShape.decode(value, label);
  const item = checkFields(value, ContentShape, label);
  assert.deepEqual(ContentShape.encode(fields), item, `${label} reads back unchanged`);
  assert.ok(isContentType(item.type), `${label}.type`);
  absolute(item.thumbnail_url, `${label}.thumbnail_url`);
  absolute(item.file_url, `${label}.file_url`);
  // This is the received object, not the decoded fields, so tests read the names used in the JSON,
  // such as sort_order.
  return item;
}

export function decodeCategory(value: unknown, label = 'category'): Record<string, any> {
  const fields = CategoryShape.decode(value, label);
  const category = checkFields(value, CategoryShape, label);
  assert.deepEqual(CategoryShape.encode(fields), category, `${label} reads back unchanged`);
  absolute(category.icon_url, `${label}.icon_url`);
  return category;
}

export function decodeContentList(value: unknown): Record<string, any>[] {
  assert.ok(Array.isArray(value), 'a content listing must be a JSON array');
  // The index goes into the label, so a bad third entry is reported as content[2]. An empty array
  // passes, and callers that need entries check the length themselves.
  return value.map((item, i) => decodeContent(item, `content[${i}]`));
}

export function decodeHome(value: unknown): { thought: string; items: Record<string, any>[] } {
  const feed = HomeShape.decode(value);
  assert.ok(isObject(value), 'the home feed must be a JSON object');
  assert.deepEqual(HomeShape.encode(feed), value, 'the feed reads back unchanged');
  assert.deepEqual(Object.keys(value), [...HomeShape.keys]);
  assert.equal(typeof value.thought_of_the_day, 'string');
  assert.ok(Array.isArray(value.app_contents));
  return {
    thought: value.thought_of_the_day as string,
    items: value.app_contents.map((item, i) => decodeContent(item, `app_contents[${i}]`)),
  };
}

export type DecodedUser = UserFields & { toJson(): UserJson };

/** Through the contract's user decoder, plus the checks it leaves out (key order, date texts). */
export function decodeUser(value: unknown): DecodedUser {
  const fields = UserShape.decode(value);
  // toJson encodes the decoded fields it closes over, so assigning to a property of the returned
  // copy doesn't change its result.
  const user = { ...fields, toJson: () => UserShape.encode(fields) };
  assert.ok(isObject(value));
  assert.deepEqual(user.toJson(), value, 'the user reads back unchanged');
  assert.deepEqual(Object.keys(value), [...USER_KEYS]);
  assert.equal(typeof value.avatar_url, 'string', 'the server always sends an avatar address');
  assert.match(user.created_at, ISO_8601);
  assert.match(user.updated_at, ISO_8601);
  return user;
}

/**
 * A lyric document as the reading view decodes it, and complete: the decoder takes an absent or
 * null key as its default, but this server writes every key, so the document must read back as sent.
 */
export function decodeLyric(value: unknown): LyricJson {
  const lyric = LyricShape.decode(value, 'lyric');
  assert.deepEqual(LyricShape.encode(lyric), value, 'the lyric document reads back unchanged');
  const document = value as LyricJson;
  assert.deepEqual(Object.keys(document), [...LyricShape.keys], 'lyric keys');
  document.verses.forEach((verse, i) => assert.deepEqual(Object.keys(verse), [...VerseShape.keys], `verse ${i} keys`));
  return document;
}

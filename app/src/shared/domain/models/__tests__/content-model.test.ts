/*
 * Checks how one content item is decoded from JSON: each documented key is required and strictly
 * typed, `duration_ms` is optional, and unknown keys are ignored. Errors have to name the key at
 * fault.
 */
import { DateTime, FormatException } from '../../../domain/date-time';
import { contentJson } from '../../../data/test-support/fixtures';
import { ContentModel } from '../content-model';

// The documented key order of the wire form.
const KEYS = [
  'id', 'type', 'category_id', 'title', 'slug', 'description', 'thumbnail_url', 'file_url', 'content_text',
  'language', 'is_premium', 'coin_price', 'view_count', 'download_count', 'share_count', 'sort_order',
  'is_active', 'created_at', 'updated_at',
];

describe('ContentModel.fromJson', () => {
  it('reads every key into the field of the same name, dates as date-times', () => {
    const json = contentJson(7);
    const item = ContentModel.fromJson(json);
    // The two dates are left out because they become DateTime objects and would not be identical
    // to their JSON text.
    for (const key of KEYS.filter((k) => !k.endsWith('_at'))) {
      expect(item[key as keyof ContentModel]).toBe(json[key]);
    }
    expect(item.created_at).toBeInstanceOf(DateTime);
    expect(item.created_at.epochMicros).toBe(Date.UTC(2024, 2, 1, 10, 20, 30) * 1000);
    // The added 456,789 microseconds show that the fraction is kept beyond the milliseconds a Date
    // can hold.
    expect(item.updated_at.epochMicros).toBe(Date.UTC(2024, 2, 2, 11, 22, 33) * 1000 + 456_789);
  });

  it.each(KEYS)('fails with a TypeError naming "%s" when it is missing', (key) => {
    const json = contentJson();
    delete json[key];
    expect(() => ContentModel.fromJson(json)).toThrow(TypeError);
    expect(() => ContentModel.fromJson(json)).toThrow(`"${key}"`);
  });

  // 2 ** 53 is the first whole number past the safe integers, and -1e300 lies far below them. A
  // date given as a number is a wrong type, hence a TypeError and not a FormatException.
  it.each([
    ['description', null],
    ['id', '1'],
    ['id', 1.5],
    ['category_id', null],
    ['title', 42],
    ['is_premium', 'false'],
    ['is_active', 1],
    ['coin_price', true],
    ['view_count', '100'],
    ['view_count', 2 ** 53],
    ['id', -1e300],
    ['created_at', 1709288430000],
    ['updated_at', null],
  ])('fails with a TypeError when "%s" is %p', (key, value) => {
    const json = contentJson(1, { [key]: value });
    expect(() => ContentModel.fromJson(json)).toThrow(TypeError);
    expect(() => ContentModel.fromJson(json)).toThrow(`ContentModel: "${key}"`);
  });

  // Several of these look like dates but name no valid moment: month 13, 30 February, hour 24, and
  // a year past the range of a JavaScript Date.
  it.each(['yesterday', '2024-13-01T00:00:00Z', '', '2024-02-30T00:00:00Z', '2024-05-01T24:00:00Z', '+275761-01-01T00:00:00Z'])('a malformed date %p is a FormatException naming the key', (text) => {
    const json = contentJson(1, { updated_at: text });
    expect(() => ContentModel.fromJson(json)).toThrow(FormatException);
    expect(() => ContentModel.fromJson(json)).toThrow('"updated_at"');
  });

  // Not every entry is an array, so Jest passes each one as a single argument and [] arrives as
  // the value itself.
  it.each([null, [], 'item', 3])('fails on %p instead of an object', (value) => {
    expect(() => ContentModel.fromJson(value)).toThrow(TypeError);
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a whole number of milliseconds', 16_000, 16_000],
  ])('reads a length that is %s as %p', (_label, value, expected) => {
    // For the absent case the key is left out entirely, not set to undefined.
    const json = contentJson(3, value === undefined ? {} : { duration_ms: value });
    expect(ContentModel.fromJson(json).duration_ms).toBe(expected);
  });

  it.each([['16000'], [1.5], [true]])('fails with a TypeError naming "duration_ms" when it is %p', (value) => {
    expect(() => ContentModel.fromJson(contentJson(1, { duration_ms: value }))).toThrow('ContentModel: "duration_ms"');
  });

  it('ignores keys it does not know', () => {
    expect(ContentModel.fromJson(contentJson(2, { extra: { nested: true } })).id).toBe(2);
  });
});

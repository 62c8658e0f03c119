/*
 * Checks that a category is decoded strictly: a missing key or a wrong type is a TypeError, a
 * malformed date text a FormatException.
 */
import { FormatException } from '../../../domain/date-time';
import { categoryJson } from '../../../data/test-support/fixtures';
import { CategoryModel } from '../category-model';

const KEYS = ['id', 'name', 'slug', 'icon_url', 'sort_order', 'is_active', 'created_at', 'updated_at'];

describe('CategoryModel', () => {
  it('reads the 8 keys, dates as date-times', () => {
    const json = categoryJson(4);
    const category = CategoryModel.fromJson(json);
    expect(category.name).toBe('Category 4');
    // `Date.UTC` counts months from 0 and gives milliseconds, so this is 5 January 2024, 08:00
    // UTC, in microseconds.
    expect(category.created_at.epochMicros).toBe(Date.UTC(2024, 0, 5, 8) * 1000);
  });

  it.each(KEYS)('fails with a TypeError naming "%s" when it is missing', (key) => {
    const json = categoryJson();
    delete json[key];
    expect(() => CategoryModel.fromJson(json)).toThrow(TypeError);
    expect(() => CategoryModel.fromJson(json)).toThrow(`"${key}"`);
  });

  // 1.25 is not whole, and 2 ** 60 is whole but beyond the integers a number holds exactly.
  it.each([
    ['id', '4'],
    ['name', null],
    ['icon_url', null],
    ['sort_order', 1.25],
    ['sort_order', 2 ** 60],
    ['is_active', 'yes'],
  ])('fails with a TypeError when "%s" is %p', (key, value) => {
    expect(() => CategoryModel.fromJson(categoryJson(1, { [key]: value }))).toThrow(TypeError);
  });

  // Given an error object, `toThrow` compares the message, so the full wording is fixed here.
  it('a malformed date is a FormatException naming the key', () => {
    expect(() => CategoryModel.fromJson(categoryJson(1, { created_at: '05/01/2024' }))).toThrow(
      new FormatException('CategoryModel: "created_at" must be an ISO-8601 date-time, got "05/01/2024"'),
    );
  });
});

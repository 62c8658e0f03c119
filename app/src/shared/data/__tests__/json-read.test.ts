/*
 * Checks that a decoding error stays short and of the right type however long or deep the
 * offending JSON is. The first group calls quoteJson directly and compares the cut text. The
 * second hands very deep values to the model decoders and inspects the error that comes out.
 */
import { OtpResponse } from '../../../features/auth/data/otp-response';
import { UserModel } from '../../../features/auth/data/user-model';
import { sampleUserJson } from '../../../features/auth/data/test-support/sample-user';
import { QUOTE_MAX_LENGTH, quoteJson } from '../json-read';
import { CategoryModel } from '../../domain/models/category-model';
import { ContentModel } from '../../domain/models/content-model';
import { categoryJson, contentJson } from '../test-support/fixtures';

/** `depth` objects nested in one another, built without recursion. */
function nestedObject(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/**
 * The innermost list is empty, so a depth of 2 gives [[[]]], one list more than the depth.
 */
function nestedList(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('quoteJson', () => {
  // A fourth nested container keeps its brackets and loses its content: { d: 1 } becomes {…}. The
  // 2 beside the deep list is on the first level and is still quoted.
  it.each<[string, unknown, string]>([
    ['a short text', 'om', '"om"'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['a small object', { a: 1, b: [true, 'x'] }, '{"a":1,"b":[true,"x"]}'],
    ['an object nested past three levels', { a: { b: { c: { d: 1 } } } }, '{"a":{"b":{"c":{…}}}}'],
    ['a list nested past three levels', [[[[1]]], 2], '[[[[…]]],2]'],
  ])('quotes %s as JSON would, cut to a few levels', (_, value, quoted) => {
    expect(quoteJson(value)).toBe(quoted);
  });

  it.each<[string, unknown]>([
    ['a long text', 'x'.repeat(1_000_000)],
    ['a long list', Array.from({ length: 1_000_000 }, (_, i) => i)],
    ['an object with many keys', Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`key${i}`, i]))],
    ['a long key', { ['k'.repeat(10_000)]: 1 }],
  ])('cuts %s to the limit and an ellipsis', (_, value) => {
    const quoted = quoteJson(value);
    // The extra 1 is the ellipsis, which is a single UTF-16 unit.
    expect(quoted.length).toBe(QUOTE_MAX_LENGTH + 1);
    expect(quoted.endsWith('…')).toBe(true);
  });

  it('never cuts a surrogate pair in half', () => {
    // The opening quote and the x's fill all but one unit of the limit. The emoji needs two, so it
    // is dropped whole and the quote ends one unit early.
    expect(quoteJson(`${'x'.repeat(QUOTE_MAX_LENGTH - 2)}🙏🙏`)).toBe(`"${'x'.repeat(QUOTE_MAX_LENGTH - 2)}…`);
  });
});

// 4,000 levels overflow the stack of a phone's engine; 100,000 overflow Node's as well.
describe.each([4_000, 100_000])('a value nested %p levels deep', (depth) => {
  const deep = nestedObject(depth);

  it.each<[string, () => unknown, string]>([
    ['a content item', () => ContentModel.fromJson(contentJson(1, { title: deep })), 'ContentModel: "title" must be a text, got an object'],
    ['a category', () => CategoryModel.fromJson(categoryJson(1, { id: deep })), 'CategoryModel: "id" must be an integer'],
    ['a user', () => UserModel.fromJson({ ...sampleUserJson(), phone: deep }), 'UserModel: "phone" must be a text, got an object'],
    ['an OTP answer', () => OtpResponse.fromJson({ message: deep, type: 'success' }), 'OtpResponse: "message" must be a text, got an object'],
    ['an OTP answer that is a list', () => OtpResponse.fromJson(nestedList(depth)), 'OtpResponse: expected a JSON object, got a list'],
  ])('fails %s with the decoder’s own short error', (_, decode, start) => {
    // Stays undefined if the decoder accepts the value, which then fails the type check below. A
    // stack overflow fails it too, being a RangeError.
    let error: unknown;
    try {
      decode();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message.startsWith(start)).toBe(true);
    expect((error as Error).message.length).toBeLessThan(200);
  });
});

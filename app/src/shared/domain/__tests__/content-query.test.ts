/*
 * Covers the query text a listing sends, the form encoding beneath it and the copying of queries.
 * The expected texts are compared whole, so the order of the keys is fixed as well as their
 * values.
 */
import { ContentQuery } from '../content-query';
import { encodeFormComponent } from '../form-encoding';

describe('ContentQuery.toQuery', () => {
  // Category 18 means "all" and is left out, just like null or an absent id. The rows for 0 and
  // 180 guard against a truthiness check and a match on the leading digits. An absent page is sent
  // as 0.
  it.each([
    [{ categoryId: 5, type: 'mantras', limit: 20 }, 'category_id=5&type=mantras&limit=20&page=0'],
    [{ categoryId: 18, type: 'mantras', limit: 20 }, 'type=mantras&limit=20&page=0'],
    [{ type: 'mantras', limit: 20 }, 'type=mantras&limit=20&page=0'],
    [{ categoryId: null, type: 'music', limit: 20 }, 'type=music&limit=20&page=0'],
    [{ categoryId: 0, type: 'wallpaper', limit: 20 }, 'category_id=0&type=wallpaper&limit=20&page=0'],
    [{ categoryId: 180, type: 'wallpaper', limit: 20 }, 'category_id=180&type=wallpaper&limit=20&page=0'],
    [{ type: 'ringtone', limit: 10, page: 3 }, 'type=ringtone&limit=10&page=3'],
    [{ type: 'bhakti songs', limit: 20 }, 'type=bhakti+songs&limit=20&page=0'],
    [{ type: 'a&b=c+d?e/f#g%h', limit: 20 }, 'type=a%26b%3Dc%2Bd%3Fe%2Ff%23g%25h&limit=20&page=0'],
  ])('%p gives %s', (fields, query) => {
    expect(new ContentQuery(fields).toQuery()).toBe(query);
  });
});

describe('encodeFormComponent', () => {
  // The emoji is two UTF-16 units that must be joined to U+1F600 before being written as four
  // bytes. A lone surrogate becomes U+FFFD, hence "%EF%BF%BD". The row with "~" and quotes holds
  // characters that `encodeURIComponent` would leave as they are.
  it.each([
    ['AZaz09', 'AZaz09'],
    ['*-._', '*-._'],
    ['~!\'()', '%7E%21%27%28%29'],
    ['a b  c', 'a+b++c'],
    ['é', '%C3%A9'],
    ['ॐ', '%E0%A5%90'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
    ['\n\t', '%0A%09'],
  ])('%p → %s', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('is read back by a standard form decoder for every character class', () => {
    const text = 'Hare Krishna ॐ नमः शिवाय & 100% "quoted" + more 😀 ~ end';
    expect(new URLSearchParams(`q=${encodeFormComponent(text)}`).get('q')).toBe(text);
  });
});

describe('ContentQuery.copyWith', () => {
  const base = new ContentQuery({ categoryId: 5, type: 'mantras', limit: 20 });

  // Undefined and null differ for the category: leaving it out keeps 5, null removes it.
  it.each([
    [{}, { categoryId: 5, type: 'mantras', limit: 20, page: 0 }],
    [{ categoryId: 7 }, { categoryId: 7, type: 'mantras', limit: 20, page: 0 }],
    [{ categoryId: null }, { categoryId: null, type: 'mantras', limit: 20, page: 0 }],
    [{ type: 'music', limit: 10, page: 2 }, { categoryId: 5, type: 'music', limit: 10, page: 2 }],
  ])('%p builds a new query %p and leaves the old one alone', (changes, expected) => {
    const next = base.copyWith(changes);
    expect(next).not.toBe(base);
    expect({ ...next }).toEqual(expected);
    expect({ ...base }).toEqual({ categoryId: 5, type: 'mantras', limit: 20, page: 0 });
  });

  it('cannot be changed in place', () => {
    try {
      (base as { type: string }).type = 'music';
    } catch {
      // Strict-mode code throws; either way the query must stay as it was.
    }
    expect(base.type).toBe('mantras');
  });
});

/*
 * Fixes the date rule through the domain's re-export: which texts parse, how they print and which
 * are refused. Most cases go from text to DateTime and back, so parsing and printing are checked
 * together.
 */
import { DateTime, FormatException } from '../date-time';

describe('DateTime', () => {
  // A zone is turned into UTC: 17:30 at +05:30 prints as 12:00Z. A text with no zone stays local
  // and prints without "Z". Fractions print with three digits, or with six when there are
  // microseconds.
  it.each([
    ['2024-05-01T12:00:00Z', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T12:00:00.5Z', '2024-05-01T12:00:00.500Z'],
    ['2024-05-01T12:00:00.123456Z', '2024-05-01T12:00:00.123456Z'],
    ['2024-05-01T17:30:00+05:30', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T10:00:00-0200', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01 12:00:00Z', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T12:00:00.000', '2024-05-01T12:00:00.000'],
    ['2024-05-01T12:00:00.000001', '2024-05-01T12:00:00.000001'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['1999-12-31T23:59:58.250', '1999-12-31T23:59:58.250'],
  ])('%s reads back as %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  it.each(['', 'yesterday', '2024-05-01T25:00:00.000', '2024-13-01T00:00:00Z', '2024-05-01T12:61:00Z', '2024/05/01'])(
    '%p is not a date',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(FormatException);
      // Both entry points must agree on what is a date; `tryParse` answers undefined where `parse`
      // throws.
      expect(DateTime.tryParse(text)).toBeUndefined();
    },
  );

  // Each of these once rolled over into another date (or a NaN date) instead of failing.
  it.each([
    ['a day past the end of the month', '2024-02-30T00:00:00Z'],
    ['February 29 outside a leap year', '2023-02-29'],
    ['April 31', '2024-04-31T08:00:00+05:30'],
    ['April 31 in the form the store writes', '2024-04-31T08:00:00.000'],
    ['hour 24', '2024-05-01T24:00'],
    ['hour 24 in UTC', '2024-05-01T24:00:00Z'],
    ['second 60', '2024-05-01T23:59:60Z'],
    ['a zone of 24 hours', '2024-05-01T12:00:00+24:00'],
    ['a zone of 60 minutes', '2024-05-01T12:00:00+05:60'],
    ['a year past what a JS date holds', '+275761-01-01T00:00:00Z'],
    ['a year before what a JS date holds', '-271822-01-01T00:00:00Z'],
    ['a six-digit year', '999999-01-01'],
    ['a millisecond past the last JS date', '+275760-09-13T00:00:00.001Z'],
    ['a zone that pushes past the first JS date', '-271821-04-20T00:00:00+00:01'],
  ])('refuses %s (%s) rather than rolling it over', (_name, text) => {
    // Comparing with an error object checks the message, so the refused text must be quoted in
    // full.
    expect(() => DateTime.parse(text)).toThrow(new FormatException(`Invalid date format: ${text}`));
  });

  // These rows sit on the edges of the accepted range. Year 50 is here because the JS Date
  // constructor reads years 0 to 99 as 1900 to 1999. Around the year 100000 the microseconds since
  // the epoch are near 3e18, past the 2^53 up to which a JS number holds every integer, yet the
  // last digits must survive. Digits after the sixth are cut, not rounded: .9999999 stays in the
  // same second.
  it.each([
    ['February 29 of a leap year', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['February 29 of the year 0', '0000-02-29T00:00:00Z', '0000-02-29T00:00:00.000Z'],
    ['a two-digit year, local', '0050-06-01T00:00:00', '0050-06-01T00:00:00.000'],
    ['the last JS date', '+275760-09-13T00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
    ['the last JS date through a zone', '+275760-09-13T01:00:00+01:00', '+275760-09-13T00:00:00.000Z'],
    ['the first JS date', '-271821-04-20T00:00:00.000Z', '-271821-04-20T00:00:00.000Z'],
    ['microseconds far from the epoch', '+100000-01-01T00:00:00.123456Z', '+100000-01-01T00:00:00.123456Z'],
    ['digits past microseconds, dropped', '2024-12-31T23:59:59.9999999Z', '2024-12-31T23:59:59.999999Z'],
  ])('holds %s exactly', (_name, text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  it('keeps local time local and compares by instant', () => {
    const now = DateTime.now();
    // `add` takes microseconds: 15 * 60 * 1,000,000 is a quarter of an hour.
    const later = now.add(15 * 60 * 1_000_000);
    expect(later.isUtc).toBe(false);
    expect(now.isBefore(later)).toBe(true);
    expect(later.isBefore(now)).toBe(false);
    expect(DateTime.parse(later.toIso8601String()).epochMicros).toBe(later.epochMicros);
  });

  it('prints like a date-time, with a space', () => {
    expect(DateTime.parse('2024-05-01T12:00:00Z').toString()).toBe('2024-05-01 12:00:00.000Z');
  });
});

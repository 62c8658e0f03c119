import { DateTime, FormatException } from '../date-time';

describe('DateTime', () => {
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
      expect(DateTime.tryParse(text)).toBeUndefined();
    },
  );

  it('keeps local time local and compares by instant', () => {
    const now = DateTime.now();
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

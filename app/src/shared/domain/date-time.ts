/**
 * A date-time with microsecond precision that remembers whether it is UTC or local time, so an
 * ISO-8601 text read back prints as it was written ("…Z" for UTC, no suffix for local time).
 */
export class DateTime {
  private constructor(
    /** Microseconds since the epoch. */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now() * 1000, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime() * 1000, isUtc);
  }

  static fromEpochMicros(micros: number, isUtc = false): DateTime {
    return new DateTime(micros, isUtc);
  }

  /**
   * Parses "YYYY-MM-DD", optionally followed by "T" or a space and "HH:MM[:SS[.fraction]]", and
   * an optional zone ("Z", "+HH", "+HHMM", "+HH:MM"). With a zone the result is UTC, else local.
   */
  static parse(text: string): DateTime {
    const fast = parseOwnLocalFormat(text);
    if (fast !== undefined) return fast;
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatException(`Invalid date format: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh, zm = '0'] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new FormatException(`Invalid date format: ${text}`);
    }
    const micros = Math.round(Number(`0.${fraction || '0'}`) * 1e6);
    if (zone) {
      let ms = Date.UTC(year, month - 1, day, hour, minute, second);
      if (sign) ms -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
      return new DateTime(utcYearFix(ms, year) * 1000 + micros, true);
    }
    const local = new Date(year, month - 1, day, hour, minute, second);
    if (year < 100) local.setFullYear(year);
    return new DateTime(local.getTime() * 1000 + micros, false);
  }

  /** Like `parse`, but gives undefined instead of throwing. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.epochMicros / 1000);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  add(micros: number): DateTime {
    return new DateTime(this.epochMicros + micros, this.isUtc);
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  toUtc(): DateTime {
    return new DateTime(this.epochMicros, true);
  }

  /** "YYYY-MM-DDTHH:MM:SS.mmm", plus microseconds when not zero, plus "Z" for UTC. */
  toIso8601String(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const parts = utc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
    const [month, day, hour, minute, second] = parts.map((n) => String(n).padStart(2, '0'));
    const subMillis = ((this.epochMicros % 1000) + 1000) % 1000;
    const millis = String(date.getUTCMilliseconds()).padStart(3, '0');
    const micros = subMillis === 0 ? '' : String(subMillis).padStart(3, '0');
    const y = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
    return `${y}-${month}-${day}T${hour}:${minute}:${second}.${millis}${micros}${utc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|([+-])(\d\d):?(\d\d)?)?$/;

const OWN_LOCAL_FORMAT = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/;
let hourStart: { prefix: string; ms: number } | undefined;

/**
 * The local form this class writes, read without building a Date for every text: the start of
 * the hour is looked up once (zones change their offset only at hour boundaries).
 */
function parseOwnLocalFormat(text: string): DateTime | undefined {
  const m = OWN_LOCAL_FORMAT.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, ms, us = '000'] = m;
  const minute = Number(mi);
  const second = Number(s);
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const prefix = text.slice(0, 13);
  if (hourStart?.prefix !== prefix) {
    const start = new Date(Number(y), Number(mo) - 1, Number(d), Number(h));
    if (Number(y) < 100) start.setFullYear(Number(y));
    hourStart = { prefix, ms: start.getTime() };
  }
  const millis = hourStart.ms + minute * 60_000 + second * 1000 + Number(ms);
  return DateTime.fromEpochMicros(millis * 1000 + Number(us), false);
}

// Date.UTC maps years 0..99 to 1900..1999.
function utcYearFix(ms: number, year: number): number {
  if (year >= 0 && year < 100) {
    const d = new Date(ms);
    d.setUTCFullYear(d.getUTCFullYear() - 1900);
    return d.getTime();
  }
  return ms;
}

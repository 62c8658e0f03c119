/**
 * A date-time with microsecond precision that remembers whether it is UTC or local time, so an
 * ISO-8601 text read back prints as it was written ("…Z" for UTC, no suffix for local time).
 */
export class DateTime {
  // Milliseconds and the microseconds within them are kept apart: microseconds since the epoch
  // overflow exact double integers beyond the years 1685..2254, milliseconds never do.
  private constructor(
    /** Whole milliseconds since the epoch. */
    private readonly epochMs: number,
    /** Microseconds within that millisecond, 0..999. */
    private readonly subMillisMicros: number,
    readonly isUtc: boolean,
  ) {}

  /** `ms` whole milliseconds since the epoch plus `micros` microseconds (any amount). */
  static fromEpochMillis(ms: number, micros = 0, isUtc = false): DateTime {
    const carry = Math.floor(micros / 1000);
    return new DateTime(ms + carry, micros - carry * 1000, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static fromEpochMicros(micros: number, isUtc = false): DateTime {
    return DateTime.fromEpochMillis(0, micros, isUtc);
  }

  /**
   * Parses "YYYY-MM-DD", optionally followed by "T" or a space and "HH:MM[:SS[.fraction]]", and
   * an optional zone ("Z", "+HH", "+HHMM", "+HH:MM"). With a zone the result is UTC, else local.
   * Strict: a field out of its range (Feb 30, 24:00, a zone beyond ±23:59) is refused rather than
   * rolled over, and so is an instant a JS Date cannot hold. Digits past microseconds are dropped.
   * The one date reader of the app and the server: server records and stored records both go
   * through it.
   */
  static parse(text: string): DateTime {
    const fast = parseOwnLocalFormat(text);
    if (fast !== undefined) return fast;
    const m = ISO_PATTERN.exec(text);
    if (!m) throw invalidDate(text);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (!isValidDate(year, month, day) || !isValidTime(hour, minute, second) || Number(zh) > 23 || Number(zm) > 59) {
      throw invalidDate(text);
    }
    const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
    let ms = (zone ? utcMs : localMs)(year, month, day, hour, minute, second);
    if (sign) ms -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
    // Past ±8.64e15 ms a Date is NaN; the fraction may still push the instant over the edge.
    if (!(Math.abs(ms + micros / 1000) <= MAX_DATE_MS)) throw invalidDate(text);
    return DateTime.fromEpochMillis(ms, micros, !!zone);
  }

  /** Like `parse`, but gives undefined instead of throwing. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Microseconds since the epoch (exact within the years 1685..2254). */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.subMillisMicros;
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  add(micros: number): DateTime {
    return DateTime.fromEpochMillis(this.epochMs, this.subMillisMicros + micros, this.isUtc);
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs || (this.epochMs === other.epochMs && this.subMillisMicros < other.subMillisMicros);
  }

  toUtc(): DateTime {
    return new DateTime(this.epochMs, this.subMillisMicros, true);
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
    const subMillis = this.subMillisMicros;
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

/** The largest distance from the epoch, either way, that a JS Date can hold. */
const MAX_DATE_MS = 8.64e15;

const invalidDate = (text: string) => new FormatException(`Invalid date format: ${text}`);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isValidDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= (month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]);
}

function isValidTime(hour: number, minute: number, second: number): boolean {
  return hour <= 23 && minute <= 59 && second <= 59;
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
  if (!isValidDate(Number(y), Number(mo), Number(d)) || !isValidTime(Number(h), minute, second)) return undefined;
  const prefix = text.slice(0, 13);
  if (hourStart?.prefix !== prefix) {
    hourStart = { prefix, ms: localMs(Number(y), Number(mo), Number(d), Number(h), 0, 0) };
  }
  const millis = hourStart.ms + minute * 60_000 + second * 1000 + Number(ms);
  return DateTime.fromEpochMillis(millis, Number(us), false);
}

// Plain arithmetic (days from the civil date), so no Date stands in between: the Date constructor
// and Date.UTC read years 0..99 as 1900..1999, and a Date past its range turns NaN midway.
function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const days = era * 146_097 + dayOfEra - 719_468;
  return days * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000;
}

// Field by field, for the same reason as above.
function localMs(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date.getTime();
}

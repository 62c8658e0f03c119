import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { maskedDatabaseUrl } from './db/startup-refusal.ts';
import { LOG_FORMATS, LOG_LEVELS, type LogFormat, REQUEST_LOGGING, type RequestLogging } from './logging.ts';

export type SmsSenderKind = 'console' | 'http' | 'outbox';

/** Everything the server can be told; `loadSettings` reads it from the environment. */
export interface Settings {
  host: string;
  port: number;
  /** Scheme and host that media addresses in records start with; defaults to the bound address. */
  publicBaseUrl: string | undefined;
  /**
   * Where media and lyric files are fetched from when not from this server (a CDN in front of
   * several processes); defaults to `publicBaseUrl`.
   */
  mediaBaseUrl: string | undefined;
  /** A postgres:// address; unset means the embedded SQLite file. */
  databaseUrl: string | undefined;
  sqlitePath: string;
  /** The longest to wait for a PostgreSQL connection; then the request gets a 503. */
  dbConnectTimeoutMs: number;
  /** The longest one statement (or, on SQLite, a wait for another connection's lock) may take; then 503. */
  dbStatementTimeoutMs: number;
  mediaDir: string;
  webDir: string;
  /** Put the sample catalogue into an empty database at start. */
  seedIfEmpty: boolean;
  /**
   * Fill each kind of the seeded catalogue up to this many items (for load tests); the extra
   * items share the sample's media files. Unset seeds the sample catalogue as it is.
   */
  seedItemsPerKind?: number;
  /** Render missing sample media files at start (after seeding). */
  generateMedia: boolean;
  production: boolean;
  smsSender: SmsSenderKind;
  smsHttpUrl: string | undefined;
  smsHttpApiKey: string | undefined;
  smsTemplate: string;
  smsAppHash: string;
  /** Exposes the outbox of sent codes over HTTP; only for test runs. */
  testOutbox: boolean;
  /** Key for hashing codes; several processes sharing one database need the same key. */
  otpSecret: string | undefined;
  sessionTtlDays: number;
  /** When set, the session lifetime in seconds instead of `sessionTtlDays` (short ones for tests). */
  sessionTtlSeconds: number | undefined;
  /** Live sessions one number may hold at once; signing in past it ends the oldest. */
  maxSessionsPerUser: number;
  otpSendsPerNumber: number;
  otpSendWindowMinutes: number;
  /** Codes one number may receive in 24 hours. */
  otpSendsPerDay: number;
  /** Seconds to wait after a number's 1st, 2nd, … send of the day; the last entry repeats. */
  otpSendWaitsSeconds: number[];
  /** Codes sent to all numbers together in one clock hour: a ceiling on the SMS bill. */
  otpSendsPerHour: number;
  otpSendsPerIp: number;
  otpVerifiesPerIp: number;
  ipWindowMinutes: number;
  userRequestsPerIp: number;
  /** Requests to each library route per address and window: the app syncs its library often. */
  libraryRequestsPerIp: number;
  contentCacheTtlMs: number;
  /** The longest a client may take to send a whole request, headers and body; then 408. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Connections held at once; more are closed as they arrive. */
  maxConnections: number;
  trustProxy: boolean;
  corsOrigins: string[];
  logLevel: string;
  /** JSON lines, or the readable lines of development. */
  logFormat: LogFormat;
  /** Which requests get a log line; failures always do. */
  logRequests: RequestLogging;
  /** The Android app that /.well-known/assetlinks.json lets open this site's shared links. */
  androidPackageId: string;
  /** SHA-256 fingerprints of the app's signing certificates; none means no link is claimed. */
  androidCertFingerprints: string[];
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_SMS_TEMPLATE =
  '<#> {code} is your Anvira Plus sign-in code. It expires in {minutes} minutes. Do not share it.\n{appHash}';

type Env = Record<string, string | undefined>;

/** The most items of one kind SEED_ITEMS_PER_KIND may ask for. */
export const MAX_SEED_ITEMS_PER_KIND = 50_000;

const DAY_SECONDS = 24 * 60 * 60;

/** How long a sign-in session lasts: SESSION_TTL_SECONDS when set, else SESSION_TTL_DAYS. */
export function sessionTtlMs(settings: Pick<Settings, 'sessionTtlDays' | 'sessionTtlSeconds'>): number {
  return (settings.sessionTtlSeconds ?? settings.sessionTtlDays * DAY_SECONDS) * 1000;
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be an integer from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

// The first three sends of a day are spaced by the per-window limit alone (3 in 10 minutes, so
// a mistyped or slow SMS can be retried at once); after the third each wait is longer.
export const DEFAULT_SEND_WAITS_SECONDS = [0, 0, 300, 900, 1800, 3600];

/** Comma-separated whole seconds, each at most a day and none shorter than the one before. */
function secondsList(env: Env, name: string, fallback: number[]): number[] {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parts = value.split(',').map((part) => part.trim());
  const seconds = parts.map(Number);
  const valid = parts.every((part) => /^\d+$/.test(part)) && seconds.every((s, i) => s <= DAY_SECONDS && (i === 0 || s >= seconds[i - 1]));
  if (!valid) {
    throw new SettingsError(`${name} must be whole seconds (at most ${DAY_SECONDS}) separated by commas, none shorter than the one before, got "${value}"`);
  }
  return seconds;
}

function optionalInteger(env: Env, name: string, min: number, max: number): number | undefined {
  return text(env, name) === undefined ? undefined : integer(env, name, 0, min, max);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${value}"`);
}

function oneOf<T extends string>(env: Env, name: string, values: readonly T[], fallback: T): T {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (!(values as readonly string[]).includes(value)) {
    throw new SettingsError(`${name} must be one of ${values.join(', ')}, got "${value}"`);
  }
  return value as T;
}

export const DEFAULT_ANDROID_PACKAGE_ID = 'com.pellwick.anviraplus';

const PACKAGE_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function packageId(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  if (!PACKAGE_ID.test(value)) throw new SettingsError(`${name} must be an Android package name such as ${fallback}, got "${value}"`);
  return value;
}

/** Comma-separated fingerprints as keytool prints them (32 hex pairs joined by colons), kept in capitals. */
function fingerprints(env: Env, name: string): string[] {
  const parts = (text(env, name) ?? '').split(',').map((part) => part.trim().toUpperCase()).filter(Boolean);
  const wrong = parts.find((part) => !FINGERPRINT.test(part));
  if (wrong !== undefined) {
    throw new SettingsError(`${name} must be SHA-256 certificate fingerprints (32 hex pairs joined by colons, as keytool prints them), separated by commas, got "${wrong}"`);
  }
  return parts;
}

function path(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  if (value === undefined) return fallback;
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

/** Reads the settings from environment variables; unset ones take development defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const testOutbox = flag(env, 'ANVIRA_TEST_OUTBOX', false);
  const sender = text(env, 'SMS_SENDER') ?? (testOutbox ? 'outbox' : production ? 'http' : 'console');
  if (!['console', 'http', 'outbox'].includes(sender)) {
    throw new SettingsError(`SMS_SENDER must be console or http, got "${sender}"`);
  }
  const settings: Settings = {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    publicBaseUrl: text(env, 'PUBLIC_BASE_URL')?.replace(/\/+$/, ''),
    mediaBaseUrl: text(env, 'MEDIA_BASE_URL')?.replace(/\/+$/, ''),
    databaseUrl: text(env, 'DATABASE_URL'),
    sqlitePath: path(env, 'SQLITE_PATH', join(serverRoot, 'data', 'anvira.db')),
    dbConnectTimeoutMs: integer(env, 'DB_CONNECT_TIMEOUT_MS', 5_000, 10, 600_000),
    dbStatementTimeoutMs: integer(env, 'DB_STATEMENT_TIMEOUT_MS', 5_000, 10, 600_000),
    mediaDir: path(env, 'MEDIA_DIR', join(serverRoot, 'data', 'media')),
    webDir: path(env, 'WEB_DIR', join(serverRoot, '..', 'app', 'dist')),
    seedIfEmpty: flag(env, 'SEED_IF_EMPTY', !production),
    seedItemsPerKind: optionalInteger(env, 'SEED_ITEMS_PER_KIND', 1, MAX_SEED_ITEMS_PER_KIND),
    generateMedia: flag(env, 'GENERATE_MEDIA', !production),
    production,
    smsSender: sender as SmsSenderKind,
    smsHttpUrl: text(env, 'SMS_HTTP_URL'),
    smsHttpApiKey: text(env, 'SMS_HTTP_API_KEY'),
    smsTemplate: env.SMS_TEMPLATE?.replace(/\\n/g, '\n') || DEFAULT_SMS_TEMPLATE,
    smsAppHash: text(env, 'SMS_APP_HASH') ?? '',
    testOutbox,
    otpSecret: text(env, 'OTP_SECRET'),
    sessionTtlDays: integer(env, 'SESSION_TTL_DAYS', 30, 1, 365),
    sessionTtlSeconds: optionalInteger(env, 'SESSION_TTL_SECONDS', 1, 365 * DAY_SECONDS),
    maxSessionsPerUser: integer(env, 'MAX_SESSIONS_PER_USER', 5, 1, 1000),
    otpSendsPerNumber: integer(env, 'OTP_SENDS_PER_NUMBER', 3, 1, 1000),
    otpSendWindowMinutes: integer(env, 'OTP_SEND_WINDOW_MINUTES', 10, 1, 1440),
    otpSendsPerDay: integer(env, 'OTP_SENDS_PER_DAY', 10, 1, 1000),
    otpSendWaitsSeconds: secondsList(env, 'OTP_SEND_WAITS_SECONDS', DEFAULT_SEND_WAITS_SECONDS),
    otpSendsPerHour: integer(env, 'OTP_SENDS_PER_HOUR', 1000, 1, 1_000_000),
    otpSendsPerIp: integer(env, 'OTP_SENDS_PER_IP', 20, 1, 100000),
    otpVerifiesPerIp: integer(env, 'OTP_VERIFIES_PER_IP', 60, 1, 100000),
    ipWindowMinutes: integer(env, 'IP_WINDOW_MINUTES', 10, 1, 1440),
    userRequestsPerIp: integer(env, 'USER_REQUESTS_PER_IP', 120, 1, 100000),
    libraryRequestsPerIp: integer(env, 'LIBRARY_REQUESTS_PER_IP', 600, 1, 100000),
    contentCacheTtlMs: integer(env, 'CONTENT_CACHE_TTL_MS', 30_000, 0, 86_400_000),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, 600_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 2_000, 1, 1_000_000),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '').split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    logFormat: oneOf(env, 'LOG_FORMAT', LOG_FORMATS, 'json'),
    logRequests: oneOf(env, 'LOG_REQUESTS', REQUEST_LOGGING, 'api'),
    androidPackageId: packageId(env, 'ANDROID_PACKAGE_ID', DEFAULT_ANDROID_PACKAGE_ID),
    androidCertFingerprints: fingerprints(env, 'ANDROID_CERT_SHA256'),
  };
  checkSettings(settings);
  return settings;
}

/**
 * In production the codes and the provider's key travel encrypted, and no password sits in an
 * address that may end up in a log or a process listing. The sentence never repeats the address.
 */
function checkProductionSmsUrl(url: string): void {
  const scheme = /^([a-z][a-z\d+.-]*):\/\//i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http') {
    throw new SettingsError(
      'SMS_HTTP_URL must be an https:// address in production, so that sign-in codes and the provider key are sent encrypted: change http:// to https://.',
    );
  }
  let credentials = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*@/i.test(url);
  try {
    const parsed = new URL(url);
    credentials ||= parsed.username !== '' || parsed.password !== '';
  } catch {
    // the check below names a malformed address
  }
  if (credentials) {
    throw new SettingsError(
      'SMS_HTTP_URL must not carry a user name or password (user:pass@) in production: remove them from the address and give the provider key in SMS_HTTP_API_KEY.',
    );
  }
}

/** Refuses combinations that are unsafe or cannot work. */
export function checkSettings(settings: Settings): void {
  if (settings.production) {
    if (settings.smsSender === 'console') {
      throw new SettingsError('SMS_SENDER=console prints sign-in codes to the log and is refused in production');
    }
    if (settings.testOutbox || settings.smsSender === 'outbox') {
      throw new SettingsError('the test outbox is refused in production');
    }
    if (!settings.otpSecret) throw new SettingsError('OTP_SECRET must be set in production');
    if (settings.logFormat !== 'json') {
      throw new SettingsError('LOG_FORMAT=pretty is for development; production writes JSON lines');
    }
    if (settings.smsHttpUrl !== undefined) checkProductionSmsUrl(settings.smsHttpUrl);
  }
  if (settings.smsSender === 'outbox' && !settings.testOutbox) {
    throw new SettingsError('the outbox SMS sender needs ANVIRA_TEST_OUTBOX=1');
  }
  if (settings.smsSender === 'http') {
    if (!settings.smsHttpUrl || !/^https?:\/\//i.test(settings.smsHttpUrl)) {
      throw new SettingsError('SMS_SENDER=http needs SMS_HTTP_URL (an http or https address)');
    }
    if (!settings.smsHttpApiKey) throw new SettingsError('SMS_SENDER=http needs SMS_HTTP_API_KEY');
    if (!settings.smsTemplate.includes('{code}')) throw new SettingsError('SMS_TEMPLATE must contain {code}');
  }
  if (settings.otpSecret !== undefined && settings.otpSecret.length < 16) {
    throw new SettingsError('OTP_SECRET must be at least 16 characters');
  }
  for (const [name, value] of [
    ['PUBLIC_BASE_URL', settings.publicBaseUrl],
    ['MEDIA_BASE_URL', settings.mediaBaseUrl],
  ] as const) {
    if (value !== undefined && !/^https?:\/\/[^/\s]+(\/[^\s]*)?$/i.test(value)) {
      throw new SettingsError(`${name} must be an http or https address, got "${value}"`);
    }
  }
  if (settings.databaseUrl !== undefined && !/^postgres(ql)?:\/\//i.test(settings.databaseUrl)) {
    throw new SettingsError(
      `DATABASE_URL must be a postgres:// address, got ${maskedDatabaseUrl(settings.databaseUrl)}: write it as postgres://user:password@host:5432/database, or unset it to use SQLite.`,
    );
  }
}

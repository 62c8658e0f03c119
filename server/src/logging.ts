import type { Writable } from 'node:stream';

import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import { pino, type Bindings, type ChildLoggerOptions, type Level, type Logger } from 'pino';

import { maskPhone } from './auth/phone.ts';
import { jsonString } from './json-text.ts';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export const LOG_FORMATS = ['json', 'pretty'] as const;
export type LogFormat = (typeof LOG_FORMATS)[number];

/** Which answers get their one log line: API calls only, every request, or failures only. */
export const REQUEST_LOGGING = ['api', 'all', 'none'] as const;
export type RequestLogging = (typeof REQUEST_LOGGING)[number];

// Headers and body fields that carry secrets, wherever they end up in a log object.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'token',
  'otp',
  'code',
  '*.token',
  '*.otp',
  '*.code',
];

/** Set on the line that carries a development sign-in code, so the readable format can single it out. */
export const SIGN_IN_CODE_NOTICE = 'development-sign-in-code';

/**
 * The request path as it may appear in a log: the query string is left out (it may carry a
 * token or a number) and phone numbers in OTP paths are masked.
 */
export function loggableUrl(url: string): string {
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  if (!/\/sendOtp\//i.test(path)) return path;
  return path.replace(/(\/sendOtp\/)([^/]*)/i, (_m, prefix: string, phone: string) => {
    let decoded = phone;
    try {
      decoded = decodeURIComponent(phone);
    } catch {
      // keep it encoded
    }
    return prefix + maskPhone(decoded);
  });
}

export interface LoggerOptions {
  level: string;
  format?: LogFormat;
  /** Where lines go instead of standard output. */
  stream?: Writable;
}

/**
 * A write to standard output costs more than making the line, so lines go out in batches of
 * about `bytes`; none waits longer than `ms`, so a quiet server's lines still show at once.
 */
export const LINE_BATCH = { bytes: 4096, ms: 250 } as const;

interface LineSink {
  write(text: string): unknown;
  flushSync(): void;
}

/**
 * Collects lines and writes them together once LINE_BATCH.bytes have gathered or LINE_BATCH.ms
 * have passed, and at exit. (pino's own minLength buffer appends to one growing string and
 * measures it again on every line, which costs more than the line itself.)
 */
export class LineBatch {
  private lines: string[] = [];
  private size = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly sink: LineSink) {}

  write(line: string): boolean {
    this.lines.push(line);
    this.size += line.length;
    if (this.size >= LINE_BATCH.bytes) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), LINE_BATCH.ms).unref();
    return true;
  }

  flush(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (this.lines.length === 0) return;
    const text = this.lines.join('');
    this.lines = [];
    this.size = 0;
    this.sink.write(text);
  }

  flushSync(): void {
    this.flush();
    this.sink.flushSync();
  }
}

let standardOutputBatch: LineBatch | undefined;

/** One batch for standard output, however many loggers write to it; what is left goes out at exit. */
function standardOutput(): LineBatch {
  if (standardOutputBatch === undefined) {
    const batch = new LineBatch(pino.destination({ dest: 1, sync: true }));
    process.once('exit', () => batch.flushSync());
    standardOutputBatch = batch;
  }
  return standardOutputBatch;
}

export function createLogger({ level, format = 'json', stream }: LoggerOptions): Logger {
  const json = stream ?? (format === 'json' ? standardOutput() : undefined);
  const destination = format === 'pretty' ? new ReadableLines(stream ?? process.stdout) : json!;
  return pino(
    {
      level,
      redact: { paths: REDACT, censor: '[redacted]' },
      serializers: {
        req(req: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
          return { method: req.method, url: loggableUrl(req.url), remoteAddress: req.ip ?? req.socket?.remoteAddress };
        },
        res(res: { statusCode: number }) {
          return { statusCode: res.statusCode };
        },
      },
    },
    destination,
  );
}

// ---- one line per request ---------------------------------------------------------------------

type LogCall = (...args: unknown[]) => void;

/**
 * `request.log`, made into a pino child only when something is logged through it: Fastify makes
 * one for every request, and most requests log nothing but their line, written without it.
 */
class RequestLogger {
  private made: Logger | undefined;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): Logger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  private call(level: Level, args: unknown[]): void {
    if (this.made === undefined && this.options.level === undefined && !this.parent.isLevelEnabled(level)) return;
    (this.logger[level] as LogCall)(...args);
  }

  fatal(...args: unknown[]): void {
    this.call('fatal', args);
  }
  error(...args: unknown[]): void {
    this.call('error', args);
  }
  warn(...args: unknown[]): void {
    this.call('warn', args);
  }
  info(...args: unknown[]): void {
    this.call('info', args);
  }
  debug(...args: unknown[]): void {
    this.call('debug', args);
  }
  trace(...args: unknown[]): void {
    this.call('trace', args);
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: the request's logger, made on first use. */
export function lazyRequestLogger(logger: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions): FastifyBaseLogger {
  return new RequestLogger(logger as Logger, bindings, options) as unknown as FastifyBaseLogger;
}

const HEALTH_PATH = '/api/v1/health';

function isApiCall(url: string): boolean {
  return (url.startsWith('/api/') || url.startsWith('/sms/')) && !url.startsWith(HEALTH_PATH);
}

const milliseconds = (value: number) => Math.round(value * 100) / 100;

// Requests whose failure has been logged already, so that their completion adds no second line.
const failuresLogged = new WeakSet<FastifyRequest>();

/**
 * Logs a failed request at once, with its error, and marks it so that its completion writes
 * nothing more. Failures are logged whatever LOG_REQUESTS says.
 */
export function logFailure(
  request: FastifyRequest,
  statusCode: number,
  err: unknown,
  message = 'request failed',
  fields: Record<string, unknown> = {},
): void {
  failuresLogged.add(request);
  request.log.error({ ...fields, req: request, res: { statusCode }, err }, message);
}

/** Writes no completion line for this request, whatever its status: its handler logs what matters itself. */
export function leaveOutOfLog(request: FastifyRequest): void {
  failuresLogged.add(request);
}

/**
 * Fastify writes two lines per request ("incoming request", "request completed"); this writes
 * one when the answer is done, only for the requests LOG_REQUESTS names (media, the web build and
 * health checks are left out by default), and always for failures.
 */
export class RequestLines extends LogController {
  private readonly out: { write(line: string): unknown };
  /** The logger's own fields (pid, hostname), as pino writes them after the time. */
  private readonly bindings: string;

  constructor(
    private readonly mode: RequestLogging,
    private readonly log: Logger,
  ) {
    super({});
    this.out = (log as unknown as Record<symbol, { write(line: string): unknown }>)[pino.symbols.streamSym];
    this.bindings = (log as unknown as Record<symbol, string>)[pino.symbols.chindingsSym];
  }

  override incomingRequest(): void {
    // the line is written when the answer is done
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (failuresLogged.has(request)) return;
    const responseTime = milliseconds(reply.elapsedTime);
    if (error || reply.statusCode >= 500) {
      this.log.error({ reqId: request.id, req: request, res: reply, responseTime, err: error ?? undefined }, 'request failed');
      return;
    }
    if (this.mode === 'none' || (this.mode === 'api' && !isApiCall(request.url))) return;
    if (!this.log.isLevelEnabled('info')) return;
    // The line pino would write for { reqId, req, res, responseTime }, put together directly: its
    // fields are fixed and carry no secret, so the generic serialising and redacting is not needed.
    this.out.write(
      `{"level":30,"time":${Date.now()}${this.bindings},"reqId":${jsonString(String(request.id))}` +
        `,"req":{"method":${jsonString(request.method)},"url":${jsonString(loggableUrl(request.url))}` +
        `,"remoteAddress":${jsonString(request.ip ?? '')}},"res":{"statusCode":${reply.statusCode}}` +
        `,"responseTime":${responseTime},"msg":"request completed"}\n`,
    );
  }

  // Fastify's own lines for these name the raw address, query string and all.
  override routeNotFound(request: FastifyRequest): void {
    request.log.info(`Route ${request.method}:${loggableUrl(request.url)} not found`);
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`Reply was already sent, did you forget to "return reply" in the "${loggableUrl(request.url)}" (${request.method}) route?`);
  }

  override streamError(error: Error & { code?: string }, request: FastifyRequest, reply: FastifyReply): void {
    // A player or a browser that stops reading a file midway is not a failure of the server.
    if (error.code === 'ERR_STREAM_PREMATURE_CLOSE') return;
    logFailure(request, reply.statusCode, error, 'the answer broke off after its headers were sent');
  }
}

// ---- the readable format of development ----------------------------------------------------------

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const COLOURS: Record<number, string> = { 10: '90', 20: '90', 30: '32', 40: '33', 50: '31', 60: '35' };
// Keys every line has, or that the readable form shows in its own way.
const SHOWN = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime', 'err', 'notice']);

interface LineRecord {
  level: number;
  time: number;
  msg?: string;
  notice?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
  [key: string]: unknown;
}

function clock(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One JSON log line as a person reads it: time, level, and for requests "GET /path 200 1.2 ms".
 * The development sign-in code gets a plain line of its own, so it is easy to find.
 */
export function readableLine(json: string, colour = false): string {
  let record: LineRecord;
  try {
    record = JSON.parse(json) as LineRecord;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const paint = (code: string, text: string) => (colour ? `\x1b[${code}m${text}\x1b[0m` : text);
  if (record.notice === SIGN_IN_CODE_NOTICE) return `${paint('1;30;43', `>>> ${record.msg ?? ''} <<<`)}\n`;

  const level = paint(COLOURS[record.level] ?? '0', (LEVELS[record.level] ?? String(record.level)).padEnd(5));
  let text = record.msg ?? '';
  if (record.req?.method && record.req.url !== undefined) {
    const status = record.res?.statusCode;
    const time = record.responseTime === undefined ? '' : ` ${record.responseTime} ms`;
    text = `${record.req.method} ${record.req.url} ${status ?? ''}${time}${record.msg === 'request completed' ? '' : ` ${record.msg ?? ''}`}`;
  }
  const extra = Object.keys(record)
    .filter((key) => !SHOWN.has(key))
    .map((key) => `${key}=${fieldText(record[key])}`);
  if (extra.length > 0) text += `  ${extra.join(' ')}`;
  let out = `${paint('90', clock(record.time))} ${level} ${text}\n`;
  if (record.err?.stack) out += `${record.err.stack.replace(/^/gm, '    ')}\n`;
  else if (record.err?.message) out += `    ${record.err.message}\n`;
  return out;
}

/** A pino destination that writes the readable form of each line. */
class ReadableLines {
  private readonly colour: boolean;

  constructor(private readonly out: Writable & { isTTY?: boolean }) {
    this.colour = out.isTTY === true;
  }

  write(line: string): boolean {
    return this.out.write(readableLine(line, this.colour));
  }
}

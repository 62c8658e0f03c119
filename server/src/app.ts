import fastifyCompress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type preValidationHookHandler,
} from 'fastify';
import type { Logger } from 'pino';

import { registerOtpRoutes, sendOrigins } from './auth/otp-routes.ts';
import { OtpService } from './auth/otp-service.ts';
import { SessionService } from './auth/session-service.ts';
import { registerUserRoutes } from './auth/user-routes.ts';
import { UserStore } from './auth/user-store.ts';
import type { Clock } from './clock.ts';
import { registerCollectionRoutes } from './collections/collection-routes.ts';
import { CollectionService } from './collections/collection-service.ts';
import { CollectionStore } from './collections/collection-store.ts';
import { CatalogueService } from './content/catalogue-service.ts';
import { registerContentRoutes } from './content/content-routes.ts';
import { ContentStore } from './content/content-store.ts';
import { ResponseCache } from './content/response-cache.ts';
import type { Db } from './db/database.ts';
import { isDatabaseUnavailable, UNAVAILABLE_MESSAGE } from './db/unavailable.ts';
import { registerLibraryRoutes } from './library/library-routes.ts';
import { LibraryStore } from './library/library-store.ts';
import { COMPRESS_MIN_BYTES, isCompressible, varyOnEncoding, withVary } from './http-encoding.ts';
import { registerHealthRoutes } from './health.ts';
import { errorBody, sendError } from './http-errors.ts';
import { databaseRateLimitStore } from './limits/rate-limit-store.ts';
import { lazyRequestLogger, logFailure, RequestLines } from './logging.ts';
import { hiddenMediaCheck } from './media/hidden-media.ts';
import { registerMediaRoutes } from './media/media-routes.ts';
import { type Settings, sessionTtlMs } from './settings.ts';
import type { OutboxSmsSender } from './sms/outbox-sms-sender.ts';
import type { SmsSender } from './sms/sms-sender.ts';
import { registerAssetLinks } from './web/asset-links.ts';
import { registerLegalPages } from './web/legal-pages.ts';
import { registerSharePages } from './web/share-pages.ts';
import { registerWebApp } from './web/web-app.ts';
import { registerSecurityHeaders, securityHeaders } from './web/security-headers.ts';

export interface AppParts {
  settings: Settings;
  db: Db;
  clock: Clock;
  logger: Logger;
  smsSender: SmsSender;
  /** Key for hashing codes: OTP_SECRET, or in development the key kept in the data folder. */
  otpSecret: string;
  /** Set only in test mode: the sender whose messages GET /__test/outbox/:phone lists. */
  outbox?: OutboxSmsSender;
  /** Read on every record build, so it can be fixed after the port is known. */
  baseUrl: () => string;
}

export interface BuiltApp {
  app: FastifyInstance;
  catalogue: CatalogueService;
  otp: OtpService;
  sessions: SessionService;
}

const MINUTE_MS = 60_000;

// Route schemas are checked as written: no coercion (Ajv's would read "1e1", " 5" or "0x10" as
// numbers), nothing removed or filled in, and `data` kept on errors so that a repeated query key
// can be told apart from a wrong value. Lengths count characters, as Ajv does by default.
const AJV_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  allErrors: false,
  verbose: true,
} as const;

// Paths and query strings are text: integer fields take plain digits, as many as an id or a
// count here can have. Any other text stays text and fails the integer schema.
const DIGITS = /^\d{1,10}$/;

function integerKeys(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties ?? {};
  return Object.keys(properties).filter((key) => properties[key].type === 'integer');
}

function digitsToIntegers(values: unknown, keys: string[]): void {
  const record = values as Record<string, unknown> | null | undefined;
  if (!record) return;
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && DIGITS.test(value)) record[key] = Number(value);
  }
}

/** Gives every route with integer params or query fields the conversion, before validation. */
function convertIntegers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const query = integerKeys(route.schema?.querystring);
    const params = integerKeys(route.schema?.params);
    if (query.length === 0 && params.length === 0) return;
    const convert: preValidationHookHandler = (request, _reply, done) => {
      digitsToIntegers(request.query, query);
      digitsToIntegers(request.params, params);
      done();
    };
    const existing = route.preValidation;
    route.preValidation = existing === undefined ? [convert] : [convert, ...(Array.isArray(existing) ? existing : [existing])];
  });
}

function registerCors(app: FastifyInstance, origins: string[]): void {
  if (origins.length === 0) return;
  const allowed = (origin: string) => origins.includes('*') || origins.includes(origin);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed(origin)) return;
    reply.header('access-control-allow-origin', origin);
    // On the raw answer, where the static files' own Vary (set there by @fastify/static) joins it.
    reply.raw.setHeader('vary', withVary(reply.raw.getHeader('vary'), 'Origin'));
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', 'Content-Type, Accept, Authorization, Range')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.getHeader('access-control-allow-origin')) {
      reply.header('access-control-expose-headers', 'Content-Length, Content-Range, Accept-Ranges, ETag, Retry-After');
    }
    return payload;
  });
}

export async function buildApp(parts: AppParts): Promise<BuiltApp> {
  const { settings, db, clock, logger, smsSender, baseUrl } = parts;
  const protections = securityHeaders(settings.mediaBaseUrl);
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    trustProxy: settings.trustProxy,
    bodyLimit: 64 * 1024,
    forceCloseConnections: 'idle',
    // A client sending its request a byte at a time must not hold a connection for ever.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node checks the request time-out only this often (30 s unless told).
    http: {
      connectionsCheckingInterval: Math.min(1_000, settings.requestTimeoutMs),
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
    },
    return503OnClosing: true,
    ajv: { customOptions: AJV_OPTIONS },
    logController: new RequestLines(settings.logRequests, logger),
    childLoggerFactory: lazyRequestLogger,
    // The router refuses a malformed address before any hook runs: its answer gets the same
    // headers and a readable text here.
    frameworkErrors: (error, _request, reply) => {
      void sendError(reply.headers(protections), error.statusCode ?? 400, 'That address is not valid.');
    },
  });
  convertIntegers(app);
  app.server.maxConnections = settings.maxConnections;

  app.setErrorHandler((error: FastifyError & { type?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (isDatabaseUnavailable(error)) {
      logFailure(request, 503, error, 'the database is unavailable');
      return sendError(reply.header('retry-after', '5'), 503, UNAVAILABLE_MESSAGE);
    }
    if (status >= 500) {
      logFailure(request, 500, error);
      return sendError(reply, 500, 'Something went wrong on the server');
    }
    if (status === 429) return reply.code(429).send(errorBody(429, error.message, { type: 'error' }));
    return sendError(reply, status, error.message);
  });

  registerSecurityHeaders(app, protections);
  registerCors(app, settings.corsOrigins);

  // Counted in the database, so the limits hold across every process that shares it.
  await app.register(rateLimit, {
    global: false,
    store: databaseRateLimitStore(db, clock),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: 'Too Many Requests',
      message: `Too many requests from this address. Try again in ${context.after}.`,
      type: 'error',
    }),
  });

  const cache = new ResponseCache(settings.contentCacheTtlMs, clock);
  const mediaBase = settings.mediaBaseUrl;
  const bases = mediaBase === undefined ? baseUrl : () => ({ api: baseUrl(), media: mediaBase });
  const catalogue = new CatalogueService(new ContentStore(db), cache, bases, clock);
  const otp = new OtpService(db, smsSender, clock, parts.otpSecret, {
    sendsPerNumber: settings.otpSendsPerNumber,
    sendWindowMs: settings.otpSendWindowMinutes * MINUTE_MS,
    sendsPerDay: settings.otpSendsPerDay,
    sendWaitsMs: settings.otpSendWaitsSeconds.map((seconds) => seconds * 1000),
    sendsPerHour: settings.otpSendsPerHour,
  });
  const sessions = new SessionService(db, clock, { ttlMs: sessionTtlMs(settings), maxPerUser: settings.maxSessionsPerUser });
  const users = new UserStore(db, clock);
  const ipWindowMs = settings.ipWindowMinutes * MINUTE_MS;

  // The catalogue keeps each answer compressed next to its text (see content-routes.ts).
  registerContentRoutes(app, catalogue);
  registerCollectionRoutes(app, new CollectionService(new CollectionStore(db), cache, bases));
  // Outside the compression and the limits: the balancer's probes come every second.
  registerHealthRoutes(app, db);

  // Everything else that answers in text is compressed on the way out; media and the web build
  // are registered outside this scope: media is compressed already, the build ships .br and .gz.
  await app.register(async (api) => {
    api.addHook('onSend', (_request, reply, payload, done) => {
      // An answer the plugin may compress depends on Accept-Encoding even when it is sent as is.
      if (payload !== null && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
        if (Buffer.byteLength(payload) >= COMPRESS_MIN_BYTES && isCompressible(reply.getHeader('content-type'))) {
          varyOnEncoding(reply);
        }
      }
      done(null, payload);
    });
    await api.register(fastifyCompress, {
      threshold: COMPRESS_MIN_BYTES,
      encodings: ['br', 'gzip'],
      customTypes: isCompressible,
    });

    // Answers that carry a token or a user are for that client alone: no cache along the way
    // (a proxy, a CDN, the browser's) may keep them.
    await api.register(async (personal) => {
      personal.addHook('onSend', (_request, reply, payload, done) => {
        reply.header('cache-control', 'no-store');
        done(null, payload);
      });
      registerOtpRoutes(personal, otp, sessions, {
        sendsPerIp: settings.otpSendsPerIp,
        verifiesPerIp: settings.otpVerifiesPerIp,
        windowMs: ipWindowMs,
        sendOrigins: sendOrigins(settings),
      });
      registerUserRoutes(personal, users, sessions, baseUrl, { perIp: settings.userRequestsPerIp, windowMs: ipWindowMs });
      registerLibraryRoutes(personal, {
        store: new LibraryStore(db, clock),
        users,
        sessions,
        bases,
        limits: { perIp: settings.libraryRequestsPerIp, windowMs: ipWindowMs },
      });
    });
    registerLegalPages(api);
    registerSharePages(api, catalogue, baseUrl);
    registerAssetLinks(api, settings);

    const outbox = parts.outbox;
    if (settings.testOutbox && outbox) {
      api.get<{ Params: { phone: string } }>('/__test/outbox/:phone', async (request) => ({
        messages: outbox.messages(request.params.phone.trim()),
      }));
    }

    api.get('/api/v1/health', async () => ({ status: 'ok' }));
  });

  await registerMediaRoutes(app, settings.mediaDir, hiddenMediaCheck(db, cache));
  await registerWebApp(app, settings.webDir);

  return { app, catalogue, otp, sessions };
}

/*
 * Brings the whole server up from one settings object and hands back a handle for using and
 * closing it. The settings are checked, the logger, the key for sign-in codes and the database are
 * prepared, and the schema is migrated before anything reads or writes rows. The app is then built
 * around the shared database, clock and SMS sender, and starts listening. The returned handle, the
 * repeating purge and the app use the same database connection, so it is opened early and closed
 * last. A failure after the database is open closes it again and passes the error on.
 */
import type { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';

import { sampleCatalogue } from '../seed/catalogue/scale.ts';
import { seedIfEmpty } from '../seed/seed.ts';
import { generateMissingMedia } from '../seed/media/generate-media.ts';
import { buildApp } from './app.ts';
import { resolveOtpKey } from './auth/otp-key.ts';
import { OTP_TTL_MS } from './auth/otp-service.ts';
import { type Clock, systemClock } from './clock.ts';
import type { CatalogueService } from './content/catalogue-service.ts';
import { type Db, openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { checkSqliteFile } from './db/sqlite-check.ts';
import { purgeRateLimits } from './limits/rate-limit-store.ts';
import { createLogger } from './logging.ts';
import { fillMediaDurations } from './media/fill-durations.ts';
import { checkSettings, type Settings } from './settings.ts';
import { ConsoleSmsSender } from './sms/console-sms-sender.ts';
import { HttpSmsSender } from './sms/http-sms-sender.ts';
import { OutboxSmsSender } from './sms/outbox-sms-sender.ts';
import type { SmsSender } from './sms/sms-sender.ts';

export interface StartOptions {
  clock?: Clock;
  /** Replaces the sender chosen by the settings. */
  smsSender?: SmsSender;
  /** Where log lines go instead of standard output. */
  logStream?: Writable;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  db: Db;
  catalogue: CatalogueService;
  /** The test outbox when the settings ask for it, else undefined. */
  outbox: OutboxSmsSender | undefined;
  /**
   * Repeated or overlapping calls get the same promise, so the shutdown steps run once.
   */
  close(): Promise<void>;
}

const PURGE_EVERY_MS = 10 * 60 * 1000;

/**
 * Turns the configured name into a sender. The code's lifetime is handed on in minutes for the
 * message text: a lifetime of 300,000 ms would become 5. The `!` marks in the http case vanish at
 * run time, so both values must be set before this runs.
 */
function chooseSender(settings: Settings, logger: Logger, clock: Clock): SmsSender {
  const minutes = OTP_TTL_MS / 60_000;
  switch (settings.smsSender) {
    case 'console':
      return new ConsoleSmsSender(logger);
    case 'outbox':
      return new OutboxSmsSender(clock, settings.smsTemplate, settings.smsAppHash, minutes);
    case 'http':
      return new HttpSmsSender({
        url: settings.smsHttpUrl!,
        apiKey: settings.smsHttpApiKey!,
        template: settings.smsTemplate,
        appHash: settings.smsAppHash,
        minutes,
      });
  }
}

/**
 * Gives an address a client can connect to. The wildcard addresses mean "every interface" when
 * listening, so loopback stands in for them. Other IPv6 hosts need brackets to keep their colons
 * apart from the port: fe80::1 with port 3000 becomes [fe80::1]:3000.
 */
function hostForUrl(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Migrates (and seeds) the database, then listens; port 0 picks a free port. */
export async function startServer(settings: Settings, options: StartOptions = {}): Promise<RunningServer> {
  // Comes before any file or connection is opened, so a refusal here leaves nothing to close.
  checkSettings(settings);
  const clock = options.clock ?? systemClock;
  const logger = createLogger({ level: settings.logLevel, format: settings.logFormat, stream: options.logStream });
  const otpKey = resolveOtpKey(settings);
  if (otpKey.source === 'file') logger.info({ file: otpKey.path }, 'sign-in codes are hashed with the development key kept in this file');
  if (otpKey.source === 'memory') logger.warn('sign-in codes are hashed with a key of this process only');
  const logDbError = (err: Error, message: string) => logger.warn({ err }, message);
  // Before the first write: a damaged file is refused as it is, not migrated into.
  if (!settings.databaseUrl) checkSqliteFile(settings.sqlitePath, (message) => logger.warn({ file: settings.sqlitePath }, message));
  const db = openDatabase(settings, logDbError);
  try {
    // Migrating (or waiting for another process's migration) and seeding may take longer than
    // a request's statement may: on PostgreSQL they get connections of their own without it.
    const setup = settings.databaseUrl ? openDatabase({ ...settings, dbStatementTimeoutMs: 0 }, logDbError) : db;
    try {
      const applied = await migrateToLatest(setup);
      if (applied.length > 0) logger.info({ migrations: applied }, 'database migrated');
      const counts = settings.seedIfEmpty ? await seedIfEmpty(setup, sampleCatalogue(settings.seedItemsPerKind)) : undefined;
      if (counts) logger.info(counts, 'empty database seeded with the sample catalogue');
    } finally {
      // Without a database URL, setup is db itself; closing it here would take the connection away
      // from everything below.
      if (setup !== db) await setup.close();
    }
    if (settings.generateMedia) {
      const made = await generateMissingMedia(settings.mediaDir, (line) => logger.info(line));
      if (made > 0) logger.info(`${made} sample media files generated in ${settings.mediaDir}`);
    }
    // After the media exist: the lengths are read from the files themselves.
    const timed = await fillMediaDurations(db, settings.mediaDir);
    if (timed > 0) logger.info(`the lengths of ${timed} media files were read into the catalogue`);

    const smsSender = options.smsSender ?? chooseSender(settings, logger, clock);
    // The app reads this variable through the baseUrl function, not as a copied value. With no
    // public address configured it is still undefined while the app is built, and gets its value
    // once the port is known.
    let base = settings.publicBaseUrl;
    const built = await buildApp({
      settings,
      db,
      clock,
      logger,
      smsSender,
      otpSecret: otpKey.secret,
      outbox: smsSender instanceof OutboxSmsSender ? smsSender : undefined,
      baseUrl: () => base ?? '',
    });
    await built.app.listen({ host: settings.host, port: settings.port });
    // With port 0 the real port is known only after listening. Node returns null or a string when
    // there is no TCP address, and then the configured port is used.
    const address = built.app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const url = `http://${hostForUrl(settings.host)}:${port}`;
    base ??= url;
    logger.info({ database: db.label, sms: smsSender.name, publicBaseUrl: base }, 'server ready');

    // The first run comes one full interval after start. The catch keeps a failed purge from
    // becoming an unhandled rejection; the next interval tries again.
    const purge = setInterval(() => {
      Promise.all([built.otp.purge(), built.sessions.purge(), purgeRateLimits(db, clock.now())]).catch((err: unknown) =>
        logger.error({ err }, 'purging expired records failed'),
      );
    }, PURGE_EVERY_MS);
    // The timer alone does not keep the process alive.
    purge.unref();

    let closing: Promise<void> | undefined;
    return {
      url,
      app: built.app,
      db,
      catalogue: built.catalogue,
      outbox: settings.testOutbox && smsSender instanceof OutboxSmsSender ? smsSender : undefined,
      close() {
        closing ??= (async () => {
          // The order matters: stop the timer so that no new purge starts, let the app finish with
          // its requests, then close the database those requests use.
          clearInterval(purge);
          await built.app.close();
          await db.close();
        })();
        return closing;
      },
    };
  } catch (error) {
    // An error while closing is dropped so that the caller sees the one that stopped the start.
    await db.close().catch(() => undefined);
    throw error;
  }
}

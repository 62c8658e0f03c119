/** What a client is told while the database cannot be reached or does not answer in time. */
export const UNAVAILABLE_MESSAGE = 'The service is briefly unavailable. Please try again in a moment.';

// PostgreSQL's codes for a connection lost or refused, a server going down or starting, too
// many connections, and a statement or lock wait that ran past its time-out.
const POSTGRES_CODES = /^(08...|57P0[1-4]|53300|57014|55P03)$/;
// Node's socket errors, and SQLite's when another connection holds the lock past the busy time-out.
const SYSTEM_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'SQLITE_BUSY',
  'SQLITE_BUSY_SNAPSHOT',
  'SQLITE_BUSY_RECOVERY',
  'SQLITE_LOCKED',
]);
// node-postgres says these in words only.
const POSTGRES_CLIENT_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Query read timeout',
  'Client has encountered a connection error and is not queryable',
];

/** Whether `error` means the database is away or stalled, rather than a fault of the request or the code. */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth += 1) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && (POSTGRES_CODES.test(code) || SYSTEM_CODES.has(code))) return true;
    if (POSTGRES_CLIENT_MESSAGES.some((m) => e instanceof Error && e.message.startsWith(m))) return true;
    // A refused connection to a name with several addresses comes as one error per address.
    if (e instanceof AggregateError && e.errors.some(isDatabaseUnavailable)) return true;
  }
  return false;
}

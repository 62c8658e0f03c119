/** A failure whose message is shown to the user as it is (a server's refusal, a fixed text). */
export class Failure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Failure';
  }
}

/** The text a state holder stores for a failure: "Exception: " + message for exceptions. */
export function errorText(error: unknown): string {
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

const EXCEPTION_PREFIX = 'Exception: ';

/**
 * A stored failure text as a user may read it: a Failure's own sentence as it is, an exception's
 * internals (a status line, a server's body) replaced by `fallback`.
 */
export function readableErrorText(text: string, fallback: string): string {
  const trimmed = text.trim();
  return trimmed === '' || trimmed.startsWith(EXCEPTION_PREFIX) ? fallback : trimmed;
}

import { Failure } from '../../core/error-text';

export const HTTP_BAD_REQUEST = 400;
export const HTTP_UNAUTHORIZED = 401;

/** A status outside 200–299; the message carries the status and the server's body text. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(`HTTP ${statusCode}: ${body}`);
    this.name = 'ApiException';
  }
}

export const SERVER_UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';

/**
 * No answer at all: no connection, a refused or broken one, or none in time. A Failure, so
 * the user reads the sentence itself; the underlying error stays in `cause`.
 */
export class ServerUnreachableException extends Failure {
  constructor(cause?: unknown) {
    super(SERVER_UNREACHABLE_MESSAGE, { cause });
    this.name = 'ServerUnreachableException';
  }
}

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

/** Thrown for an operation the gateway does not offer, such as an HTTP method it does not send. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

import { asObject, quoteJson, readOptionalString, readString, type JsonValue } from '../../../shared/data/json-read';

/** The server's answer to an OTP request or verification. */
export class OtpResponse {
  constructor(
    readonly message: string,
    readonly type: string,
    /** A session token, sent with a successful verification. */
    readonly token: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.type === 'success';
  }

  /**
   * An object is read as an answer; any other JSON value is a success carrying its text (a list
   * only as a short quote: a request id is never a deep or long structure).
   */
  static fromAnswer(value: JsonValue): OtpResponse {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return OtpResponse.fromJson(value);
    return new OtpResponse(typeof value === 'string' ? value : quoteJson(value), 'success');
  }

  static fromJson(value: unknown): OtpResponse {
    const json = asObject(value, 'OtpResponse');
    return new OtpResponse(
      readString(json, 'message', 'OtpResponse'),
      readString(json, 'type', 'OtpResponse'),
      readOptionalString(json, 'token', 'OtpResponse'),
    );
  }

  toJson(): { message: string; type: string } {
    return { message: this.message, type: this.type };
  }
}

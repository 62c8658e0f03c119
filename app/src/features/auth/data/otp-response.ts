import { OtpAnswerShape, quoteJson, type JsonValue } from '@anvira/contract';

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
    const { message, type, token } = OtpAnswerShape.decode(value);
    return new OtpResponse(message, type, token);
  }
}

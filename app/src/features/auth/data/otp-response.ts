import { OtpAnswerShape } from '@anvira/contract';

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
   * Reads an answer as the contract writes it: a JSON object. Any other JSON value (null, a list,
   * a text, a number) fails like an object without its keys, with a TypeError naming the record.
   */
  static fromJson(value: unknown): OtpResponse {
    const { message, type, token } = OtpAnswerShape.decode(value);
    return new OtpResponse(message, type, token);
  }
}

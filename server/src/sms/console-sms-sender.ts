import type { FastifyBaseLogger } from 'fastify';

import { SIGN_IN_CODE_NOTICE } from '../logging.ts';
import type { SmsMessage, SmsSender } from './sms-sender.ts';

/** Development only: writes the code to the server's log instead of sending an SMS. */
export class ConsoleSmsSender implements SmsSender {
  readonly name = 'console';

  constructor(private readonly log: FastifyBaseLogger) {}

  async send({ phone, code, requestId }: SmsMessage): Promise<void> {
    // The code sits in the message text on purpose: field-level redaction would hide it. The
    // notice lets the readable log format print it on a line of its own.
    this.log.warn({ notice: SIGN_IN_CODE_NOTICE }, `[development SMS] sign-in code for ${phone}: ${code} (request ${requestId})`);
  }
}

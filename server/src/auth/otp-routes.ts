import type { FastifyInstance } from 'fastify';

import { errorBody, sendError } from '../http-errors.ts';
import { OTP_DIGITS, type OtpService } from './otp-service.ts';
import { isIndianMobile, maskPhone } from './phone.ts';
import type { SessionService } from './session-service.ts';

export const OTP_PREFIX = '/sms/api/otp';

export interface OtpRouteLimits {
  sendsPerIp: number;
  verifiesPerIp: number;
  windowMs: number;
}

// Refusals the user can act on, the per-number limits included, are answered with 200 and type
// "error": the app shows `message`, while any other status reaches the user as raw JSON. Only the
// per-address flood limits stay 429, for clients that are not the app.
function refusal(message: string) {
  return { message, type: 'error' };
}

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export function registerOtpRoutes(
  app: FastifyInstance,
  otp: OtpService,
  sessions: SessionService,
  limits: OtpRouteLimits,
): void {
  app.get<{ Params: { phone: string } }>(
    `${OTP_PREFIX}/sendOtp/:phone`,
    { config: { rateLimit: { max: limits.sendsPerIp, timeWindow: limits.windowMs } } },
    async (request, reply) => {
      const phone = request.params.phone.trim();
      // The answer never depends on whether the number has an account.
      if (!isIndianMobile(phone)) return refusal('Please enter a valid 10-digit Indian mobile number.');
      const outcome = await otp.send(phone);
      if (outcome.kind === 'limited') {
        return refusal(`Too many codes were sent to this number. Please try again in ${minutesText(outcome.retryAfterMs)}.`);
      }
      if (outcome.kind === 'failed') {
        request.log.error({ err: outcome.error, phone: maskPhone(phone) }, 'SMS could not be sent');
        return reply
          .code(502)
          .send(errorBody(502, 'The code could not be sent right now. Please try again.', { type: 'error' }));
      }
      return { message: outcome.requestId, type: 'success' };
    },
  );

  app.post(
    `${OTP_PREFIX}/verifyOtp`,
    { config: { rateLimit: { max: limits.verifiesPerIp, timeWindow: limits.windowMs } } },
    async (request, reply) => {
      const body = request.body as { reqId?: unknown; otp?: unknown } | null;
      const reqId = body?.reqId;
      const code = body?.otp;
      if (typeof reqId !== 'string' || reqId.length === 0 || reqId.length > 128 || typeof code !== 'string') {
        return sendError(reply, 400, 'The body must be { "reqId": text, "otp": text }', { type: 'error' });
      }
      if (!new RegExp(`^\\d{${OTP_DIGITS}}$`).test(code)) {
        return refusal(`Enter the ${OTP_DIGITS}-digit code from the SMS.`);
      }
      const outcome = await otp.verify(reqId, code);
      switch (outcome.kind) {
        case 'verified': {
          const token = await sessions.create(outcome.phone);
          return { message: 'OTP verified successfully', type: 'success', token };
        }
        case 'wrong':
          return refusal(
            outcome.triesLeft > 0
              ? `The code is incorrect. ${outcome.triesLeft} ${outcome.triesLeft === 1 ? 'try' : 'tries'} left.`
              : 'The code is incorrect. Please request a new code.',
          );
        case 'expired':
          return refusal('This code has expired or was already used. Please request a new code.');
        case 'locked':
          return refusal('Too many wrong codes. Please request a new code.');
      }
    },
  );
}

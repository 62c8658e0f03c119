import { OTP_VERIFY_PATH, ROUTE_PATTERNS } from '@anvira/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { inputError, inputMessages, sendError } from '../http-errors.ts';
import { logFailure } from '../logging.ts';
import type { Settings } from '../settings.ts';
import { CROSS_SITE_REFUSED, isCrossSite } from './cross-site.ts';
import { type LimitScope, OTP_DIGITS, type OtpService } from './otp-service.ts';
import { maskPhone } from './phone.ts';
import type { SessionService } from './session-service.ts';


export interface OtpRouteLimits {
  sendsPerIp: number;
  verifiesPerIp: number;
  windowMs: number;
  /** Origins besides the server's own whose pages may ask for codes (see cross-site.ts). */
  sendOrigins: readonly string[];
}

/** The origins named by CORS_ORIGINS and the public address's. */
export function sendOrigins(settings: Pick<Settings, 'corsOrigins' | 'publicBaseUrl'>): string[] {
  const own = settings.publicBaseUrl === undefined ? [] : [new URL(settings.publicBaseUrl).origin];
  return [...settings.corsOrigins, ...own];
}

// Refusals the user can act on, the per-number limits included, are answered with 200 and type
// "error": the app shows `message`, while any other status reaches the user as raw JSON. Only the
// per-address flood limits stay 429, for clients that are not the app.
function refusal(message: string) {
  return { message, type: 'error' };
}

export const SMS_FAILED = 'Could not send the code right now. Please try again in a minute.';

// "+91" and ten digits, the first of them 6 to 9; spaces around it are trimmed.
const SendParams = Type.Object({ phone: Type.String({ pattern: '^\\s*\\+91[6-9][0-9]{9}\\s*$' }) });

const VERIFY_BODY = 'The body must be { "reqId": text, "otp": text }';
// The shape first (a 400), then the code's form (a refusal the user can act on).
const VerifyBody = Type.Intersect([
  Type.Object({ reqId: Type.String({ minLength: 1, maxLength: 128 }), otp: Type.String() }),
  Type.Object({ otp: Type.String({ pattern: `^[0-9]{${OTP_DIGITS}}$` }) }),
]);
const verifyMessages = inputMessages(VERIFY_BODY, {
  otp: { default: VERIFY_BODY, pattern: `Enter the ${OTP_DIGITS}-digit code from the SMS.` },
});

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes <= 120) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}

const LIMITED: Record<LimitScope, string> = {
  number: 'Too many codes were sent to this number.',
  day: 'Too many codes were sent to this number today.',
  everyone: 'Too many codes are being sent right now.',
};

export function registerOtpRoutes(
  app: FastifyInstance,
  otp: OtpService,
  sessions: SessionService,
  limits: OtpRouteLimits,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    ROUTE_PATTERNS.sendOtp,
    {
      schema: { params: SendParams },
      attachValidation: true,
      config: { rateLimit: { max: limits.sendsPerIp, timeWindow: limits.windowMs } },
      // An <img> or a fetch on any site would otherwise send SMS from each of its visitors.
      onRequest: async (request, reply) => {
        if (isCrossSite(request.headers, request.host, limits.sendOrigins)) {
          return sendError(reply, 403, CROSS_SITE_REFUSED, { type: 'error' });
        }
      },
    },
    async (request) => {
      if (request.validationError) return refusal('Please enter a valid 10-digit Indian mobile number.');
      // The answer never depends on whether the number has an account.
      const phone = request.params.phone.trim();
      const outcome = await otp.send(phone);
      if (outcome.kind === 'limited') {
        return refusal(`${LIMITED[outcome.scope]} Please try again in ${waitText(outcome.retryAfterMs)}.`);
      }
      if (outcome.kind === 'failed') {
        // The provider's failure is for the log; the user gets a sentence to act on.
        logFailure(request, 200, outcome.error, 'SMS could not be sent', { phone: maskPhone(phone) });
        return refusal(SMS_FAILED);
      }
      return { message: outcome.requestId, type: 'success' };
    },
  );

  api.post(
    OTP_VERIFY_PATH,
    {
      schema: { body: VerifyBody },
      attachValidation: true,
      schemaErrorFormatter: verifyMessages,
      config: { rateLimit: { max: limits.verifiesPerIp, timeWindow: limits.windowMs } },
    },
    async (request, reply) => {
      const invalid = inputError(request);
      if (invalid) {
        if (invalid.field === 'otp' && invalid.keyword === 'pattern') return refusal(invalid.message);
        return sendError(reply, 400, invalid.message, { type: 'error' });
      }
      const { reqId, otp: code } = request.body;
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

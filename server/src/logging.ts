import type { Writable } from 'node:stream';

import { pino, type Logger } from 'pino';

import { maskPhone } from './auth/phone.ts';

// Headers and body fields that carry secrets, wherever they end up in a log object.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'token',
  'otp',
  'code',
  '*.token',
  '*.otp',
  '*.code',
];

/** The request path as it may appear in a log: phone numbers in OTP paths are masked. */
export function loggableUrl(url: string): string {
  return url.replace(/(\/sendOtp\/)([^/?#]*)/i, (_m, prefix: string, phone: string) => {
    let decoded = phone;
    try {
      decoded = decodeURIComponent(phone);
    } catch {
      // keep it encoded
    }
    return prefix + maskPhone(decoded);
  });
}

export function createLogger(level: string, stream?: Writable): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACT, censor: '[redacted]' },
      serializers: {
        req(req: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
          return { method: req.method, url: loggableUrl(req.url), remoteAddress: req.ip ?? req.socket?.remoteAddress };
        },
        res(res: { statusCode: number }) {
          return { statusCode: res.statusCode };
        },
      },
    },
    stream ?? process.stdout,
  );
}

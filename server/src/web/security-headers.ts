import type { FastifyInstance } from 'fastify';

/**
 * The policy of the web build: its own scripts only; inline styles, which the UI library writes at
 * run time; pictures, sound and video from this server or the media host; no frames, no plugins.
 */
export function webAppPolicy(mediaBaseUrl: string | undefined): string {
  const media = mediaBaseUrl === undefined ? '' : ` ${new URL(mediaBaseUrl).origin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${media}`,
    `media-src 'self' blob:${media}`,
    "font-src 'self' data:",
    `connect-src 'self'${media}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Sent with every answer, the router's own refusals included. A page that brings its own policy
 * (the legal pages) keeps it.
 */
export function registerSecurityHeaders(app: FastifyInstance, headers: Readonly<Record<string, string>>): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    done(null, payload);
  });
}

/** The headers every answer carries; the router's own refusals set them directly (no hooks run). */
export function securityHeaders(mediaBaseUrl: string | undefined): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'content-security-policy': webAppPolicy(mediaBaseUrl),
  };
}

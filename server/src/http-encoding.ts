import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

/** Smaller answers fit in a packet either way; compressing them costs more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

// Text formats only: media types are compressed already and never pass through here.
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;

export function isCompressible(contentType: unknown): boolean {
  return typeof contentType === 'string' && COMPRESSIBLE.test(contentType);
}

// A kept answer is compressed once for many requests: brotli's quality 5 makes the home feed
// 10 % smaller than quality 4 (the plugin's, per request) for 15 % more time, about 1 ms here;
// the qualities above it gain little more and cost several times as much.
const BROTLI_QUALITY = 5;

export function compress(data: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(data);
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

const Q_VALUE = /^\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/i;

/**
 * The coding to answer with for an Accept-Encoding header: brotli or gzip, whichever the client
 * weighs higher (brotli on a tie, it is smaller), or undefined for the body as is. "*" stands for
 * any coding not named; a weight of 0, or one that cannot be read, refuses that coding.
 */
export function preferredEncoding(header: string | string[] | undefined): ContentEncoding | undefined {
  if (header === undefined) return undefined;
  const weights: Record<string, number> = {};
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [rawName, ...params] = item.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      if (!/^\s*q\s*=/i.test(param)) continue;
      const match = Q_VALUE.exec(param);
      q = match ? Number(match[1]) : 0;
    }
    weights[name === 'x-gzip' ? 'gzip' : name] = q;
  }
  const weight = (name: ContentEncoding) => weights[name] ?? weights['*'] ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

/** A Vary value with `token` added to what `current` holds, once (names compare case-insensitively). */
export function withVary(current: unknown, token: string): string {
  const text = Array.isArray(current) ? current.join(', ') : current === undefined ? '' : String(current);
  const names = text.split(',').map((name) => name.trim().toLowerCase());
  if (names.includes(token.toLowerCase()) || names.includes('*')) return text;
  return text.trim() === '' ? token : `${text}, ${token}`;
}

/** Adds Accept-Encoding to the Vary header, keeping what is there (CORS adds Origin). */
export function varyOnEncoding(reply: FastifyReply): void {
  reply.header('vary', withVary(reply.getHeader('vary'), 'accept-encoding'));
}

/**
 * A serialised answer that is sent many times: its bytes, and each compressed form made the
 * first time a client asks for it, so a cached answer is compressed once, not per request.
 */
export class EncodedAnswer {
  readonly bytes: Buffer;
  private readonly encoded: Partial<Record<ContentEncoding, Buffer>> = {};
  private readonly etags: Partial<Record<ContentEncoding | 'identity', string>> = {};

  constructor(text: string) {
    this.bytes = Buffer.from(text);
  }

  get compressible(): boolean {
    return this.bytes.length >= COMPRESS_MIN_BYTES;
  }

  body(encoding: ContentEncoding | undefined): Buffer {
    if (encoding === undefined) return this.bytes;
    return (this.encoded[encoding] ??= compress(this.bytes, encoding));
  }

  /** A strong tag per representation: the compressed bytes are not those of the plain one. */
  etag(encoding: ContentEncoding | undefined): string {
    const key = encoding ?? 'identity';
    return (this.etags[key] ??= `"${createHash('sha1').update(this.body(encoding)).digest('base64url')}"`);
  }

  /**
   * Picks the representation for this request and sets Vary and Content-Encoding; the caller
   * sends the returned bytes. `plainOnly` keeps the body as is (a byte range refers to it).
   */
  negotiate(reply: FastifyReply, acceptEncoding: string | string[] | undefined, plainOnly = false): ContentEncoding | undefined {
    if (!this.compressible) return undefined;
    varyOnEncoding(reply);
    const encoding = plainOnly ? undefined : preferredEncoding(acceptEncoding);
    if (encoding !== undefined) reply.header('content-encoding', encoding);
    return encoding;
  }
}

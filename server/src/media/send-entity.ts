import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, JSON_TYPE } from '../http-errors.ts';

export type ByteRange = { start: number; end: number };
export type RangeAnswer = { kind: 'full' } | { kind: 'partial'; range: ByteRange } | { kind: 'unsatisfiable' };

/**
 * One "bytes=" range, as players ask for it. Several ranges or a malformed header are answered
 * with the whole body, which a server may always do; a range past the end cannot be satisfied.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return { kind: 'full' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return { kind: 'full' };
  const [, first, last] = match;
  if (first === '' && last === '') return { kind: 'full' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', range: { start: Math.max(0, size - suffix), end: size - 1 } };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (last !== '' && end < start) return { kind: 'full' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'partial', range: { start, end: Math.min(end, size - 1) } };
}

/** A body made in memory (files go through @fastify/static). */
export interface Entity {
  contentType: string;
  cacheControl: string;
  data: Buffer;
  /** Made from `data` when not given. */
  etag?: string;
}

function etagMatches(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Sends a body made in memory with Content-Length, an ETag and single byte ranges, like the
 * media files; answers If-None-Match with 304 and HEAD without a body.
 */
export function sendEntity(request: FastifyRequest, reply: FastifyReply, entity: Entity): FastifyReply {
  const { data } = entity;
  const size = data.length;
  const etag = entity.etag ?? `"${createHash('sha1').update(data).digest('base64url')}"`;
  reply
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('cache-control', entity.cacheControl)
    .header('x-content-type-options', 'nosniff');

  const headers = request.headers;
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch && etagMatches(ifNoneMatch, etag)) return reply.code(304).send();

  let answer = parseRange(headers.range, size);
  const ifRangeHeader = headers['if-range'];
  const ifRange = Array.isArray(ifRangeHeader) ? ifRangeHeader[0] : ifRangeHeader;
  // A range only applies to the version the client already holds; a date cannot name this one.
  if (answer.kind !== 'full' && ifRange !== undefined && ifRange.trim() !== etag) answer = { kind: 'full' };

  if (answer.kind === 'unsatisfiable') {
    return reply
      .code(416)
      .header('content-range', `bytes */${size}`)
      .type(JSON_TYPE)
      .send(errorBody(416, `The range is outside the ${size} bytes of this file`));
  }

  const range = answer.kind === 'partial' ? answer.range : { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : range.end - range.start + 1;
  reply.type(entity.contentType).header('content-length', String(length));
  if (answer.kind === 'partial') {
    reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
  }
  if (request.method === 'HEAD' || length === 0) return reply.send();
  return reply.send(data.subarray(range.start, range.end + 1));
}

import { mkdirSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { sendError } from '../http-errors.ts';
import { parseRange } from './send-entity.ts';

export const MEDIA_PREFIX = '/media/';

const MEDIA_TYPES: Record<string, string> = {
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.json': 'application/json; charset=utf-8',
};

export function mediaType(path: string): string {
  return MEDIA_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolved =
  | { kind: 'file'; path: string; size: number; name: string }
  | { kind: 'bad' }
  | { kind: 'missing' };

/**
 * The decoded segments of the part of a media path after "/media/", each decoded on its own so an
 * encoded "/" or "\\" cannot join segments; 'bad' for a malformed one, 'missing' for a dot segment,
 * a hidden name or an empty path, which name no file that is served.
 */
export function mediaSegments(encodedPath: string): string[] | 'bad' | 'missing' {
  const segments: string[] = [];
  for (const raw of encodedPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return 'bad';
    }
    if (segment.includes('\0')) return 'bad';
    if (segment === '' || segment.startsWith('.') || /[\\/:]/.test(segment)) return 'missing';
    segments.push(segment);
  }
  return segments.length === 0 ? 'missing' : segments;
}

/**
 * Maps the part of a request path after "/media/" to a regular file inside the media folder: its
 * segments as `mediaSegments` reads them, and the real path (symbolic links followed) inside.
 */
export async function resolveMediaFile(realRoot: string, encodedPath: string): Promise<Resolved> {
  const segments = mediaSegments(encodedPath);
  if (!Array.isArray(segments)) return { kind: segments };
  try {
    const real = await realpath(join(realRoot, ...segments));
    if (!real.startsWith(realRoot + sep)) return { kind: 'missing' };
    const info = await stat(real);
    if (!info.isFile()) return { kind: 'missing' };
    return { kind: 'file', path: real, size: info.size, name: segments.join('/') };
  } catch {
    return { kind: 'missing' };
  }
}

/**
 * The Range header as this server honours it: one range, a suffix longer than the file meaning
 * all of it; a malformed header, several ranges or an end before the start mean the whole file.
 * @fastify/send would answer the last three with 416, so the header is rewritten before it looks.
 */
function normaliseRange(request: FastifyRequest, size: number): void {
  const headers = request.raw.headers;
  const header = headers.range;
  if (header === undefined) return;
  const answer = parseRange(header, size);
  if (answer.kind === 'full') delete headers.range;
  else if (answer.kind === 'partial') headers.range = `bytes=${answer.range.start}-${answer.range.end}`;
  else headers.range = `bytes=${size}-`;
}

const RANGE_TOTAL = /\/(\d+)$/;

/**
 * Serves the media folder under /media/ through @fastify/static, which answers ranges, HEAD and
 * the conditional requests. Only names that resolve to a regular file inside the folder are
 * handed to it; everything else is a JSON 404, never a listing.
 */
export async function registerMediaRoutes(
  app: FastifyInstance,
  mediaDir: string,
  /** Whether a file (its path under the folder) belongs to hidden content only. */
  isHidden: (path: string) => boolean | Promise<boolean> = () => false,
): Promise<void> {
  mkdirSync(mediaDir, { recursive: true });
  const realRoot = realpathSync(mediaDir);

  // A scope of its own, so its reply.sendFile does not clash with the web app's.
  await app.register(async (media) => {
    await media.register(fastifyStatic, {
      root: realRoot,
      serve: false,
      index: false,
      // Hidden names are refused before a file gets here; a link to one was put there on purpose.
      dotfiles: 'allow',
      maxAge: 86_400_000,
      // This server's own types rather than the mime package's (audio/flac, not audio/x-flac).
      contentType: false,
      setHeaders(res, path) {
        // A 304 carries no representation headers.
        if (res.statusCode !== 304) res.setHeader('content-type', mediaType(path));
      },
    });

    // HEAD is declared with GET so its answer keeps the real Content-Length.
    media.route({
      method: ['GET', 'HEAD'],
      url: '/media/*',
      handler: async (request, reply) => {
        // The raw address, not the router's decoded copy: decoding is done per segment.
        const rawPath = (request.raw.url ?? '').split('?')[0];
        if (!rawPath.startsWith(MEDIA_PREFIX)) return sendError(reply, 404, 'There is no such media file');
        const found = await resolveMediaFile(realRoot, rawPath.slice(MEDIA_PREFIX.length));
        if (found.kind === 'bad') return sendError(reply, 400, 'Malformed media path');
        if (found.kind === 'missing') return sendError(reply, 404, 'There is no such media file');
        // The real path found above, so no link is followed after the check.
        const file = relative(realRoot, found.path).split(sep).join('/');
        // A hidden item's file is answered as a missing one, under its own name or a link's.
        if ((await isHidden(found.name)) || (file !== found.name && (await isHidden(file)))) {
          return sendError(reply, 404, 'There is no such media file');
        }
        normaliseRange(request, found.size);
        return reply.sendFile(file);
      },
      // @fastify/send refuses in bare words; these say what went wrong.
      errorHandler: (error: FastifyError & { headers?: Record<string, string> }, _request, reply) => {
        if (error.statusCode === 416) {
          const range = error.headers?.['Content-Range'] ?? 'bytes */0';
          reply.header('content-range', range).header('accept-ranges', 'bytes');
          return sendError(reply, 416, `The range is outside the ${RANGE_TOTAL.exec(range)?.[1] ?? 0} bytes of this file`);
        }
        if (error.statusCode === 412) {
          return sendError(reply, 412, 'The file no longer matches the version this request asked for');
        }
        throw error;
      },
    });
  });
}

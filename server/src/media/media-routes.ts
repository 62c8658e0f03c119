import { mkdirSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendError } from '../http-errors.ts';
import { sendEntity } from './send-entity.ts';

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
  | { kind: 'file'; path: string; size: number; mtime: Date }
  | { kind: 'bad' }
  | { kind: 'missing' };

/**
 * Maps the part of a request path after "/media/" to a regular file inside the media folder.
 * Each segment is decoded on its own, so an encoded "/" or "\" cannot join segments; dot segments
 * and hidden names are refused; and the real path (symbolic links followed) must stay inside.
 */
export async function resolveMediaFile(realRoot: string, encodedPath: string): Promise<Resolved> {
  const segments: string[] = [];
  for (const raw of encodedPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { kind: 'bad' };
    }
    if (segment.includes('\0')) return { kind: 'bad' };
    if (segment === '' || segment.startsWith('.') || /[\\/:]/.test(segment)) return { kind: 'missing' };
    segments.push(segment);
  }
  if (segments.length === 0) return { kind: 'missing' };
  try {
    const real = await realpath(join(realRoot, ...segments));
    if (!real.startsWith(realRoot + sep)) return { kind: 'missing' };
    const info = await stat(real);
    if (!info.isFile()) return { kind: 'missing' };
    return { kind: 'file', path: real, size: info.size, mtime: info.mtime };
  } catch {
    return { kind: 'missing' };
  }
}

export function registerMediaRoutes(app: FastifyInstance, mediaDir: string): void {
  mkdirSync(mediaDir, { recursive: true });
  const realRoot = realpathSync(mediaDir);

  // HEAD is declared with GET so its answer keeps the real Content-Length.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    handler: async (request, reply) => {
      // The raw address, not the router's decoded copy: decoding is done per segment below.
      const rawPath = (request.raw.url ?? '').split('?')[0];
      if (!rawPath.startsWith(MEDIA_PREFIX)) return sendError(reply, 404, 'There is no such media file');
      const found = await resolveMediaFile(realRoot, rawPath.slice(MEDIA_PREFIX.length));
      if (found.kind === 'bad') return sendError(reply, 400, 'Malformed media path');
      if (found.kind === 'missing') return sendError(reply, 404, 'There is no such media file');
      return sendEntity(request, reply, {
        file: found.path,
        size: found.size,
        mtime: found.mtime,
        contentType: mediaType(found.path),
        cacheControl: 'public, max-age=86400',
      });
    },
  });
}

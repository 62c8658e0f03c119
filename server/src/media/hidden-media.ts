import type { ResponseCache } from '../content/response-cache.ts';
import type { Db } from '../db/database.ts';
import { mediaSegments } from './media-routes.ts';

/**
 * The file under the media folder that a stored address names ("/media/audio/x.wav",
 * "media/audio/x.wav" or an absolute address with "/media/" in its path), as "audio/x.wav" with
 * each segment decoded; undefined for anything else (a lyric document, an outside picture).
 */
export function mediaPathOf(value: string): string | undefined {
  let path = value.trim();
  const absolute = /^https?:\/\/[^/?#]*(.*)$/i.exec(path);
  if (absolute) {
    path = absolute[1];
    const at = path.indexOf('/media/');
    if (at === -1) return undefined;
    path = path.slice(at + 1);
  }
  path = path.split(/[?#]/)[0];
  if (path.startsWith('/')) path = path.slice(1);
  if (!path.startsWith('media/')) return undefined;
  // Decoded as a request for it would be: an address no request can reach names no file.
  const segments = mediaSegments(path.slice('media/'.length));
  return Array.isArray(segments) ? segments.join('/') : undefined;
}

// Bound values per statement, well inside both engines' limits.
const SPELLINGS_PER_STATEMENT = 400;

/**
 * The media files that belong to inactive content items only. An active item that names the same
 * file keeps it served; files no item names (category icons, avatars) are not affected.
 */
export async function loadHiddenMedia(db: Db): Promise<Set<string>> {
  const inactive = await db.kysely
    .selectFrom('contents')
    .select(['file_url', 'thumbnail_url'])
    .where('is_active', '=', 0)
    .execute();
  const hidden = new Set<string>();
  // Each file with the ways an active item may have written it: as stored on an inactive item, or plainly.
  const spellings = new Set<string>();
  for (const row of inactive) {
    for (const value of [row.file_url, row.thumbnail_url]) {
      const path = mediaPathOf(value);
      if (path === undefined) continue;
      hidden.add(path);
      const encoded = path.split('/').map(encodeURIComponent).join('/');
      for (const spelling of [value, `/media/${path}`, `media/${path}`, `/media/${encoded}`, `media/${encoded}`]) {
        spellings.add(spelling);
      }
    }
  }
  if (hidden.size === 0) return hidden;

  const all = [...spellings];
  for (let i = 0; i < all.length; i += SPELLINGS_PER_STATEMENT) {
    const slice = all.slice(i, i + SPELLINGS_PER_STATEMENT);
    const shared = await db.kysely
      .selectFrom('contents')
      .select(['file_url', 'thumbnail_url'])
      .where('is_active', '=', 1)
      .where((eb) => eb.or([eb('file_url', 'in', slice), eb('thumbnail_url', 'in', slice)]))
      .execute();
    for (const row of shared) {
      for (const value of [row.file_url, row.thumbnail_url]) {
        const path = mediaPathOf(value);
        if (path !== undefined) hidden.delete(path);
      }
    }
  }
  return hidden;
}

/**
 * Whether a media file is hidden, read from the catalogue's cache: a file follows its item's
 * `is_active` as the listings do, within CONTENT_CACHE_TTL_MS, and at once after a write through
 * this process.
 */
export function hiddenMediaCheck(db: Db, cache: ResponseCache): (path: string) => boolean | Promise<boolean> {
  return (path) => {
    const hidden = cache.get('media-hidden', () => loadHiddenMedia(db));
    return hidden instanceof Promise ? hidden.then((set) => set.has(path)) : hidden.has(path);
  };
}

import { join } from 'node:path';

import type { Db } from '../db/database.ts';
import { mediaPathOf } from './hidden-media.ts';
import { fileLengthMs } from './media-length.ts';

/** The files whose headers `fileLengthMs` reads; pictures and documents are never opened. */
const TIMED_FILE = /\.(wav|flac|mp4|m4a)$/i;

/**
 * Gives every item without a length the one its media file's header holds, when the file is in
 * the media folder: items written before lengths were kept, or by hand without one. One read and
 * one update per file, however many items share it; a file that cannot be read is left as it is.
 * Returns how many files gave a length.
 */
export async function fillMediaDurations(db: Db, mediaDir: string): Promise<number> {
  const rows = await db.kysely.selectFrom('contents').select('file_url').distinct().where('duration_ms', 'is', null).execute();
  let filled = 0;
  for (const { file_url: fileUrl } of rows) {
    const path = mediaPathOf(fileUrl);
    if (path === undefined || !TIMED_FILE.test(path)) continue;
    const ms = await fileLengthMs(join(mediaDir, ...path.split('/')));
    if (ms === null) continue;
    await db.kysely
      .updateTable('contents')
      .set({ duration_ms: ms })
      .where('file_url', '=', fileUrl)
      .where('duration_ms', 'is', null)
      .execute();
    filled += 1;
  }
  return filled;
}

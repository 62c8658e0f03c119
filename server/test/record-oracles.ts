/**
 * The catalogue records mapped column by column, as plain objects: the oracle the tests hold the
 * server's straight-from-the-row writers to, byte for byte once stringified.
 */
import type { Selectable } from 'kysely';

import { absoluteUrl, isoText, type Bases, type CategoryRecord, type ContentRecord } from '../src/content/records.ts';
import type { CategoryTable, ContentTable } from '../src/db/schema.ts';

/**
 * Builds the expected record for one contents row. The tests compare its JSON.stringify text with
 * the server's answer, so the order of the keys below counts as much as their values. Null texts
 * become '', and the 0 or 1 held in is_active becomes false or true.
 */
export function toContentRecord(row: Selectable<ContentTable>, base: Bases): ContentRecord {
  // Number() gives a JSON number even where the driver returns a numeric column as text.
  // duration_ms is tested for null first, because Number(null) is 0 and would turn an unknown
  // length into a real one.
  return {
    id: Number(row.id),
    type: row.type,
    category_id: Number(row.category_id),
    title: row.title,
    slug: row.slug,
    description: row.description ?? '',
    thumbnail_url: absoluteUrl(base, row.thumbnail_url ?? ''),
    file_url: absoluteUrl(base, row.file_url ?? ''),
    content_text: row.content_text ?? '',
    language: row.language ?? '',
    is_premium: Boolean(row.is_premium),
    coin_price: Number(row.coin_price),
    view_count: Number(row.view_count),
    download_count: Number(row.download_count),
    share_count: Number(row.share_count),
    sort_order: Number(row.sort_order),
    is_active: Boolean(row.is_active),
    created_at: isoText(row.created_at),
    updated_at: isoText(row.updated_at),
    duration_ms: row.duration_ms === null ? null : Number(row.duration_ms),
  };
}

/**
 * Follows the same rules as toContentRecord: key order is part of the comparison, and a null
 * icon_url is passed to absoluteUrl as ''.
 */
export function toCategoryRecord(row: Selectable<CategoryTable>, base: Bases): CategoryRecord {
  return {
    id: Number(row.id),
    name: row.name,
    slug: row.slug,
    icon_url: absoluteUrl(base, row.icon_url ?? ''),
    sort_order: Number(row.sort_order),
    is_active: Boolean(row.is_active),
    created_at: isoText(row.created_at),
    updated_at: isoText(row.updated_at),
  };
}

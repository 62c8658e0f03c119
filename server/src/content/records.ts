import {
  CategoryShape,
  ContentShape,
  HomeShape,
  type CategoryJson,
  type ContentJson,
  type ContentType,
  type HomeJson,
} from '@anvira/contract';
import { LyricShape, type LyricJson, type VerseJson } from '@anvira/contract/lyric-records';
import type { Selectable } from 'kysely';

import type { LyricTable, LyricVerseTable } from '../db/schema.ts';
import { recordWriter } from './record-writer.ts';

/** One content item in the contract's wire form; this server sends only the kinds it knows. */
export type ContentRecord = ContentJson & { type: ContentType };

export type CategoryRecord = CategoryJson;

export type HomeRecord = HomeJson & { app_contents: ContentRecord[] };

export type VerseRecord = VerseJson;

export type LyricDocument = LyricJson;

const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

export function isoText(value: string | Date): string {
  if (value instanceof Date) return value.toISOString();
  // Written by this server as ISO texts already; anything else is normalised once here.
  if (ISO_UTC.test(value)) return value;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? value : parsed.toISOString();
}

/**
 * The addresses stored paths are put under: one for everything, or media files ("/media/…") from
 * a base of their own (a CDN) and the rest, such as lyric documents, from the API's.
 */
export type Bases = string | { api: string; media: string };

const MEDIA_PATH = /^\/?media\//;

/**
 * Stored addresses are either absolute (a CDN) or paths on this server ("/media/…"), which get
 * the public base address in front so the app can fetch them directly.
 */
export function absoluteUrl(bases: Bases, value: string): string {
  if (value === '' || /^https?:\/\//i.test(value)) return value;
  const base = typeof bases === 'string' ? bases : MEDIA_PATH.test(value) ? bases.media : bases.api;
  return value.startsWith('/') ? base + value : `${base}/${value}`;
}

function parseTags(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The columns named as the document's keys go as they are; the table's encoder keeps its keys, in its order. */
export function toLyricDocument(row: Selectable<LyricTable>, verses: Selectable<LyricVerseTable>[]): LyricDocument {
  return LyricShape.encode({
    ...row,
    premium: Boolean(row.premium),
    featured: Boolean(row.featured),
    tags: parseTags(row.tags),
    seoTitle: row.seo_title,
    seoDescription: row.seo_description,
    verses: verses.map((verse) => ({ ...verse, number: Number(verse.number) })),
  });
}

// ---- the same records written straight from the rows -----------------------------------------

const orEmpty = (value: string | null | undefined) => value ?? '';
const address = (value: string | null | undefined, base: Bases) => absoluteUrl(base, value ?? '');
const time = (value: string | Date) => isoText(value);

/**
 * Writes a content record from the columns of `contents` in the contract's key order, as mapping
 * each column and JSON.stringify would; the context is the public base address.
 */
export const contentWriter = recordWriter<typeof ContentShape.fields, Bases>(ContentShape, {
  description: orEmpty,
  thumbnail_url: address,
  file_url: address,
  content_text: orEmpty,
  language: orEmpty,
  created_at: time,
  updated_at: time,
});

/** Writes a category record from the columns of `categories`, as mapping each column would. */
export const categoryWriter = recordWriter<typeof CategoryShape.fields, Bases>(CategoryShape, {
  icon_url: address,
  created_at: time,
  updated_at: time,
});

/** Writes the home feed from the thought and the feed items' texts. */
export const homeWriter = recordWriter(HomeShape);

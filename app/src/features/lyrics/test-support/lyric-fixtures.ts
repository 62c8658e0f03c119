/*
 * Builds lyrics test data at two levels: a content item whose `file_url` points at a lyric, and
 * the raw JSON of such a lyric with its verses.
 */
import { contentJson } from '@/shared/data/test-support/fixtures';
import { ContentModel } from '@/shared/domain/models/content-model';

export const LYRIC_URL = 'https://cdn.example.test/api/v1/lyrics/hanuman-chalisa.json';

/** A lyrics item whose file_url names a lyric document. */
export const lyricItem = (n = 1, fileUrl = LYRIC_URL): ContentModel =>
  ContentModel.fromJson(contentJson(n, { type: 'lyrics', title: `Lyric ${n}`, file_url: fileUrl }));

/**
 * Overrides are spread last and win: `verseJson(2, { section: 'chaupai' })` changes the section
 * but keeps number 2 and its texts.
 */
export function verseJson(n = 1, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    section: `doha ${n}`,
    number: n,
    original: `Original line ${n}`,
    transliteration: `Transliteration ${n}`,
    meaning: `Meaning ${n}`,
    ...overrides,
  };
}

/** A whole lyric document as the server writes it. */
export function lyricJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow, so a `verses` override replaces both default verses.
  return {
    slug: 'hanuman-chalisa',
    title: 'Hanuman Chalisa',
    subtitle: 'Forty verses',
    deity: 'Lord Hanuman',
    category: 'Hanuman',
    language: 'hi',
    script: 'Devanagari',
    premium: false,
    featured: true,
    tags: ['hanuman', 'chalisa'],
    seoTitle: 'Hanuman Chalisa lyrics',
    seoDescription: 'The forty verses',
    verses: [verseJson(1), verseJson(2, { section: 'chaupai' })],
    ...overrides,
  };
}

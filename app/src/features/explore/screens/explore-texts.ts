/*
 * Keeps the explore page's wording in two constant objects. `as const` gives the keys of the first
 * literal, read-only types, while the section headings are keyed by `ExploreSection`.
 */
import type { ExploreSection } from './explore-rows';

/** The explore page's fixed texts. */
export const ExploreTexts = {
  title: 'Explore',
  subtitle: 'Discover mantras, wallpapers, lyrics & status',
  bannerCaption: 'EXPLORE',
  bannerTitle: 'Festival Special Collection',
  bannerButton: 'View Now',
  deitiesTitle: 'Browse by Deity',
  viewAll: 'View All',
  browseAll: 'Browse All',
  deityFollowers: '2.5k',
  mantraLine: 'Devotional - 5 mins',
  /** A status tile's length when its record has none. */
  statusLength: '0:18',
  inspirationQuote: '"Set your heart upon your work, but never on its reward."',
  inspirationCaption: 'Lord Krishna • Daily Thought',
  inspirationShared: '"Set your heart upon your work, but never on its reward." — Lord Krishna',
  inspirationCopied: 'Quote copied to clipboard!',
  inspirationCopyFailed: 'Could not copy the quote to the clipboard. Please try again.',
  inspirationSaveSoon: 'Saving quotes is coming soon.',
  searchSoon: 'Search is coming soon.',
} as const;

/**
 * The Record type demands a heading for each section key, so a section added to the type without
 * one here fails to compile. The key is `status`, whereas `ExploreSelection` calls its list
 * `statuses`.
 */
export const SectionTitles: Record<ExploreSection, string> = {
  mantras: 'Popular Mantras',
  lyrics: 'Popular Lyrics & Chalisa',
  wallpapers: 'Trending Wallpapers',
  status: 'WhatsApp Status',
};

// Collections the app's fixed cards play: the featured bhajan, the albums, the mantra of the day.
import { defineRecord, listOf, string, type FieldsOf, type JsonOf } from './record';
import { ContentShape } from './records';

/** The collections the app asks for by name; the server's seed fills each of them. */
export const COLLECTION_SLUGS = {
  featuredBhajan: 'featured-bhajan',
  albumPratahSmaranam: 'album-pratah-smaranam',
  albumAartiSangrah: 'album-aarti-sangrah',
  albumDivineFlute: 'album-divine-flute',
  mantraOfTheDay: 'mantra-of-the-day',
} as const;
export type CollectionSlug = (typeof COLLECTION_SLUGS)[keyof typeof COLLECTION_SLUGS];

/** One collection: its texts, its cover (may be "") and its active items in their order. */
export const CollectionShape = defineRecord('Collection', {
  slug: string,
  title: string,
  /** The artist line or a one-line description. */
  subtitle: string,
  cover_url: string,
  items: listOf(ContentShape),
});
export type CollectionFields = FieldsOf<typeof CollectionShape>;
export type CollectionJson = JsonOf<typeof CollectionShape>;

/** Every active collection, in the server's order. */
export const CollectionsShape = defineRecord('Collections', {
  collections: listOf(CollectionShape),
});
export type CollectionsFields = FieldsOf<typeof CollectionsShape>;
export type CollectionsJson = JsonOf<typeof CollectionsShape>;

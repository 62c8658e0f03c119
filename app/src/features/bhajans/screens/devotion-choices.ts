import { COLLECTION_SLUGS } from '@anvira/contract/collection-records';

/** The devotions offered as chips, in the order shown. */
export const DEVOTIONS = ['All', 'Hanuman', 'Shiva', 'Krishna', 'Ram', 'Ganesh', 'Peaceful'] as const;

export type Devotion = (typeof DEVOTIONS)[number];

export const ALL_DEVOTIONS: Devotion = 'All';

/** An album of the "Morning Devotion" row: the server's collection `slug`, with the texts shown until it has come. */
export interface DevotionAlbum {
  readonly slug: string;
  readonly albumTitle: string;
  readonly albumArtist: string;
  readonly imageUrl: string;
}

/** Cover pictures on the content server, by path. */
const ALBUMS: readonly { slug: string; albumTitle: string; albumArtist: string; imagePath: string }[] = [
  { slug: COLLECTION_SLUGS.albumPratahSmaranam, albumTitle: 'Pratah Smaranam', albumArtist: 'Various Artists', imagePath: '/media/images/category-surya.png' },
  { slug: COLLECTION_SLUGS.albumAartiSangrah, albumTitle: 'Aarti Sangrah', albumArtist: 'Temple Choir', imagePath: '/media/images/category-ganesha.png' },
  { slug: COLLECTION_SLUGS.albumDivineFlute, albumTitle: 'Divine Flute', albumArtist: 'Vrindavan Ensemble', imagePath: '/media/images/category-krishna.png' },
];

export function devotionAlbums(apiBaseUrl: string): readonly DevotionAlbum[] {
  return ALBUMS.map(({ imagePath, ...album }) => ({ ...album, imageUrl: `${apiBaseUrl}${imagePath}` }));
}

/** The devotions offered as chips, in the order shown. */
export const DEVOTIONS = ['All', 'Hanuman', 'Shiva', 'Krishna', 'Ram', 'Ganesh', 'Peaceful'] as const;

export type Devotion = (typeof DEVOTIONS)[number];

export const ALL_DEVOTIONS: Devotion = 'All';

/** A fixed album of the "Morning Devotion" row. */
export interface DevotionAlbum {
  readonly albumTitle: string;
  readonly albumArtist: string;
  readonly imageUrl: string;
}

/** Cover pictures on the content server, by path. */
const ALBUMS: readonly { albumTitle: string; albumArtist: string; imagePath: string }[] = [
  { albumTitle: 'Pratah Smaranam', albumArtist: 'Various Artists', imagePath: '/media/images/category-surya.png' },
  { albumTitle: 'Aarti Sangrah', albumArtist: 'Temple Choir', imagePath: '/media/images/category-ganesha.png' },
  { albumTitle: 'Divine Flute', albumArtist: 'Vrindavan Ensemble', imagePath: '/media/images/category-krishna.png' },
];

export function devotionAlbums(apiBaseUrl: string): readonly DevotionAlbum[] {
  return ALBUMS.map(({ albumTitle, albumArtist, imagePath }) => ({ albumTitle, albumArtist, imageUrl: `${apiBaseUrl}${imagePath}` }));
}

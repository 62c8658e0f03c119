/*
 * Maps each chip label to the content type to read from the library and to the caption and icon
 * its tiles show. The Record type makes the compiler demand an entry for every label.
 */
import type { ContentType } from '@anvira/contract';

import type { SavedContentLabel } from './profile-texts';

export type SavedArtIcon = 'image' | 'music-note' | 'menu-book' | 'play-circle-outline';

/** What each saved-content chip lists: the user's saves of one content kind. */
export const SAVED_KINDS: Readonly<Record<SavedContentLabel, { type: ContentType; line: string; icon: SavedArtIcon }>> = {
  Wallpapers: { type: 'wallpaper', line: 'Wallpaper', icon: 'image' },
  Mantras: { type: 'mantras', line: 'Mantra', icon: 'music-note' },
  Lyrics: { type: 'lyrics', line: 'Lyrics', icon: 'menu-book' },
  Status: { type: 'status', line: 'Status', icon: 'play-circle-outline' },
};

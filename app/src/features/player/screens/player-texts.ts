/** The fixed texts of the two player views. */
export const PlayerTexts = {
  closePlayer: 'Close player',
  play: 'Play',
  pause: 'Pause',
  openPlayer: 'Open player',
  noTrackTitle: 'No Track',
  noTrackBody: 'No track playing',
  header: 'NOW PLAYING',
  headerSubtitle: 'Divine melodies',
  back: 'Close full-screen player',
  more: 'More options',
  badge: 'ANVIRA • PEACE • ENERGY',
  /** Shown in the full-screen player when a track has no artist. */
  defaultArtist: 'Anvira Plus',
  previous: 'Previous',
  next: 'Next',
  loading: 'Loading',
  seek: 'Playback position',
  shuffle: 'Shuffle',
  repeat: 'Repeat',
  repeatOne: 'Repeat one',
  favorite: 'Favorite',
} as const;

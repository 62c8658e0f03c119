/**
 * Texts only the full-screen player shows; kept apart from the player texts, which the mini
 * player brings into the first load.
 */
export const FullPlayerTexts = {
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
  playFailed: 'This track could not be played. Check your connection and try again.',
  upNext: 'Up next',
  removeFromQueue: (title: string) => `Remove ${title} from the queue`,
  reorder: (title: string) => `Move ${title} in the queue`,
  moveUp: 'Move up',
  moveDown: 'Move down',
  sleepTimer: 'Sleep timer',
  sleepChoice: (choice: number | 'endOfTrack' | null) =>
    choice === null ? 'Turn off' : choice === 'endOfTrack' ? 'End of track' : `${choice} minutes`,
  sleepAtEnd: 'Pauses at the end of this track',
  sleepIn: (time: string) => `Pauses in ${time}`,
} as const;

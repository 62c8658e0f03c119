/**
 * Texts only the full-screen player's queue and sleep timer show; kept apart from the player
 * texts, which the mini player brings into the first load.
 */
export const FullPlayerTexts = {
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

/** The texts the mini player shows too; the full player's own are in full-player-texts. */
export const PlayerTexts = {
  closePlayer: 'Close player',
  play: 'Play',
  pause: 'Pause',
  openPlayer: 'Open player',
} as const;

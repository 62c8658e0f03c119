/** The fixed words of the chant counter. */
export const ChantTexts = {
  nothingPlaying: 'No mantra playing',
  tapHint: 'Tap anywhere to count',
  countLabel: 'Count one bead',
  roundOf: (bead: number, beads: number) => `${bead} / ${beads}`,
  rounds: 'Rounds',
  today: 'Today',
  malaLabel: (bead: number, beads: number) => `${bead} of ${beads} beads in this round`,
} as const;

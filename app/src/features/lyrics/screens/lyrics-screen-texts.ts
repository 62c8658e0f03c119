/** The lyrics tab's fixed texts. */
export const LyricsScreenTexts = {
  title: 'Anvira Lyrics',
  popularHeading: "Today's Popular Lyrics",
  trending: 'TRENDING',
  popularLine: 'Most read today • 4.2M Reads',
  readNow: 'Read Now',
  noPopular: 'Popular lyrics will appear here soon.',
  exploreHeading: 'Explore All',
  viewAll: 'View All',
  continueHeading: 'Continue Reading',
  continueTitle: 'Ganesh Chalisa',
  continueLine: 'Last read at Verse 12',
  noMatch: (label: string) => `No lyrics match “${label}” yet.`,
} as const;

/** The fixed continue-reading card's progress, as a share of the lyric. */
export const CONTINUE_PROGRESS = 0.3;

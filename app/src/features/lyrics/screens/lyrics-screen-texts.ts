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
  continueLinePrefix: 'Last read at Verse ',
  // Takes the bare label, since the quotes are added here: `Aarti` gives No lyrics match “Aarti”
  // yet.
  noMatch: (label: string) => `No lyrics match “${label}” yet.`,
} as const;

/** The fixed texts of the bhajans page. */
export const BhajansTexts = {
  title: 'Bhajans',
  filter: 'Filter',
  back: 'Back',
  featuredLabel: "TODAY'S DIVINE BHAJAN",
  featuredTitle: 'Shri Ram Jai Ram',
  featuredLine: 'Peaceful devotional bhajan  •  5 min',
  listenNow: 'Listen Now',
  play: 'Play',
  save: 'Save',
  trendingHeading: 'Trending Bhajans',
  morningHeading: 'Morning Devotion',
  listHeading: 'Bhajans',
  seeAll: 'See All',
  sheetHeading: 'Choose a devotion',
  unknownCategory: 'Unknown',
  /** A tile's length when its record has none; the count after it is the item's own. */
  tileLength: '0:46',
  statsSeparator: '  •  ',
  like: 'Like',
} as const;

/** The tile's second line: the item's text and its category's name. */
export const tileSubtitle = (contentText: string, category: string): string => `${contentText}  •  ${category}`;

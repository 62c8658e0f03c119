/** The fixed words of the mantras page. */
export const MantrasTexts = {
  title: 'Mantras',
  heroLabel: "TODAY'S SELECTION",
  heroTitle: 'Om Namah Shivaya',
  heroLine: 'The Great Redeeming Mantra for inner peace and liberation.',
  heroButton: 'Start Chanting',
  popularHeading: 'Popular Mantras',
  viewAll: 'View All',
  chant: 'Chant',
  unknownCategory: 'unknown',
  beginnerHeading: 'Beginner Friendly',
  protectionHeading: 'Protection Mantras',
} as const;

/**
 * The emoji is part of each pill's own string here, while the cards and badges below keep theirs
 * in a separate symbol field.
 */
export const MOOD_PILLS = ['✨ Inner Peace', '🛡️ Protection', '💰 Prosperity', '🧠 Focus'] as const;

export const BEGINNER_CARDS = [
  { symbol: '🧘', title: 'Short 5-min Chants', line: 'Quick Daily Rituals' },
  { symbol: '📖', title: 'Mantra Meanings', line: 'Learn why we chant' },
] as const;

/**
 * With as const the entries are readonly literals, so code that pushes a badge or reassigns a
 * caption does not compile.
 */
export const PROTECTION_BADGES = [
  { symbol: '🛡️', caption: 'Maha Mrityunjaya' },
  { symbol: '⚡', caption: 'Narasimha Beej' },
  { symbol: '🗡️', caption: 'Durga Kavach' },
] as const;

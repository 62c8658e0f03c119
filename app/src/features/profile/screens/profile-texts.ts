/** The profile tab's fixed texts: apart from the user's name and start, the journey counts and the saves, everything on the page is a display value. */
export const ProfileTexts = {
  title: 'Anvira Plus',
  settingsLabel: 'Settings',
  avatarLabel: 'Profile picture',
  unknownName: 'Unknown',
  level: 'Bhakt Lvl 1',
  since: (month: string, year: number) => `Seeking peace since ${month} ${year}`,
  editProfile: 'Edit Profile',
  journeyCaption: 'ANVIRA JOURNEY',
  dailyTitle: 'Daily Progress',
  dailySubtitle: 'Your spiritual path today',
  dailyMantra: 'Daily Mantra: 108 Chants',
  morningDarshan: 'Morning Darshan',
  continueHeading: 'Continue Your Anvira',
  seeAll: 'See All',
  savedCaption: 'SAVED CONTENT',
  milestonesCaption: 'MILESTONES',
  downloads: 'Downloads',
  downloadsHint: 'Bhajans and mantras saved for listening offline',
} as const;

/** The journey counters in order, each with the journey's count it shows. */
export const JOURNEY_COUNTERS = [
  { key: 'total-days', label: 'Total Days', count: 'totalDays' },
  { key: 'day-streak', label: 'Day Streak', count: 'dayStreak' },
  { key: 'mantras', label: 'Mantras', count: 'mantras' },
] as const;

export type SuggestionArt = 'mantra' | 'wallpaper';

/** The two suggestions of the continue row; the caption is shown in upper case. */
export const SUGGESTIONS: readonly { key: string; art: SuggestionArt; caption: string; title: string; description: string }[] = [
  {
    key: 'shiva-tattva',
    art: 'mantra',
    caption: 'Mantra of the day',
    title: 'Shiva Tattva Chants',
    description: 'Based on your love for Lord Shiva',
  },
  {
    key: 'divine-awakening',
    art: 'wallpaper',
    caption: 'New Wallpaper',
    title: 'Divine Awakening',
    description: 'Curated for your morning peace',
  },
];

/** The saved-content chips, in order; the first is selected when the page opens. */
export const SAVED_CONTENT_LABELS = ['Wallpapers', 'Mantras', 'Lyrics', 'Status'] as const;
export type SavedContentLabel = (typeof SAVED_CONTENT_LABELS)[number];

export type MilestoneIcon = 'auto-awesome' | 'local-fire-department' | 'lock';

/** The milestone badges; one not yet earned is dimmed. */
export const MILESTONES: readonly { key: string; name: string; icon: MilestoneIcon; earned: boolean }[] = [
  { key: 'enlightened', name: 'Enlightened', icon: 'auto-awesome', earned: true },
  { key: 'disciplined', name: 'Disciplined', icon: 'local-fire-department', earned: true },
  { key: 'mahatma', name: 'Mahatma', icon: 'lock', earned: false },
];

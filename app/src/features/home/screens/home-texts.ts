/** The home page's fixed texts: none of them comes from the server. */
export const HomeTexts = {
  greeting: 'Jai Shri Ram 🙏',
  appName: 'Anvira Plus',
  bellLabel: 'Notifications',
  comingSoon: 'coming soon',
  avatarLabel: 'Your profile picture',

  bannerTitle: 'Daily Ramayan Path',
  bannerChapter: 'Chapter 4:',
  bannerSubtitle: 'Aranya Kanda',
  bannerButton: 'Coming Soon',

  quickAccessTitle: 'Your Anvira',
  quickAccessSubtitle: 'A peaceful space for daily devotion',
  openPrefix: 'Open ',

  continueTitle: 'Continue Your Anvira',
  continueSeparator: ' - ',

  trendingTitle: 'Trending Today',
  trendingLink: 'View All',
  listens: '2.3K listens',
  playLabel: 'Play ',
  playFailedPrefix: 'Could not play this bhajan: ',

  fallbackThought: '"The mind is everything. What you think you become."',
  thoughtCaption: 'DAILY THOUGHT',

  wallpapersTitle: 'Spiritual Wallpapers',
  wallpapersLink: 'Explore',

  deitiesTitle: 'Featured Deities',
  favorite: 'Favorite',
} as const;

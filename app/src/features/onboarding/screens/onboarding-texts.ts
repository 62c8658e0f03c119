/** Every text the onboarding screen shows. */
export const OnboardingTexts = {
  appName: 'Anvira Plus',
  skip: 'Skip',
  previewPlaying: 'A peaceful moment begins here',
  previewIdle: 'Begin Your Daily Anvira Journey',
  playLabel: 'Play preview',
  pauseLabel: 'Pause preview',
  title: 'Start Every Day with Devotion',
  body: 'Mantras, bhajans, wallpapers, lyrics and divine reminders made for your daily spiritual routine.',
  quote: 'A few minutes of anvira every day can bring peace, focus and strength.',
  features: ['Mantras', 'Wallpapers', 'Bhajans', 'Lyrics'],
  start: 'Start My Anvira Journey',
  explore: 'Explore First',
  caption: 'Made for peaceful daily devotion',
  saveFailed: 'Could not save your choice. Please try again.',
} as const;

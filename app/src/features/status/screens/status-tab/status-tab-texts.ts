/** The status tab's fixed texts. */
export const StatusTabTexts = {
  title: 'Anvira Status',
  heroCaption: 'Daily Ritual',
  heroTitle: "Today's Divine Status",
  heroButton: 'View Status',
  trendingTitle: 'Trending Now',
  viewAll: 'View All',
  shareToWhatsApp: 'Share to WhatsApp',
  newTodayTitle: 'New Today',
  explore: 'Explore',
  hdBadge: 'HD',
} as const;

/** The chips, in order; choosing one only highlights it. */
export const STATUS_CHIP_LABELS = ['All', 'Good Morning', 'Hanuman', 'Shiva', 'Krishna', 'Ram', 'Durga'] as const;
export const FIRST_STATUS_CHIP = STATUS_CHIP_LABELS[0];

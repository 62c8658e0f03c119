/** The fixed texts of the download control and the Downloads page. */
export const DownloadsTexts = {
  title: 'Downloads',
  back: 'Back',
  download: 'Download',
  downloaded: 'Downloaded',
  downloadLabel: (title: string) => `Download ${title} for offline listening`,
  cancelLabel: (title: string) => `Downloading ${title}: tap to cancel`,
  savedLabel: (title: string) => `${title} is downloaded`,
  savedHint: (title: string) => `"${title}" is downloaded. You can remove it on the Downloads page in your profile.`,
  // Only a count of exactly 1 takes the singular. The size arrives already formatted, as in "2
  // downloads  •  3.7 MB in all".
  totalLine: (count: number, size: string) => `${count} ${count === 1 ? 'download' : 'downloads'}  •  ${size} in all`,
  emptyTitle: 'No downloads yet',
  emptyBody:
    'Tap the download icon on a bhajan, a mantra or the player to keep it on this device and listen without a connection.',
  play: (title: string) => `Play ${title}`,
  remove: (title: string) => `Remove ${title} from downloads`,
} as const;

const UNITS = ['KB', 'MB', 'GB'] as const;

/** A size as people read it: "512 B", "3.2 MB". */
export function formatBytes(bytes: number): string {
  // Below one KB the count is shown whole, and a negative one reads as "0 B".
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))} B`;
  let value = bytes / 1024;
  let unit = 0;
  // Stops at the last unit, so 2048 GB stays in GB. For 3,355,443 bytes the value starts at about
  // 3276.8 KB, and one pass makes it 3.2 MB.
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  // From 100 up the decimal is dropped: "500 KB", but "3.2 MB".
  return `${value >= 100 ? Math.round(value) : value.toFixed(1)} ${UNITS[unit]}`;
}

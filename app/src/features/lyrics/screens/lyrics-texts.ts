/**
 * Holds the fixed wording of the lyric reading pages, plus a builder for their debug line. The `as
 * const` keeps each badge's icon as a literal type, which the screen's badge builder requires of
 * its icon argument.
 */
export const LyricsTexts = {
  categorySuffix: ' • Chalisa',
  copied: 'Lyrics copied to clipboard!',
  copyFailed: 'Could not copy the lyrics to the clipboard. Please try again.',
  badges: [
    { label: 'Translate', icon: 'translate' },
    { label: 'Transliteration', icon: 'text-fields' },
    { label: 'Audio', icon: 'headphones' },
  ],
  noLyricTitle: 'Lyrics',
  noLyricBody: 'This lyric is no longer open. Go back and choose it again to read it.',
  lyricNotFound: 'This lyric could not be found.',
} as const;

/** The debug line written on every build of the view. */
export const loadedLyricsLine = (seoTitle: string, verseCount: number): string =>
  `the loaded lyrics ${seoTitle} and verse  ${verseCount}`;

/** The reading text size: where it starts, its bounds, and one step of the size buttons. */
export const INITIAL_TEXT_SIZE = 18;
export const MIN_TEXT_SIZE = 14;
export const MAX_TEXT_SIZE = 40;
export const TEXT_SIZE_STEP = 2;

export type ReadingLanguage = 'hindi' | 'english' | 'trans';

export const INITIAL_LANGUAGE: ReadingLanguage = 'hindi';

/** The language buttons, in the order they are drawn. */
export const READING_LANGUAGES: readonly { label: string; value: ReadingLanguage }[] = [
  { label: 'Hindi', value: 'hindi' },
  { label: 'English', value: 'english' },
  { label: 'Translit.', value: 'trans' },
];

export const clampTextSize = (size: number): number => Math.min(MAX_TEXT_SIZE, Math.max(MIN_TEXT_SIZE, size));

/** The size the decrease (-1) or increase (+1) button asks for. */
export const steppedTextSize = (current: number, direction: -1 | 1): number =>
  clampTextSize(current + direction * TEXT_SIZE_STEP);

/** The texts of a verse the reading view draws. */
export interface VerseTexts {
  readonly original: string;
  readonly transliteration: string;
  readonly meaning: string;
}

/**
 * What a verse shows in a reading language: its line at the reading size, and the meaning under
 * it (none when the line is the meaning already). A verse without the chosen text keeps its
 * original line, so no verse is ever blank.
 */
export function verseReading(verse: VerseTexts, language: ReadingLanguage): { line: string; meaning: string | null } {
  const given = (text: string) => text.trim() !== '';
  if (language === 'english' && given(verse.meaning)) return { line: verse.meaning, meaning: null };
  if (language === 'trans' && given(verse.transliteration)) return { line: verse.transliteration, meaning: verse.meaning };
  return { line: verse.original, meaning: verse.meaning };
}

/** The lyric as plain text in a reading language, for the clipboard: the title, then each verse's line. */
export function lyricText(title: string, verses: readonly VerseTexts[], language: ReadingLanguage): string {
  return [title, ...verses.map((verse) => verseReading(verse, language).line)].filter((text) => text.trim() !== '').join('\n\n');
}

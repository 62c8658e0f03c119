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

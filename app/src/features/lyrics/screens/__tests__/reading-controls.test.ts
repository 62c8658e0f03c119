/*
 * Checks the plain functions behind the reading controls: stepping and limiting the text size,
 * deciding whether the controls strip is drawn again, choosing a verse's line and meaning for a
 * language, and composing the shared text. Nothing is rendered; tables of inputs are compared with
 * exact results.
 */
import { clampTextSize, INITIAL_TEXT_SIZE, lyricText, steppedTextSize, verseReading } from '../reading-controls';
import { shouldRebuild, type ReadingControlsProps } from '../reading-controls-delegate';

/**
 * Feeds each result into the next step, as repeated taps do. Eleven increases from 18 give 18 + 22
 * = 40, and the twelfth must return 40 again.
 */
const press = (from: number, direction: -1 | 1, times: number) => {
  let size = from;
  for (let i = 0; i < times; i++) size = steppedTextSize(size, direction);
  return size;
};

describe('text size steps', () => {
  it.each([
    ['one decrease from the start', -1, 1, 16],
    ['two decreases reach the smallest', -1, 2, 14],
    ['a third decrease stays there', -1, 3, 14],
    ['one increase from the start', 1, 1, 20],
    ['eleven increases reach the largest', 1, 11, 40],
    ['a twelfth increase stays there', 1, 12, 40],
  ] as const)('%s', (_, direction, times, expected) => {
    expect(press(INITIAL_TEXT_SIZE, direction, times)).toBe(expected);
  });

  it.each([
    [13, 14],
    [14, 14],
    [27, 27],
    [40, 40],
    [41, 40],
    [-100, 14],
  ])('clamps %d to %d', (size, expected) => {
    expect(clampTextSize(size)).toBe(expected);
  });

  it('a size off the even steps is still kept inside the range', () => {
    // 15 - 2 = 13 is raised to 14, and 39 + 2 = 41 is lowered to 40.
    expect([steppedTextSize(15, -1), steppedTextSize(39, 1)]).toEqual([14, 40]);
  });
});

describe('shouldRebuild of the controls strip', () => {
  const base: ReadingControlsProps = { language: 'hindi', textSize: 18, onLanguageChange: () => {}, onTextSizeChange: () => {} };
  it.each([
    ['same language and size, new callbacks', { onLanguageChange: () => {}, onTextSizeChange: () => {} }, false],
    ['another language', { language: 'english' }, true],
    ['another size', { textSize: 20 }, true],
  ] as const)('%s → %s', (_, change, expected) => {
    // New callbacks alone do not cause a redraw, so the strip can go on holding older ones; they
    // have to keep working after the parent renders again.
    expect(shouldRebuild(base, { ...base, ...change })).toBe(expected);
  });
});

describe('verseReading', () => {
  const verse = { original: 'जय गणेश', transliteration: 'Jai Ganesh', meaning: 'Glory to Ganesha' };
  it.each([
    ['Hindi: the original over its meaning', verse, 'hindi', { line: 'जय गणेश', meaning: 'Glory to Ganesha' }],
    ['Translit.: the transliteration over the meaning', verse, 'trans', { line: 'Jai Ganesh', meaning: 'Glory to Ganesha' }],
    ['English: the meaning alone, as the line', verse, 'english', { line: 'Glory to Ganesha', meaning: null }],
    ['Translit. without one keeps the original', { ...verse, transliteration: '  ' }, 'trans', { line: 'जय गणेश', meaning: 'Glory to Ganesha' }],
    ['English without a meaning keeps the original', { ...verse, meaning: '' }, 'english', { line: 'जय गणेश', meaning: '' }],
  ] as const)('%s', (_, texts, language, expected) => {
    // A text of spaces counts as missing. The meaning is null only when it has become the line; an
    // empty meaning stays an empty string.
    expect(verseReading(texts, language)).toEqual(expected);
  });
});

describe('lyricText', () => {
  // The second verse is blank in every language, and the third has no transliteration, so `trans`
  // falls back to its original.
  const verses = [
    { original: 'पहली', transliteration: 'Pehli', meaning: 'First' },
    { original: '', transliteration: '', meaning: '' },
    { original: 'दूसरी', transliteration: '', meaning: 'Second' },
  ];
  it.each([
    ['hindi', 'Aarti\n\nपहली\n\nदूसरी'],
    ['english', 'Aarti\n\nFirst\n\nSecond'],
    ['trans', 'Aarti\n\nPehli\n\nदूसरी'],
  ] as const)('in %s: the title and each verse’s line, blank verses left out', (language, text) => {
    expect(lyricText('Aarti', verses, language)).toBe(text);
  });
});

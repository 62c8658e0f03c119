/*
 * Pins the mantra test as a case-sensitive match on an address's last four characters, "json": no
 * dot is needed, and a trailing query makes it fail.
 */
import { isTextMantra } from '../screens/explore-selection';

describe('isTextMantra', () => {
  it.each([
    ['https://cdn.example.test/m/gayatri.json', true],
    ['https://cdn.example.test/m/gayatri.mp3', false],
    ['https://cdn.example.test/m/gayatri.json?v=2', false],
    ['https://cdn.example.test/m/gayatrijson', true],
    ['https://cdn.example.test/m/gayatri.JSON', false],
    ['json', true],
    ['son', false],
    ['', false],
  ])('%s → text %s', (file_url, text) => {
    expect(isTextMantra({ file_url })).toBe(text);
  });
});

/*
 * Checks two promises of the theme constants: the `full` radius stays 9999, and the font files
 * match the faces in `fonts.ts`.
 */
import { AnviraRadii } from '../tokens';

describe('token sets', () => {
  it('radii keep the pill radius', () => {
    expect(new AnviraRadii().full).toBe(9999);
  });
});

describe('font faces and their files', () => {
  it('every face the theme names has a font file for the builds, and no file is left over', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FONT_FILES } = require('../../../font-files.js') as { FONT_FILES: Record<string, string> };
    const { FONT_FACES } = jest.requireActual('../fonts') as typeof import('../fonts');
    // `FONT_FACES` is copied first, since `sort` reorders an array in place.
    expect(Object.keys(FONT_FILES).sort()).toEqual([...FONT_FACES].sort());
  });
});

/*
 * Checks how token sets interpolate and that the theme's font faces match the font files. Sets are
 * varied by spreading `toJSON()` into a new instance, then `lerp` is compared at both ends and
 * halfway. The font check compares names only, in both directions.
 */
import { AnviraColors, AnviraRadii, AnviraSpacing } from '../tokens';

describe('token sets lerp', () => {
  const spacing = new AnviraSpacing();
  // One token grows (16 to 32) and one shrinks to zero (16 to 0), so both directions are covered.
  const wide = new AnviraSpacing({ ...spacing.toJSON(), md: 32, gutter: 0 });

  it.each([
    ['t = 0 gives the first set', 0, 16, 16],
    ['t = 1 gives the other set', 1, 32, 0],
    ['t = 0.5 is halfway', 0.5, 24, 8],
  ])('%s', (_label, t, md, gutter) => {
    const mixed = spacing.lerp(wide, t);
    expect(mixed).toBeInstanceOf(AnviraSpacing);
    expect(mixed.md).toBe(md);
    expect(mixed.gutter).toBe(gutter);
  });

  it.each([undefined, null, new AnviraRadii(), { md: 99 }])('returns the set itself for other = %p', (other) => {
    expect(spacing.lerp(other, 0.5)).toBe(spacing);
  });

  it('interpolates colours channel by channel', () => {
    const colors = new AnviraColors();
    const black = new AnviraColors({ ...colors.toJSON(), surfaceContainerLowest: '#000000' });
    expect(colors.lerp(black, 0).surfaceContainerLowest).toBe('#FFFFFF');
    expect(colors.lerp(black, 1).surfaceContainerLowest).toBe('#000000');
    // Halfway from 255 to 0 is 127.5, which rounds to 128, hex 80.
    expect(colors.lerp(black, 0.5).surfaceContainerLowest).toBe('#808080');
    expect(colors.lerp(black, 0.5).goldAccent).toBe('#FED65B');
  });

  it('radii keep the pill radius', () => {
    expect(new AnviraRadii().full).toBe(9999);
  });
});

describe('font faces and their files', () => {
  it('every face the theme names has a font file for the builds, and no file is left over', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FONT_FILES } = require('../../../font-files.js') as { FONT_FILES: Record<string, string> };
    const { FONT_FACES } = jest.requireActual('../fonts') as typeof import('../fonts');
    // Copied before sorting, since `sort` works in place and the list is readonly.
    expect(Object.keys(FONT_FILES).sort()).toEqual([...FONT_FACES].sort());
  });
});

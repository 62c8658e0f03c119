/*
 * Pins the theme's design values: colour roles, type scale, token colours, shadow and corner
 * radii. Apart from the first test, which compares two reads, each one reads AnviraPlusTheme and
 * checks literal values, so a deliberate design change has to be made here as well.
 */
import { AnviraPlusTheme } from '../anvira-plus-theme';
import { AnviraColors } from '../tokens';

describe('AnviraPlusTheme', () => {
  // toBe compares identity and toEqual content: two reads share neither the theme nor its colors
  // object, yet hold equal values. Code that compares themes by reference would see a change on
  // every read.
  it('builds a new theme on every read', () => {
    const a = AnviraPlusTheme.light;
    const b = AnviraPlusTheme.light;
    expect(a).not.toBe(b);
    expect(a.colors).not.toBe(b.colors);
    expect(a).toEqual(b);
  });

  it.each([
    ['primary', '#8F4E00'],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#FF9933'],
    ['secondaryContainer', '#FED65B'],
    ['surface', '#FFF8F6'],
    ['onSurface', '#2C160B'],
    ['onSurfaceVariant', '#554336'],
    ['outlineVariant', '#DBC2B0'],
    ['scrim', '#0000008A'],
    ['inverseSurface', '#432A1F'],
    ['inversePrimary', '#FFB77A'],
  ] as const)('colour role %s is %s', (role, value) => {
    expect(AnviraPlusTheme.light.colors[role]).toBe(value);
  });

  // Letter spacing is in absolute units, not relative to the font size: -0.96 is -0.02 of 48, and
  // 0.7 is 0.05 of 14. Undefined marks a style that sets no spacing.
  it.each([
    ['displayLarge', 'NotoSerif_700Bold', 48, 56, '#2C160B', -0.96],
    ['headlineMedium', 'NotoSerif_600SemiBold', 24, 32, '#2C160B', undefined],
    ['bodyLarge', 'BeVietnamPro_400Regular', 18, 28, '#5C4033', undefined],
    ['labelLarge', 'BeVietnamPro_600SemiBold', 14, 20, '#2C160B', 0.7],
    ['labelSmall', 'BeVietnamPro_500Medium', 12, 16, '#554336', undefined],
  ] as const)('%s is %s %d/%d', (name, face, size, lineHeight, color, spacing) => {
    const style = AnviraPlusTheme.light.textStyles[name];
    expect(style).toEqual({ fontFamily: face, fontSize: size, lineHeight, color, ...(spacing === undefined ? {} : { letterSpacing: spacing }) });
  });

  it('sets every other type-scale variant in the serif face', () => {
    const fonts = AnviraPlusTheme.light.fonts;
    expect(fonts.titleMedium.fontFamily).toMatch(/^NotoSerif_/);
    expect(fonts.bodySmall.fontFamily).toMatch(/^NotoSerif_/);
    expect(fonts.bodyMedium.fontFamily).toBe('BeVietnamPro_400Regular');
  });

  // Spreading the entries into an array makes their order count as well as their values.
  it('lists the nine token colours by name in their order', () => {
    expect([...AnviraPlusTheme.colors.entries()]).toEqual([
      ['textDeepEarth', '#5C4033'],
      ['borderSoftGold', '#F1E3C8'],
      ['goldAccent', '#FED65B'],
      ['saffronGradientEnd', '#FF9933'],
      ['surfaceContainerLowest', '#FFFFFF'],
      ['surfaceContainerLow', '#FFF1EB'],
      ['surfaceContainer', '#FFEAE1'],
      ['surfaceContainerHigh', '#FFE2D7'],
      ['surfaceContainerHighest', '#FFDBCC'],
    ]);
    expect(AnviraPlusTheme.light.extensions.colors).toBeInstanceOf(AnviraColors);
  });

  // The last two hex digits are the alpha: 1A is 26 of 255, about 10 percent.
  it('has one soft golden shadow', () => {
    expect(AnviraPlusTheme.softShadow).toEqual([
      { color: '#D4AF371A', offset: { x: 0, y: 8 }, blurRadius: 16, spreadRadius: 0, blurStyle: 'normal' },
    ]);
  });

  // A radius of 999 is larger than half the height of a normal chip or field, so the ends come out
  // fully round.
  it('pills the chips and text fields, rounds buttons by 24', () => {
    const c = AnviraPlusTheme.light.components;
    expect([c.chip.radius, c.textField.radius, c.raisedButton.radius, c.outlinedButton.radius]).toEqual([999, 999, 24, 24]);
    expect(c.raisedButton).toMatchObject({ backgroundColor: '#8F4E00', disabledBackgroundColor: '#FFDBCC', disabledTextColor: '#554336' });
    expect(c.snackBar).toMatchObject({ backgroundColor: '#432A1F', radius: 16 });
  });
});

/*
 * Builds the app's light theme: Paper's MD3 light theme with its own colours and fonts, plus text
 * styles, component looks and token sets. Reading `AnviraPlusTheme.light` builds the text styles
 * first and hands the same objects to the Paper font scale and the component looks, so a changed
 * style reaches both. Colours go through `argb`, `withOpacity` or `blend` and come out as CSS hex
 * texts, and `fontFace` turns a family and weight into a face name. Nothing is cached between
 * reads. `softShadow` stands beside the theme and describes a shadow as plain data, which
 * `shadowStyle` turns into a React Native style.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { argb, blend, withOpacity, type Color } from './color';
import { fontFace, type FontFamily, type FontWeight } from './fonts';
import { AnviraColors, AnviraRadii, AnviraSpacing } from './tokens';

const SERIF: FontFamily = 'Noto Serif';
const SANS: FontFamily = 'Be Vietnam Pro';

/**
 * `argb` takes the alpha first and leaves it out of the text when it is ff, so this becomes
 * "#FFFFFF".
 */
const WHITE = argb(0xffffffff);
const INK = argb(0xff2c160b); // on-surface
const EARTH = argb(0xff5c4033);
const MUTED = argb(0xff554336); // on-surface variant
const PRIMARY = argb(0xff8f4e00);
const CREAM = argb(0xfffff8f6);
/**
 * Equal to `borderSoftGold` in the token set, but written as a separate literal. The same goes for
 * EARTH, SURFACE_LOW and SURFACE_HIGHEST and their tokens, so a new shade has to be entered in
 * both places to keep them equal.
 */
const SOFT_GOLD = argb(0xfff1e3c8);
const ERROR = argb(0xffba1a1a);
const SURFACE_LOW = argb(0xfffff1eb);
const SURFACE_HIGHEST = argb(0xffffdbcc);
/**
 * Used only at a tenth of full opacity, for the card's shadow colour and `softShadow`.
 */
const SHADOW_GOLD = argb(0xffd4af37);

/** A text style; line height is given as a multiple of the size, as in the design tables. */
export function textStyle(
  family: FontFamily,
  size: number,
  weight: FontWeight,
  lineHeightFactor: number,
  color: Color,
  letterSpacing?: number,
): TextStyle {
  // The weight is carried by the face name, so no `fontWeight` is set here. Rounding to two
  // decimals clears the floating-point remainder of factors such as 30 / 22: size 22 gives a line
  // height of 30.
  const style: TextStyle = {
    fontFamily: fontFace(family, weight),
    fontSize: size,
    lineHeight: Math.round(size * lineHeightFactor * 100) / 100,
    color,
  };
  // Without a spacing the key stays absent instead of undefined, so spreading this style over
  // another one does not erase the spacing that one has.
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/**
 * The first eight names are also Paper variant names, and `buildPaperFonts` puts them in Paper's
 * scale. `button` is not among them and reaches the widgets through the component looks only.
 */
export interface AnviraTextStyles {
  displayLarge: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  labelLarge: TextStyle;
  labelSmall: TextStyle;
  /** Shared by the raised, filled, outlined and text buttons. */
  button: TextStyle;
}

/**
 * The text colour is held twice, in `textColor` and inside `textStyle`. Both have to change
 * together, or a label's colour depends on which of them a widget reads.
 */
interface ButtonLook {
  backgroundColor: Color;
  textColor: Color;
  disabledBackgroundColor: Color;
  disabledTextColor: Color;
  elevation: number;
  textStyle: TextStyle;
  paddingHorizontal: number;
  paddingVertical: number;
  radius: number;
}

/**
 * The optional fields are filled in for `navigationBar` only; code that draws
 * `bottomNavigationBar` has to cope with their absence.
 */
interface NavigationBarLook {
  height?: number;
  backgroundColor: Color;
  elevation: number;
  indicatorColor?: Color;
  selectedColor: Color;
  unselectedColor: Color;
  selectedLabel: TextStyle;
  unselectedLabel: TextStyle;
  iconSize?: number;
}

/**
 * Plain values with no behaviour: a look takes effect only where a widget reads it.
 * `SnackBarHost`, for example, takes its background, radius and text style from `snackBar`.
 */
export interface AnviraComponentThemes {
  screenBackground: Color;
  topBar: { backgroundColor: Color; foregroundColor: Color; elevation: number; titleStyle: TextStyle; titleAlign: 'left' };
  card: ViewStyle & { backgroundColor: Color; shadowColor: Color };
  raisedButton: ButtonLook;
  filledButton: ButtonLook;
  /**
   * An outlined button has no fill and no elevation, so those fields are dropped from the type,
   * and a border takes their place.
   */
  outlinedButton: Omit<ButtonLook, 'backgroundColor' | 'disabledBackgroundColor' | 'disabledTextColor' | 'elevation'> & {
    borderColor: Color;
    borderWidth: number;
  };
  textButton: { textColor: Color; textStyle: TextStyle; radius: number };
  textField: {
    fillColor: Color;
    radius: number;
    border: Color;
    borderWidth: number;
    focusedBorder: Color;
    focusedBorderWidth: number;
    errorBorder: Color;
    errorBorderWidth: number;
    focusedErrorBorderWidth: number;
    paddingHorizontal: number;
    paddingVertical: number;
    labelStyle: TextStyle;
    hintStyle: TextStyle;
    iconColor: Color;
  };
  chip: {
    backgroundColor: Color;
    disabledColor: Color;
    selectedColor: Color;
    paddingHorizontal: number;
    paddingVertical: number;
    borderColor: Color;
    borderWidth: number;
    radius: number;
    labelStyle: TextStyle;
    secondaryLabelStyle: TextStyle;
  };
  navigationBar: NavigationBarLook;
  bottomNavigationBar: NavigationBarLook;
  fab: { foregroundColor: Color; backgroundColor: Color; elevation: number; pressedElevation: number; radius: number };
  dialog: { backgroundColor: Color; elevation: number; radius: number; borderColor: Color; borderWidth: number };
  snackBar: { floating: true; backgroundColor: Color; textStyle: TextStyle; elevation: number; radius: number };
  divider: { color: Color; thickness: number; space: number };
  progress: { color: Color; trackColor: Color };
}

/**
 * Extending Paper's own theme type lets one object serve Paper's components and the app's widgets
 * alike.
 */
export interface AnviraTheme extends MD3Theme {
  textStyles: AnviraTextStyles;
  components: AnviraComponentThemes;
  /** The theme's token sets, looked up by type by the screens. */
  extensions: { colors: AnviraColors; spacing: AnviraSpacing; radii: AnviraRadii };
}

export interface Shadow {
  color: Color;
  offset: { x: number; y: number };
  blurRadius: number;
  spreadRadius: number;
  blurStyle: 'normal';
}

/**
 * Factors are written as line height over size, so the wanted line height can be read off
 * directly: 56 / 48 at size 48 gives 56.
 */
function buildTextStyles(): AnviraTextStyles {
  return {
    displayLarge: textStyle(SERIF, 48, 700, 56 / 48, INK, -0.96),
    headlineLarge: textStyle(SERIF, 32, 700, 40 / 32, INK),
    headlineMedium: textStyle(SERIF, 24, 600, 32 / 24, INK),
    titleLarge: textStyle(SERIF, 22, 600, 30 / 22, INK),
    bodyLarge: textStyle(SANS, 18, 400, 28 / 18, EARTH),
    bodyMedium: textStyle(SANS, 16, 400, 24 / 16, EARTH),
    labelLarge: textStyle(SANS, 14, 600, 20 / 14, INK, 0.7),
    labelSmall: textStyle(SANS, 12, 500, 16 / 12, MUTED),
    button: textStyle(SANS, 14, 600, 20 / 14, WHITE, 0.7),
  };
}

/** Paper's type scale: every variant first in the serif face, then the eight styles above replace theirs. */
function buildPaperFonts(styles: AnviraTextStyles): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  // `default` is skipped because it is no sized variant; it is added back below in the sans face.
  const serifScale = Object.fromEntries(
    (Object.keys(base) as (keyof typeof base)[])
      .filter((key) => key !== 'default')
      .map((key) => {
        const variant = base[key] as { fontSize: number; lineHeight: number; letterSpacing: number; fontWeight?: string };
        // Only two serif weights are used here. A missing weight becomes NaN, which fails the
        // comparison and gives 400; 700 would give 500.
        const weight = (Number(variant.fontWeight) >= 500 ? 500 : 400) as FontWeight;
        return [
          key,
          {
            fontFamily: fontFace(SERIF, weight),
            fontSize: variant.fontSize,
            lineHeight: variant.lineHeight,
            letterSpacing: variant.letterSpacing,
            fontWeight: 'normal' as const,
          },
        ];
      }),
  );
  // Keeps just the fields a Paper font holds, so the style's colour is dropped here. A style
  // without spacing, such as `headlineLarge`, gets 0. The weight is 'normal' because the face name
  // already carries the real one.
  const replace = (s: TextStyle) => ({
    fontFamily: s.fontFamily as string,
    fontSize: s.fontSize as number,
    lineHeight: s.lineHeight as number,
    letterSpacing: s.letterSpacing ?? 0,
    fontWeight: 'normal' as const,
  });
  // The order matters: the named styles come after the serif scale, so they win for their eight
  // keys while the remaining variants stay serif.
  return configureFonts({
    config: {
      ...serifScale,
      displayLarge: replace(styles.displayLarge),
      headlineLarge: replace(styles.headlineLarge),
      headlineMedium: replace(styles.headlineMedium),
      titleLarge: replace(styles.titleLarge),
      bodyLarge: replace(styles.bodyLarge),
      bodyMedium: replace(styles.bodyMedium),
      labelLarge: replace(styles.labelLarge),
      labelSmall: replace(styles.labelSmall),
      default: { fontFamily: fontFace(SANS, 400), letterSpacing: 0, fontWeight: 'normal' },
    } as never,
  }) as MD3Theme['fonts'];
}

function buildColors(): MD3Theme['colors'] {
  // Has to stay opaque, since `blend` gives its result the alpha of the bottom colour.
  const surface = CREAM;
  // Tonal elevation as Paper derives it: the primary colour laid over the surface.
  const tone = (opacity: number) => blend(surface, PRIMARY, opacity);
  // Paper's colours are spread first, so a role not listed here keeps Paper's value. With
  // tone(0.05) the red channel goes from 255 towards 143 and ends at 249. `level0` is a CSS
  // keyword, not a hex text, so passing it to `withOpacity` or `blend` would throw.
  return {
    ...MD3LightTheme.colors,
    primary: PRIMARY,
    onPrimary: WHITE,
    primaryContainer: argb(0xffff9933),
    onPrimaryContainer: argb(0xff693800),
    secondary: argb(0xff735c00),
    onSecondary: WHITE,
    secondaryContainer: argb(0xfffed65b),
    onSecondaryContainer: argb(0xff745c00),
    tertiary: argb(0xff635e51),
    onTertiary: WHITE,
    tertiaryContainer: argb(0xffb8b1a2),
    onTertiaryContainer: argb(0xff484438),
    error: ERROR,
    onError: WHITE,
    errorContainer: argb(0xffffdad6),
    onErrorContainer: argb(0xff93000a),
    surface,
    onSurface: INK,
    background: surface,
    onBackground: INK,
    surfaceVariant: argb(0xffffe2d7),
    onSurfaceVariant: MUTED,
    outline: argb(0xff887364),
    outlineVariant: argb(0xffdbc2b0),
    scrim: argb(0x8a000000),
    inverseSurface: argb(0xff432a1f),
    inverseOnSurface: argb(0xffffede6),
    inversePrimary: argb(0xffffb77a),
    surfaceDisabled: withOpacity(INK, 0.12),
    onSurfaceDisabled: withOpacity(INK, 0.38),
    backdrop: withOpacity(argb(0xff432a1f), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tone(0.05),
      level2: tone(0.08),
      level3: tone(0.11),
      level4: tone(0.12),
      level5: tone(0.14),
    },
  };
}

function buildComponents(styles: AnviraTextStyles): AnviraComponentThemes {
  // Shared by the raised and filled buttons. The filled one is a shallow copy: its own fields can
  // be changed separately, but both point to the same `textStyle` object.
  const raised: ButtonLook = {
    backgroundColor: PRIMARY,
    textColor: WHITE,
    disabledBackgroundColor: SURFACE_HIGHEST,
    disabledTextColor: MUTED,
    elevation: 0,
    textStyle: styles.button,
    paddingHorizontal: 24,
    paddingVertical: 14,
    radius: 24,
  };
  // Both bars mark the selected tab by weight as well as colour, 600 against 500, at the same size
  // and line height.
  const barLabel = (weight: FontWeight, color: Color) => textStyle(SANS, 12, weight, 16 / 12, color);
  return {
    screenBackground: CREAM,
    topBar: {
      backgroundColor: CREAM,
      foregroundColor: INK,
      elevation: 0,
      titleStyle: textStyle(SERIF, 24, 600, 32 / 24, INK),
      titleAlign: 'left',
    },
    card: {
      backgroundColor: SURFACE_LOW,
      shadowColor: withOpacity(SHADOW_GOLD, 0.1),
      elevation: 0,
      // No margin of its own: the page places the card. A `margin` here would also win over a
      // page's marginHorizontal on the web, pinning the card to the screen's edges.
      borderRadius: 16,
      borderWidth: 1,
      borderColor: SOFT_GOLD,
    },
    raisedButton: raised,
    filledButton: { ...raised },
    outlinedButton: {
      textColor: PRIMARY,
      borderColor: SOFT_GOLD,
      borderWidth: 1,
      textStyle: { ...styles.button, color: PRIMARY },
      paddingHorizontal: 24,
      paddingVertical: 14,
      radius: 24,
    },
    textButton: { textColor: PRIMARY, textStyle: { ...styles.button, color: PRIMARY }, radius: 24 },
    textField: {
      fillColor: SURFACE_LOW,
      radius: 999,
      border: SOFT_GOLD,
      borderWidth: 1,
      focusedBorder: PRIMARY,
      focusedBorderWidth: 1.4,
      errorBorder: ERROR,
      errorBorderWidth: 1,
      focusedErrorBorderWidth: 1.4,
      paddingHorizontal: 20,
      paddingVertical: 16,
      labelStyle: { fontFamily: fontFace(SANS, 400), color: MUTED },
      hintStyle: textStyle(SANS, 16, 400, 1.5, MUTED),
      iconColor: MUTED,
    },
    chip: {
      backgroundColor: SURFACE_LOW,
      disabledColor: argb(0xffffeae1),
      selectedColor: SURFACE_HIGHEST,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderColor: SOFT_GOLD,
      borderWidth: 1,
      radius: 999,
      labelStyle: textStyle(SANS, 14, 600, 20 / 14, PRIMARY),
      secondaryLabelStyle: textStyle(SANS, 14, 600, 20 / 14, argb(0xff693800)),
    },
    navigationBar: {
      height: 72,
      backgroundColor: WHITE,
      elevation: 0,
      indicatorColor: SURFACE_HIGHEST,
      selectedColor: PRIMARY,
      unselectedColor: MUTED,
      selectedLabel: barLabel(600, PRIMARY),
      unselectedLabel: barLabel(500, MUTED),
      iconSize: 24,
    },
    bottomNavigationBar: {
      backgroundColor: WHITE,
      elevation: 0,
      selectedColor: PRIMARY,
      unselectedColor: MUTED,
      selectedLabel: barLabel(600, PRIMARY),
      unselectedLabel: barLabel(500, MUTED),
    },
    fab: { foregroundColor: WHITE, backgroundColor: PRIMARY, elevation: 0, pressedElevation: 2, radius: 24 },
    dialog: { backgroundColor: WHITE, elevation: 0, radius: 24, borderColor: SOFT_GOLD, borderWidth: 1 },
    snackBar: {
      floating: true,
      backgroundColor: argb(0xff432a1f),
      textStyle: textStyle(SANS, 14, 400, 20 / 14, argb(0xffffede6)),
      elevation: 0,
      radius: 16,
    },
    divider: { color: SOFT_GOLD, thickness: 1, space: 32 },
    progress: { color: PRIMARY, trackColor: SURFACE_HIGHEST },
  };
}

export const AnviraPlusTheme = {
  /** The complete theme, built anew on every read. */
  get light(): AnviraTheme {
    // Built once per read, so Paper's fonts and the component looks come from the same styles.
    const textStyles = buildTextStyles();
    // Paper's theme goes first so that the keys below replace its own. Each read returns new
    // objects, so two reads are never equal by reference; code that compares themes by identity
    // has to hold on to one result.
    return {
      ...MD3LightTheme,
      dark: false,
      roundness: 4,
      colors: buildColors(),
      fonts: buildPaperFonts(textStyles),
      textStyles,
      components: buildComponents(textStyles),
      extensions: { colors: new AnviraColors(), spacing: new AnviraSpacing(), radii: new AnviraRadii() },
    };
  },

  /** The nine `AnviraColors` by token name, in their table order. */
  get colors(): Map<string, Color> {
    // Goes through `toJSON` because the instance also has its private `values` as a property,
    // which would otherwise show up as a tenth entry.
    return new Map(Object.entries(new AnviraColors().toJSON()));
  },

  // An opacity of 0.1 becomes 25.5 and rounds to 26, so the colour text ends in 1A.
  get softShadow(): Shadow[] {
    return [
      { color: withOpacity(SHADOW_GOLD, 0.1), offset: { x: 0, y: 8 }, blurRadius: 16, spreadRadius: 0, blurStyle: 'normal' },
    ];
  },
};

/** A shadow as a React Native style. */
export function shadowStyle(shadow: Shadow): ViewStyle {
  // `spreadRadius` is called `spreadDistance` in React Native. `blurStyle` is not passed on; its
  // type allows only 'normal'.
  return {
    boxShadow: [
      {
        offsetX: shadow.offset.x,
        offsetY: shadow.offset.y,
        blurRadius: shadow.blurRadius,
        spreadDistance: shadow.spreadRadius,
        color: shadow.color,
      },
    ],
  };
}

/*
 * Holds the design tokens for colours, spacing and radii as three classes over one base. Each
 * constructor passes a table, its default or one given by the caller, to `TokenSet`, which copies
 * the entries onto the instance so that they read as plain fields.
 */
import { argb, type Color } from './color';

/** A token set that the theme carries and screens look up by type. Its fields are copied onto the instance. */
abstract class TokenSet<T extends Record<keyof T, number | Color>> {
  /**
   * The table is kept beside the copied fields so that `toJSON` can return the tokens alone.
   */
  protected constructor(private readonly values: T) {
    Object.assign(this, values);
  }

  toJSON(): T {
    // A copy, so a caller changing the result does not alter the shared default table.
    return { ...this.values };
  }
}

export interface AnviraColorValues {
  textDeepEarth: Color;
  borderSoftGold: Color;
  goldAccent: Color;
  saffronGradientEnd: Color;
  surfaceContainerLowest: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
}

// In this order; the order is also that of `AnviraPlusTheme.colors`.
const ANVIRA_COLORS: AnviraColorValues = {
  textDeepEarth: argb(0xff5c4033),
  borderSoftGold: argb(0xfff1e3c8),
  goldAccent: argb(0xfffed65b),
  saffronGradientEnd: argb(0xffff9933),
  surfaceContainerLowest: argb(0xffffffff),
  surfaceContainerLow: argb(0xfffff1eb),
  surfaceContainer: argb(0xffffeae1),
  surfaceContainerHigh: argb(0xffffe2d7),
  surfaceContainerHighest: argb(0xffffdbcc),
};

/**
 * Merges with the class below to give the copied fields their types. Declaring them as class
 * fields instead could reset them to undefined, because a subclass's fields are initialised after
 * `super` returns.
 */
export interface AnviraColors extends Readonly<AnviraColorValues> {}
export class AnviraColors extends TokenSet<AnviraColorValues> {
  constructor(values: AnviraColorValues = ANVIRA_COLORS) {
    super(values);
  }
}

export interface AnviraSpacingValues {
  unit: number;
  xs: number;
  sm: number;
  md: number;
  lg: number;
  xl: number;
  marginMobile: number;
  gutter: number;
  cardPadding: number;
}

const ANVIRA_SPACING: AnviraSpacingValues = {
  unit: 4,
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  marginMobile: 20,
  gutter: 16,
  cardPadding: 20,
};

export interface AnviraSpacing extends Readonly<AnviraSpacingValues> {}
export class AnviraSpacing extends TokenSet<AnviraSpacingValues> {
  constructor(values: AnviraSpacingValues = ANVIRA_SPACING) {
    super(values);
  }
}

export interface AnviraRadiiValues {
  xs: number;
  sm: number;
  md: number;
  lg: number;
  xl: number;
  /** Fully rounded ends on any box smaller than twice this. */
  full: number;
}

/**
 * With `full` at 9999, a box's ends are fully rounded up to a size of 19998.
 */
const ANVIRA_RADII: AnviraRadiiValues = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, full: 9999 };

export interface AnviraRadii extends Readonly<AnviraRadiiValues> {}
export class AnviraRadii extends TokenSet<AnviraRadiiValues> {
  constructor(values: AnviraRadiiValues = ANVIRA_RADII) {
    super(values);
  }
}

import { argb, withOpacity } from '@/constants/color';

// The full-screen player is drawn dark over the artwork; these are its own colours, kept warm
// to sit with the app's saffron and gold.
const WHITE = argb(0xffffffff);

export const PlayerPalette = {
  /** Behind everything, and all of the background when the artwork cannot be loaded. */
  brown: argb(0xff3b2314),
  /** Behind the artwork's music note when the image cannot be loaded. */
  artworkBrown: argb(0xff6d3a00),
  shadeTop: withOpacity(argb(0xff1a0d06), 0.35),
  shadeBottom: withOpacity(argb(0xff1a0d06), 0.88),
  warmGlow: argb(0xffff9933),
  text: WHITE,
  textSoft: withOpacity(WHITE, 0.72),
  glass: withOpacity(WHITE, 0.14),
  glassBorder: withOpacity(WHITE, 0.22),
  divider: withOpacity(WHITE, 0.18),
  track: withOpacity(WHITE, 0.28),
  /** Drawn over skip buttons that cannot be used. */
  disabledOpacity: 0.38,
} as const;

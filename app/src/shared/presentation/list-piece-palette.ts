import { AnviraPlusTheme } from '../../constants/anvira-plus-theme';
import { withOpacity, type Color } from '../../constants/color';
import type { AnviraColorValues } from '../../constants/tokens';

const tokens = AnviraPlusTheme.colors;
// Built once: the theme getter makes a fresh theme on every read.
const theme = AnviraPlusTheme.light;

function token(name: keyof AnviraColorValues): Color {
  const color = tokens.get(name);
  if (color === undefined) throw new Error(`Missing colour token: ${name}`);
  return color;
}

/** The theme colours and text styles the shared list pieces paint with. */
export const ListPiecePalette = {
  primary: theme.colors.primary,
  primarySoft: withOpacity(theme.colors.primary, 0.08),
  onSurfaceVariant: theme.colors.onSurfaceVariant,
  surfaceContainer: token('surfaceContainer'),
  borderSoftGold: token('borderSoftGold'),
  saffron: token('saffronGradientEnd'),
  outlinedButton: theme.components.outlinedButton,
} as const;

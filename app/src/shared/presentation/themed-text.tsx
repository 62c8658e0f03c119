import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { faceParts, fontFace, type FontFamily, type FontWeight } from '@/constants/fonts';

const BODY_FAMILY: FontFamily = 'Be Vietnam Pro';

/** The loaded face nearest a CSS weight; the theme ships 400 to 700. */
function nearestWeight(weight: TextStyle['fontWeight']): FontWeight | undefined {
  if (weight === undefined) return undefined;
  if (weight === 'bold') return 700;
  if (weight === 'normal') return 400;
  const value = Number(weight);
  if (!Number.isFinite(value)) return undefined;
  if (value >= 700) return 700;
  if (value <= 400) return 400;
  return value >= 600 ? 600 : 500;
}

/**
 * The face a style should draw with: its own family when it names one of the theme's faces, else
 * the body family; its `fontWeight` picks the weight's own face. Each weight is a face of its own,
 * so the weight itself is dropped: left on, a browser paints a synthetic bold over the face.
 */
export function themedFace(style: TextStyle | undefined): TextStyle {
  const own = style?.fontFamily;
  const parts = own === undefined ? undefined : faceParts(own);
  // A face from outside the theme (an icon font, say) is drawn as given.
  if (own !== undefined && parts === undefined) return style ?? {};
  const weight = nearestWeight(style?.fontWeight) ?? parts?.weight ?? 400;
  const { fontWeight: _dropped, ...rest } = style ?? {};
  return { ...rest, fontFamily: fontFace(parts?.family ?? BODY_FAMILY, weight) };
}

/** React Native's Text, always in one of the theme's faces: no text falls back to the system's. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={themedFace(StyleSheet.flatten(style))} />;
}

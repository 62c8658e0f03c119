import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { FACE_PARTS, fontFace, type FontWeight } from '@/constants/fonts';

/** The loaded face nearest a CSS weight; the theme ships 400 to 700. */
function nearestWeight(weight: TextStyle['fontWeight']): FontWeight | undefined {
  if (weight === undefined) return undefined;
  const value = weight === 'bold' ? 700 : Number(weight) || 400;
  return value >= 700 ? 700 : value >= 600 ? 600 : value >= 500 ? 500 : 400;
}

/**
 * The face a style should draw with: its own family when it names one of the theme's faces, else
 * the body family; its `fontWeight` picks the weight's own face. Each weight is a face of its own,
 * so the weight itself is dropped: left on, a browser paints a synthetic bold over the face.
 */
export function themedFace(style: TextStyle = {}): TextStyle {
  const { fontWeight, ...rest } = style;
  const parts = rest.fontFamily === undefined ? undefined : FACE_PARTS[rest.fontFamily];
  // A face from outside the theme (an icon font, say) is drawn as given.
  if (rest.fontFamily !== undefined && parts === undefined) return style;
  return { ...rest, fontFamily: fontFace(parts?.[0] ?? 'Be Vietnam Pro', nearestWeight(fontWeight) ?? parts?.[1] ?? 400) };
}

/** React Native's Text, always in one of the theme's faces: no text falls back to the system's. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={themedFace(StyleSheet.flatten(style))} />;
}

import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_600SemiBold } from '@expo-google-fonts/be-vietnam-pro/600SemiBold';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { NotoSerif_400Regular } from '@expo-google-fonts/noto-serif/400Regular';
import { NotoSerif_500Medium } from '@expo-google-fonts/noto-serif/500Medium';
import { NotoSerif_600SemiBold } from '@expo-google-fonts/noto-serif/600SemiBold';
import { NotoSerif_700Bold } from '@expo-google-fonts/noto-serif/700Bold';

export type FontFamily = 'Be Vietnam Pro' | 'Noto Serif';
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Each weight is its own registered face: Android does not pick a face of a loaded font by
 * `fontWeight`, and the browser would paint a synthetic bold over it.
 */
const FACES: Record<FontFamily, Record<FontWeight, string>> = {
  'Be Vietnam Pro': {
    400: 'BeVietnamPro_400Regular',
    500: 'BeVietnamPro_500Medium',
    600: 'BeVietnamPro_600SemiBold',
    700: 'BeVietnamPro_700Bold',
  },
  'Noto Serif': {
    400: 'NotoSerif_400Regular',
    500: 'NotoSerif_500Medium',
    600: 'NotoSerif_600SemiBold',
    700: 'NotoSerif_700Bold',
  },
};

export function fontFace(family: FontFamily, weight: FontWeight): string {
  return FACES[family][weight];
}

/** The font files the app loads before its first screen. */
export const FONT_FILES = {
  BeVietnamPro_400Regular,
  BeVietnamPro_500Medium,
  BeVietnamPro_600SemiBold,
  BeVietnamPro_700Bold,
  NotoSerif_400Regular,
  NotoSerif_500Medium,
  NotoSerif_600SemiBold,
  NotoSerif_700Bold,
};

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

/** Every face the app draws with, by its registered name. */
export const FONT_FACES: readonly string[] = Object.values(FACES).flatMap((weights) => Object.values(weights));

/** The family and weight of each registered face, by its name. */
export const FACE_PARTS: Readonly<Record<string, readonly [FontFamily, FontWeight]>> = Object.fromEntries(
  (Object.keys(FACES) as FontFamily[]).flatMap((family) =>
    ([400, 500, 600, 700] as const).map((weight) => [FACES[family][weight], [family, weight]] as const),
  ),
);

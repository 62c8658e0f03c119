import { loadAsync } from 'expo-font';

import { FONT_FILES } from '@/constants/fonts';

/** Registers the app's font faces; resolves once every face can be drawn. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(FONT_FILES);
}

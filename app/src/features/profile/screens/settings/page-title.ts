import type { TextStyle } from 'react-native';

import { fontFace } from '@/constants/fonts';

/** The settings pages' top-bar title: bold serif at 20, in `color` where a page has one. */
export function pageTitleStyle(color?: string): TextStyle {
  return { fontFamily: fontFace('Noto Serif', 700), fontSize: 20, lineHeight: 28, color };
}

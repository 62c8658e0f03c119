import type { ViewStyle } from 'react-native';

import type { AnviraComponentThemes } from '@/constants/anvira-plus-theme';

/** The box of a field: fits a text input as well as a pressable that looks like one. */
export type TextFieldFrame = Pick<ViewStyle, 'backgroundColor' | 'borderRadius' | 'borderColor' | 'borderWidth' | 'paddingHorizontal'>;

/** The theme's text-field box: its fill, rounded corners, and a border that thickens with focus. */
export function textFieldFrame(look: AnviraComponentThemes['textField'], focused: boolean): TextFieldFrame {
  return {
    backgroundColor: look.fillColor,
    borderRadius: look.radius,
    borderColor: focused ? look.focusedBorder : look.border,
    borderWidth: focused ? look.focusedBorderWidth : look.borderWidth,
    paddingHorizontal: look.paddingHorizontal,
  };
}

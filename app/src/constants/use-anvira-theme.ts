/*
 * Returns Paper's current theme typed as `AnviraTheme`, unchecked at runtime.
 */
import { useTheme } from 'react-native-paper';

import type { AnviraTheme } from './anvira-plus-theme';

export function useAnviraTheme(): AnviraTheme {
  return useTheme<AnviraTheme>();
}

/*
 * Returns a styled text for the caller to place directly above its field; the space around it
 * comes from its own margins, not from the card.
 */
import { StyleSheet } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { fontFace } from '@/constants/fonts';
import { Text } from '@/shared/presentation/themed-text';

/** The label over a field of the form card. */
export function buildInputLabel(theme: AnviraTheme, text: string) {
  return <Text style={[theme.textStyles.labelLarge, styles.label, { color: theme.extensions.colors.textDeepEarth }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 6, fontFamily: fontFace('Be Vietnam Pro', 600) },
});

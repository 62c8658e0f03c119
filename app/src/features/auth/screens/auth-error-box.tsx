/*
 * Draws a message beside an error icon in the theme's error colours. It keeps no state: it shows
 * for as long as its parent renders it, and an empty message would still draw the box and icon.
 * The alert role and the polite live region let screen readers announce it without interrupting.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';

/** The sign-in failure of the moment: an error icon and the state's message. */
export function AuthErrorBox({ message }: { message: string }) {
  const theme = useAnviraTheme();
  const { spacing, radii } = theme.extensions;
  return (
    <View
      testID="auth-error"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        {
          gap: spacing.sm,
          padding: spacing.md - 4,
          borderRadius: radii.md,
          backgroundColor: theme.colors.errorContainer,
          borderColor: withOpacity(theme.colors.error, 0.25),
        },
      ]}
    >
      <MaterialIcons name="error-outline" size={20} color={theme.colors.error} />
      <Text testID="auth-error-text" style={[styles.text, { color: theme.colors.onErrorContainer }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon and wraps there. Aligning to the top keeps the 20 px
 * icon level with the first 20 px line.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1 },
  text: { flex: 1, fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 14, lineHeight: 20 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DEFAULT_AVATAR_URL } from '@anvira/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';

/**
 * The address to show as the user's picture, or null for the placeholder portrait. The
 * server's stand-in for "no picture" counts as none.
 */
export function avatarSource(avatarUrl: string | null | undefined): string | null {
  const url = avatarUrl?.trim() ?? '';
  return url === '' || url === DEFAULT_AVATAR_URL ? null : url;
}

/**
 * The portrait shown when there is no user or the user has no picture. Drawn rather than shipped
 * as an image file: it stays sharp at any size and adds nothing to the download.
 */
export function PlaceholderPortrait({ size, testID }: { size: number; testID?: string }) {
  const theme = useAnviraTheme();
  const { saffronGradientEnd, goldAccent } = theme.extensions.colors;
  return (
    <LinearGradient
      testID={testID}
      colors={[goldAccent, saffronGradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.centred, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <MaterialIcons name="person" size={size * 0.7} color={theme.colors.primary} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

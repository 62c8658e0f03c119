/*
 * Draws the bar above the home page's scrolling content, with the portrait on the left, two lines
 * of fixed text in the middle and the bell on the right. The portrait's address is passed in by
 * the page, while the colours and the title style come from the theme's top bar settings. Pressing
 * the bell only shows a short message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import { Text } from '@/shared/presentation/themed-text';
import { UserPortrait } from '@/shared/presentation/user-portrait';
import { HomeTexts } from './home-texts';

const AVATAR_SIZE = 40;
/**
 * The border is drawn inside the 40 wide box, so it takes 2 from each side and leaves 40 - 2 * 2 =
 * 36 for the portrait. Using the constants in both places keeps the picture within its ring.
 */
const AVATAR_RING = 2;

/**
 * A missing address is passed on as null or undefined; what to show then is left to the portrait
 * component.
 */
function Avatar({ avatarUrl }: { avatarUrl: string | null | undefined }) {
  const theme = useAnviraTheme();
  return (
    <View
      testID="home-avatar"
      accessibilityRole="image"
      accessibilityLabel={HomeTexts.avatarLabel}
      style={[styles.avatar, { borderColor: theme.extensions.colors.goldAccent }]}
    >
      <UserPortrait testID="home-avatar" avatarUrl={avatarUrl} size={AVATAR_SIZE - AVATAR_RING * 2} />
    </View>
  );
}

/** The home tab's bar: the user's picture, the greeting and the notifications bell. */
export function HomeAppBar({ avatarUrl }: { avatarUrl: string | null | undefined }) {
  const theme = useAnviraTheme();
  const snackBar = useRead(snackBarProvider);
  // The bar pads its own top by the device's inset, so its background reaches behind the status
  // bar while its content stays below it.
  const insets = useSafeAreaInsets();
  const look = theme.components.topBar;
  return (
    <View testID="home-app-bar" style={[styles.bar, { paddingTop: insets.top, backgroundColor: look.backgroundColor }]}>
      <Avatar avatarUrl={avatarUrl} />
      <View style={styles.titles}>
        <Text testID="home-greeting" numberOfLines={1} style={[theme.textStyles.labelSmall, { color: theme.colors.primary }]}>
          {HomeTexts.greeting}
        </Text>
        <Text testID="home-app-name" accessibilityRole="header" numberOfLines={1} style={look.titleStyle}>
          {HomeTexts.appName}
        </Text>
      </View>
      <Pressable
        testID="home-bell"
        accessibilityRole="button"
        accessibilityLabel={HomeTexts.bellLabel}
        hitSlop={8}
        onPress={() => snackBar.show(HomeTexts.comingSoon)}
        style={[styles.bell, { backgroundColor: theme.extensions.colors.surfaceContainerLow, borderColor: theme.extensions.colors.borderSoftGold }]}
      >
        <MaterialIcons name="notifications-none" size={24} color={look.foregroundColor} />
      </Pressable>
    </View>
  );
}

/**
 * The minimum height of 64 includes the padding. The bell and the bottom padding take 44 + 8 = 52,
 * so with no inset the minimum can decide, while an inset of 47 makes the bar at least 99 high.
 * The titles take the width left over, which keeps the bell at the right edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 8, minHeight: 64 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: AVATAR_RING,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  titles: { flex: 1 },
  bell: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});

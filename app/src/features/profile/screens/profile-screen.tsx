/*
 * Assembles the profile tab: a bar that stays in place above one scrolling column of sections. The
 * screen reads the user's name, picture and start from the auth state and hands them to the header
 * as plain values. It also holds the chosen saved-content chip and turns presses into navigation,
 * so the header, the bar and the downloads link only call back. The remaining cards take no props
 * from here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { PageNames, RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { authStateProvider } from '@/features/auth';
import { Text } from '@/shared/presentation/themed-text';
import { ProfileHeader } from './profile-header';
import { ContinueSection, DailyProgressCard, JourneyCounters, MilestonesCard } from './profile-sections';
import { ProfileTexts, SAVED_CONTENT_LABELS, type SavedContentLabel } from './profile-texts';
import { SavedContentSection } from './saved-content-section';
import { sinceLine } from './since-line';

/**
 * Applied as the gap of the scroll content, so a section that adds its own outer vertical margin
 * would stand further apart than the rest.
 */
const SECTION_GAP = 32;
const BOTTOM_GAP = 48;

/** The name to show: a user without one reads like no user at all. */
export function displayName(name: string | null | undefined): string {
  // Null and undefined become an empty string here, so one comparison below covers them together
  // with blank names.
  const trimmed = name?.trim() ?? '';
  // For example, '  abc ' gives 'abc', while '   ' and null both give 'Unknown'.
  return trimmed === '' ? ProfileTexts.unknownName : trimmed;
}

/** The profile tab: the signed-in user's picture and name above a fixed devotional dashboard. */
export function ProfileScreen() {
  const theme = useAnviraTheme();
  const router = useRead(routerProvider);
  // No user and a user without a name both end up as null, which displayName later turns into the
  // fallback text.
  const name = useWatch(authStateProvider, (auth) => auth.user?.name ?? null);
  const avatarUrl = useWatch(authStateProvider, (auth) => auth.user?.avatar_url ?? null);
  // The null of a signed-out user goes through sinceLine too, and the header leaves the line out
  // when the result is null.
  const since = sinceLine(useWatch(authStateProvider, (auth) => auth.user?.created_at ?? null));
  // Kept here and passed down with its setter; it starts at 'Wallpapers', the first label, and is
  // lost when the screen unmounts.
  const [savedLabel, setSavedLabel] = useState<SavedContentLabel>(SAVED_CONTENT_LABELS[0]);

  // Settings and downloads are opened by path with push, but the edit page by its page name with
  // pushPage, so the two kinds of constant are not interchangeable.
  return (
    <View testID="profile-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <ProfileAppBar onSettings={() => router.push(RoutePaths.settings)} />
      <ScrollView testID="profile-scroll" showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <ProfileHeader name={displayName(name)} avatarUrl={avatarUrl} since={since} onEdit={() => router.pushPage(PageNames.editProfile)} />
        <JourneyCounters />
        <DailyProgressCard />
        <ContinueSection />
        <DownloadsLink onOpen={() => router.push(RoutePaths.downloads)} />
        <SavedContentSection selected={savedLabel} onSelect={setSavedLabel} />
        <MilestonesCard />
      </ScrollView>
    </View>
  );
}

/** The way to the saved downloads. */
function DownloadsLink({ onOpen }: { onOpen: () => void }) {
  // The whole row is one button: its icons and texts have no press handling of their own.
  const theme = useAnviraTheme();
  return (
    <Pressable
      testID="profile-downloads"
      accessibilityRole="button"
      onPress={onOpen}
      style={[
        styles.link,
        { backgroundColor: theme.components.card.backgroundColor, borderColor: theme.extensions.colors.borderSoftGold },
      ]}
    >
      <MaterialIcons name="download" size={28} color={theme.colors.primary} />
      <View style={styles.linkTexts}>
        <Text style={theme.textStyles.bodyLarge}>{ProfileTexts.downloads}</Text>
        <Text style={theme.textStyles.labelSmall}>{ProfileTexts.downloadsHint}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

function ProfileAppBar({ onSettings }: { onSettings: () => void }) {
  const theme = useAnviraTheme();
  // Needs a safe-area provider above it in the tree. The top inset becomes padding, so the bar's
  // colour runs up behind the status bar while the title stays below it.
  const insets = useSafeAreaInsets();
  const look = theme.components.topBar;
  return (
    <View testID="profile-app-bar" style={[styles.bar, { paddingTop: insets.top, backgroundColor: look.backgroundColor }]}>
      <Text accessibilityRole="header" numberOfLines={1} style={[look.titleStyle, styles.title]}>
        {ProfileTexts.title}
      </Text>
      <Pressable
        testID="profile-settings"
        accessibilityRole="button"
        accessibilityLabel={ProfileTexts.settingsLabel}
        hitSlop={8}
        onPress={onSettings}
        style={styles.gear}
      >
        <MaterialIcons name="settings" size={24} color={look.foregroundColor} />
      </Pressable>
    </View>
  );
}

/**
 * The bar's minimum height includes its padding: with an inset of 40 the 48-high gear makes it 88,
 * and with none it stays 56. The 24-wide gear icon has 12 free on each side of its box, so a right
 * padding of 4 sets it 16 from the edge, like the title on the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, textAlign: 'left' },
  gear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { gap: SECTION_GAP, paddingTop: 16, paddingBottom: BOTTOM_GAP },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  linkTexts: { flex: 1, gap: 2 },
});

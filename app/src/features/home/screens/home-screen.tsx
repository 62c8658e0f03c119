/*
 * Puts the home page together and connects its sections to the feed, the player and the router.
 * Once mounted it starts the feed's load, then renders again as the watched feed state changes and
 * passes each section its part of that state. Song taps from the recent and trending rows meet in
 * one play routine, which starts playback before it opens the player page. A failed feed replaces
 * the trending row with a panel that can load again.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { errorText } from '@/core/error-text';
import { snackBarProvider } from '@/core/snack-bar';
import { authStateProvider } from '@/features/auth';
import { PlayerIntegration } from '@/features/player';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { ContinueAnviraSection } from './continue-section';
import { DailyReadingBanner } from './daily-reading-banner';
import { dailyThoughtSection } from './daily-thought-section';
import { FeaturedDeities } from './featured-deities-section';
import { HomeAppBar } from './home-app-bar';
import { HomeSelection } from './home-selection';
import { HomeTexts } from './home-texts';
import { TrendingStatusSlot, type ScrollSubscription } from './home-trending-status-slot';
import { QuickAccessPanel } from './quick-access-panel';
import { SpiritualWallPaperSection } from './spiritual-wallpaper-section';
import { trendingMusic } from './trending-section';

/** Listeners of the page's scrolls, so a section can follow them without re-rendering the page. */
function useScrollListeners(): [ScrollSubscription, (event: NativeSyntheticEvent<NativeScrollEvent>) => void] {
  // The initializer runs once, and the setter is dropped, so the same set lasts as long as the
  // page. That keeps both callbacks below stable, and a section does not have to subscribe again
  // on each render.
  const [listeners] = useState(() => new Set<(event: NativeScrollEvent) => void>());
  const subscribe = useCallback<ScrollSubscription>(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    [listeners],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Loops over a copy, so a listener that unsubscribes itself or adds another during the pass
      // does not change who hears this event.
      for (const listener of [...listeners]) listener(event.nativeEvent);
    },
    [listeners],
  );
  return [subscribe, onScroll];
}

/** The home tab: fixed devotional panels and the sections the home feed fills. */
export function HomeScreen() {
  const theme = useAnviraTheme();
  const container = useContainer();
  const home = useRead(homeStateProvider);
  const router = useRead(routerProvider);
  const state = useWatch(homeStateProvider);
  // Selects just the picture's address from the sign-in state; without a user, or without a
  // picture, it is null.
  const avatarUrl = useWatch(authStateProvider, (auth) => auth.user?.avatar_url ?? null);
  const mounted = useMountedRef();
  const scrollRef = useRef<ScrollView>(null);
  const [subscribeToScroll, onScroll] = useScrollListeners();

  // The feed is loaded each time the screen is created, just after its first build.
  useLoadAfterMount(home, (o) => o.loadHomeData());

  // The player page opens only after playback was started without an error; a failure shows a
  // message and returns before the navigation. Starting is asynchronous, so the user may have left
  // the page by then, and in that case neither the message nor the player page appears.
  const playback = useMemo(
    () => ({
      /** Plays the item, and the rest of `list` around it when it is one of a list's. */
      async play(item: ContentModel, list: readonly ContentModel[] = [item]) {
        try {
          await PlayerIntegration.playFromList(container, item, list);
        } catch (error) {
          if (mounted.current) container.read(snackBarProvider).show(`${HomeTexts.playFailedPrefix}${errorText(error)}`, { look: 'error' });
          return;
        }
        if (mounted.current) router.push(RoutePaths.player);
      },
    }),
    [container, mounted, router],
  );
  // No list is given, so it defaults to the item alone. The trending row passes its whole list
  // instead, which gives the player the neighbouring songs too.
  const onPlay = useCallback((item: ContentModel) => void playback.play(item), [playback]);
  // Selecting filters into a new array each time, so it is memoized on the state; otherwise the
  // trending callback that depends on it would change on every render.
  const trending = useMemo(() => HomeSelection.trendingItems(state), [state]);
  const onPlayTrending = useCallback((item: ContentModel) => void playback.play(item, trending), [playback, trending]);
  const onViewAllTrending = useCallback(() => router.push(RoutePaths.bhajans), [router]);
  // One panel for every section the failed feed leaves without content. Checked here rather than
  // through the list pages' helper, which would then join the eagerly loaded code.
  const failure = state.isLoading || state.content !== null ? null : state.errorMessage;
  // Covers both null and an empty list. If the feed failed with no categories, the section is
  // dropped, as its loading row would wait for nothing; if three categories are there despite the
  // failure, it stays. While a load is running the failure is null, so the section shows with its
  // loading row.
  const noDeities = failure !== null && !state.categories?.length;

  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <HomeAppBar avatarUrl={avatarUrl} />
      <ScrollView
        testID="home-scroll"
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.body}
      >
        <DailyReadingBanner />
        <QuickAccessPanel />
        <ContinueAnviraSection onPlay={onPlay} />
        {failure !== null ? (
          <View testID="home-feed-failed">{buildEmptyContentState({ failure, onRefresh: () => void home.loadHomeData() })}</View>
        ) : (
          trendingMusic(theme, trending, onPlayTrending, onViewAllTrending)
        )}
        {dailyThoughtSection(theme, state.content)}
        <SpiritualWallPaperSection />
        <TrendingStatusSlot scrollRef={scrollRef} onScroll={subscribeToScroll} />
        {noDeities ? null : <FeaturedDeities categories={state.categories} />}
      </ScrollView>
    </View>
  );
}

/**
 * The gap of 28 is the only space between sections, so a section that renders null, such as the
 * recent row without history, leaves no double gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 8, paddingBottom: 32, gap: 28 },
});

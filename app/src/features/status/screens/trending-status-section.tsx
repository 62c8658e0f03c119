/*
 * Shows status videos from the home feed as tall cards, with a heading above and a footer below
 * that both lead to the Status tab. One state holder, made per mount, decides playback and
 * sharing; the components here report scrolls, layouts, page focus and new statuses to it. Video
 * controllers and the id of the share being prepared come back through the holder's store and pass
 * down to memoised cards. Each card also lends the holder a function that measures it on demand.
 * React runs children's effects before their parent's, so cards present at mount are attached
 * before `start` and `afterBuild` run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from 'expo-router/react-navigation';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { argb } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import type { VideoController } from '@/platform/video-player-port';
import { VideoSurface } from '@/platform/video-surface';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { rowShimmer } from '@/shared/presentation/shimmer';
import { Text } from '@/shared/presentation/themed-text';
import {
  TrendingStatusTexts,
  shownStatuses,
  type CardFrame,
  type TrendingStatusSectionState,
} from '../state/trending-status-section-state';
import { trendingStatusStateProvider } from './trending-status-providers';

/**
 * Width over height, 9:16: a card 360 wide is 640 high.
 */
const CARD_ASPECT = 0.5625;
const WHATSAPP_GREEN = argb(0xff25d366);
const WHATSAPP_GREEN_PALE = argb(0xff92e9b2);
/**
 * Clear at the top, dark at the bottom, so the white title stays readable over a bright picture.
 */
const SHADING = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)'] as const;

export interface TrendingStatusSectionProps {
  /** Hands a listener every scroll of the home page; the returned call stops it. */
  subscribeToScroll: (listener: () => void) => () => void;
}

/**
 * The home page's status videos: two tall cards whose most visible one plays as the page
 * scrolls, each with a button that shares its video, and links to the Status tab.
 */
export function TrendingStatusSection({ subscribeToScroll }: TrendingStatusSectionProps) {
  const makeState = useRead(trendingStatusStateProvider);
  // `makeState` is itself the factory, so React calls it as the initialiser and keeps that holder
  // for the whole mount. Calling it here would build another state on every render.
  const [holder] = useState(makeState);
  const feed = useWatch(homeStateProvider, (home) => home.content);
  // The memo keeps one array per feed. The `afterBuild` effect depends on the array's identity,
  // and a new one per render would run it again each time.
  const statuses = useMemo(() => shownStatuses(feed), [feed]);

  useEffect(() => {
    holder.start();
    return () => {
      void holder.dispose();
    };
  }, [holder]);
  // The unsubscribe call doubles as the effect's cleanup. `subscribeToScroll` should keep its
  // identity between renders, or each render drops and renews the subscription.
  useEffect(() => subscribeToScroll(() => void holder.updatePlayback()), [holder, subscribeToScroll]);
  usePageFocus(holder);
  // The feed changed (or first came): make the cards' videos and decide what plays.
  useEffect(() => {
    if (statuses && statuses.length > 0) holder.afterBuild(statuses);
  }, [holder, statuses]);

  // Null means still waiting, so the heading stands over a shimmer; an empty list means there is
  // nothing to show.
  if (statuses === null) {
    return (
      <View testID="trending-status-section" style={styles.section}>
        <SectionHeading onViewMore={() => holder.goToStatusTab()} />
        <View testID="trending-status-loading">{rowShimmer()}</View>
      </View>
    );
  }
  // Returns only after every hook has run, as React needs. The holder and its subscriptions stay,
  // so statuses arriving later appear within the same mount.
  if (statuses.length === 0) return null;
  return <StatusCards holder={holder} statuses={statuses} />;
}

/** Pauses while another page covers the home page or another tab is shown, and decides again on return. */
function usePageFocus(holder: TrendingStatusSectionState): void {
  // Read from the context because `useNavigation` throws outside a navigator; here the value is
  // just undefined and the effect does nothing.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // The events tell only of changes, so the focus at mount has to be read once.
    holder.setPageFocused(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => holder.setPageFocused(true));
    const stopBlur = navigation.addListener('blur', () => holder.setPageFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [holder, navigation]);
}

/**
 * Subscribes to the store here, so a change of playback or sharing re-renders the cards' parent
 * and not the whole section.
 */
function StatusCards({ holder, statuses }: { holder: TrendingStatusSectionState; statuses: readonly ContentModel[] }) {
  const state = useStore(holder.store);
  // Stable callbacks: a new function per render would defeat the cards' memo.
  const onShare = useCallback((item: ContentModel) => void holder.setWhatsAppStatus(item), [holder]);
  const onGo = useCallback(() => holder.goToStatusTab(), [holder]);
  // The key joins position and id. If status 9 replaces status 7 in first place, "0:7" becomes
  // "0:9" and the card mounts afresh, while one id in two places still gives two distinct keys.
  return (
    <View testID="trending-status-section" style={styles.section}>
      <SectionHeading onViewMore={onGo} />
      {statuses.map((item, index) => (
        <StatusCard
          key={`${index}:${item.id}`}
          holder={holder}
          item={item}
          index={index}
          controller={state.videoControllers.get(index)}
          preparing={state.preparingId === item.id}
          onShare={onShare}
        />
      ))}
      <SectionFooter onExplore={onGo} />
    </View>
  );
}

function SectionHeading({ onViewMore }: { onViewMore: () => void }) {
  const theme = useAnviraTheme();
  return (
    <View testID="trending-status-header" style={styles.header}>
      <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.heading]} numberOfLines={1}>
        {TrendingStatusTexts.heading}
      </Text>
      <Pressable testID="trending-status-view-more" accessibilityRole="button" onPress={onViewMore} hitSlop={8} style={styles.link}>
        <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{TrendingStatusTexts.viewMore}</Text>
        <MaterialIcons name="arrow-forward" size={18} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

interface StatusCardProps {
  holder: TrendingStatusSectionState;
  item: ContentModel;
  index: number;
  /**
   * Undefined until the store holds a controller for this index; the thumbnail shows meanwhile.
   */
  controller: VideoController | undefined;
  preparing: boolean;
  onShare: (item: ContentModel) => void;
}

/**
 * Memoised: when a share of status 12 begins, `preparing` changes only for the card with that id,
 * and the others skip the render.
 */
const StatusCard = memo(function StatusCard({ holder, item, index, controller, preparing, onShare }: StatusCardProps) {
  const theme = useAnviraTheme();
  const card = useRef<View>(null);
  const ready = useControllerReady(controller);
  // A blank address counts as none and leaves the plain black backing.
  const thumbnail = item.thumbnail_url.trim();

  useEffect(() => {
    // The ref is read when the holder asks, not when the card attaches, so each measurement sees
    // the current view. On replacement React runs the old card's cleanup before the new card's
    // effect, so the null cannot wipe out the new entry.
    holder.attachCard(index, () => measureInWindow(card.current));
    return () => holder.attachCard(index, null);
  }, [holder, index]);
  // Until layout the card measures as absent, so playback is decided again once it has a size.
  const onLayout = useCallback(() => void holder.updatePlayback(), [holder]);

  // Later layers cover earlier ones: video, thumbnail until the video is ready, shading, then
  // title and button.
  return (
    <View ref={card} testID={`trending-status-card-${index}`} style={styles.card} onLayout={onLayout}>
      {/* Mounted at once: on the web a video loads only inside a mounted view. */}
      {controller ? <VideoSurface testID={`trending-status-video-${index}`} controller={controller} style={StyleSheet.absoluteFill} /> : null}
      {ready ? null : (
        <View testID={`trending-status-thumbnail-${index}`} style={[StyleSheet.absoluteFill, styles.black]}>
          {thumbnail ? <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" transition={0} /> : null}
        </View>
      )}
      <LinearGradient colors={SHADING} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.cardBottom}>
        <Text testID={`trending-status-title-${index}`} style={[theme.textStyles.labelLarge, styles.title]} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Pressable
          testID={`trending-status-share-${index}`}
          accessibilityRole="button"
          accessibilityState={{ busy: preparing }}
          disabled={preparing}
          onPress={() => onShare(item)}
          style={[styles.shareButton, { backgroundColor: preparing ? WHATSAPP_GREEN_PALE : WHATSAPP_GREEN }]}
        >
          {preparing ? (
            <ActivityIndicator testID={`trending-status-preparing-${index}`} size="small" color="#ffffff" />
          ) : (
            <MaterialIcons name="share" size={20} color="#ffffff" />
          )}
          <Text style={[theme.textStyles.labelLarge, styles.shareText]}>
            {preparing ? TrendingStatusTexts.preparing : TrendingStatusTexts.setAsStatus}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

function SectionFooter({ onExplore }: { onExplore: () => void }) {
  const theme = useAnviraTheme();
  return (
    <View testID="trending-status-footer" style={[styles.footer, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}>
      <View style={[styles.footerIcon, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialIcons name="video-collection" size={28} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text style={[theme.textStyles.titleLarge, styles.centred]}>{TrendingStatusTexts.footerTitle}</Text>
      <Text style={[theme.textStyles.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {TrendingStatusTexts.footerBody}
      </Text>
      <Pressable
        testID="trending-status-explore-all"
        accessibilityRole="button"
        onPress={onExplore}
        style={[styles.exploreButton, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.textStyles.labelLarge, { color: theme.colors.onPrimary }]}>{TrendingStatusTexts.exploreAll}</Text>
        <MaterialIcons name="arrow-forward" size={20} color={theme.colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/** True once the controller's video can play; re-renders the card when that changes. */
function useControllerReady(controller: VideoController | undefined): boolean {
  // Memoised by controller because `useSyncExternalStore` subscribes again whenever this function
  // changes. Without a controller, there is nothing to listen to and the unsubscribe is empty.
  const subscribe = useCallback((listener: () => void) => (controller ? controller.subscribe(listener) : () => {}), [controller]);
  // The snapshot is a boolean, so notices that leave it unchanged cause no re-render.
  return useSyncExternalStore(subscribe, () => controller?.isInitialized ?? false);
}

// measureInWindow also works on react-native-web; a view not laid out yet counts as absent.
function measureInWindow(view: View | null): Promise<CardFrame | null> {
  // Always resolves, never rejects, for a missing view: the caller gets null.
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    // `top` is relative to the window and turns negative above it: a 640-high card scrolled 100
    // past the top edge gives `{ top: -100, height: 640 }`.
    view.measureInWindow((_x, y, _width, height) => resolve(height > 0 ? { top: y, height } : null));
  });
}

/**
 * The card's `overflow: 'hidden'` clips its full-size layers to the rounded corners, and
 * `flex-end` holds title and button at the bottom.
 */
const styles = StyleSheet.create({
  section: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, gap: 12 },
  heading: { flexShrink: 1, fontFamily: fontFace('Noto Serif', 700) },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  card: {
    marginHorizontal: 16,
    aspectRatio: CARD_ASPECT,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#000000',
    justifyContent: 'flex-end',
  },
  black: { backgroundColor: '#000000' },
  cardBottom: { padding: 16, gap: 12 },
  title: { color: '#ffffff', fontFamily: fontFace('Be Vietnam Pro', 600), fontSize: 18, lineHeight: 24 },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  shareText: { color: '#ffffff', fontFamily: fontFace('Be Vietnam Pro', 600) },
  footer: { marginHorizontal: 16, padding: 20, borderRadius: 20, borderWidth: 1, alignItems: 'center', gap: 10 },
  footerIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  exploreButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    marginTop: 6,
  },
});

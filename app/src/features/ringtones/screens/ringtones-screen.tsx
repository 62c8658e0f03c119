/*
 * Draws the ringtones page: a top bar, a band of category chips, a featured card and the list of
 * tones, with the mini player and the set-tone sheet beside the scrolling part. The chips come
 * from the shared home state, the tones and the highlighted id from the ringtones notifier.
 * Loading starts after mount, and failures are split between the band and the list, with one
 * refresh serving both. A tap on a tone goes to the notifier and then to the player; "Set" puts
 * the tone into local state, which opens the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { useHomeFeed } from '@/shared/feed/use-home-feed';
import { BottomMiniPlayer, PlayerIntegration } from '@/features/player';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { buildChip } from '@/shared/presentation/category-chip';
import { rowShimmer } from '@/shared/presentation/shimmer';
import { Text } from '@/shared/presentation/themed-text';
import { useLoadAfterMount } from '@/shared/presentation/use-load-after-mount';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { useLoadFailures } from '@/shared/presentation/use-load-failures';
import { rtStateProvider } from '../state/rt-state-notifier';
import { RingtonesTexts } from './ringtones-texts';
import { SetToneSheetHost } from './set-tone-sheet';
import { ToneTile } from './tone-tile';

/**
 * The height is fixed, so the content below does not jump when the 40-high shimmer gives way to
 * the chips. The failure panel is drawn outside this band style and takes the height it needs.
 */
const CHIP_BAND_HEIGHT = 76;
/**
 * Applied as the list container's gap, so it falls between tiles and not after the last one;
 * LIST_END_GAP is the space below the whole scrolled content.
 */
const TILE_GAP = 16;
const LIST_END_GAP = 32;

/** The categories the band shows: those the home state ranks first, in its order. */
export function ringtoneChipCategories(categories: readonly CategoryModel[]): CategoryModel[] {
  // The filter keeps the incoming order and leaves the input array untouched: categories ranked 1,
  // 2, 1 give the first and the third. If none has rank 1 the result is empty.
  return categories.filter((category) => category.sort_order === 1);
}

/**
 * The bar adds the top safe-area inset as its own padding, so its colour reaches behind the status
 * bar while the buttons stay below it. With an inset of 40 the bar is 96 high: 40 of padding and
 * 56 for the buttons.
 */
function RingtonesBar({ onBack, onSearch }: { onBack: () => void; onSearch: () => void }) {
  const look = useAnviraTheme().components.topBar;
  const insets = useSafeAreaInsets();
  return (
    <View testID="ringtones-top-bar" style={[styles.bar, { backgroundColor: look.backgroundColor, paddingTop: insets.top }]}>
      <Pressable
        testID="ringtones-back"
        accessibilityRole="button"
        accessibilityLabel={RingtonesTexts.back}
        onPress={onBack}
        style={styles.barButton}
      >
        <MaterialIcons name="arrow-back" size={24} color={look.foregroundColor} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[look.titleStyle, styles.barTitle]}>
        {RingtonesTexts.title}
      </Text>
      <Pressable
        testID="ringtones-search"
        accessibilityRole="button"
        accessibilityLabel={RingtonesTexts.search}
        onPress={onSearch}
        style={styles.barButton}
      >
        <MaterialIcons name="search" size={24} color={look.foregroundColor} />
      </Pressable>
      {/* The filter has nothing to filter yet. */}
      <Pressable
        testID="ringtones-filter"
        accessibilityRole="button"
        accessibilityLabel={RingtonesTexts.filter}
        style={styles.barButton}
      >
        <MaterialIcons name="filter-list" size={24} color={look.foregroundColor} />
      </Pressable>
    </View>
  );
}

/**
 * A failure takes precedence over everything else. Without one, categories that are null or empty
 * show the shimmer, and otherwise the chips appear with the first one drawn as selected.
 */
function ChipBand({ failure, onRefresh }: { failure: string | null; onRefresh: () => void }) {
  const categories = useWatch(homeStateProvider, (state) => state.categories);
  // The shimmer depends on the full category list, not on this filtered one, so categories without
  // a rank of 1 give a band with no chips rather than a shimmer.
  const shown = useMemo(() => (categories ? ringtoneChipCategories(categories) : []), [categories]);
  // This return has to stay below the hooks: React needs the same hooks to run on every render,
  // whether or not there is a failure.
  if (failure !== null) return <View testID="ringtones-chips-failed">{buildEmptyContentState({ failure, onRefresh })}</View>;
  return (
    <View testID="ringtones-chips" style={styles.band}>
      {categories === null || categories.length === 0 ? (
        rowShimmer({ height: 40, count: 5, ratio: 2.0 })
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {/* The band only shows the categories; a tap selects nothing. */}
          {shown.map((category, index) => (
            <View key={category.id} testID={`ringtones-chip-${index}`} accessibilityState={{ selected: index === 0 }}>
              {buildChip(category, index === 0)}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Reads only the theme and fixed texts, so it looks the same whether the tone list is loading,
 * failed or filled. The play button and the set button both take their colours from the theme's
 * filled button.
 */
function FeaturedCard() {
  const theme = useAnviraTheme();
  const { colors, radii, spacing } = theme.extensions;
  const button = theme.components.filledButton;
  return (
    <View
      testID="ringtones-featured"
      style={[
        styles.featured,
        {
          backgroundColor: theme.colors.primaryContainer,
          borderRadius: radii.xl,
          padding: spacing.lg,
          borderColor: colors.borderSoftGold,
        },
      ]}
    >
      <View style={styles.featuredTop}>
        <View style={styles.featuredTexts}>
          <Text
            testID="ringtones-featured-title"
            style={[theme.textStyles.titleLarge, { color: theme.colors.onPrimaryContainer }]}
          >
            {RingtonesTexts.featuredTitle}
          </Text>
          <Text
            testID="ringtones-featured-subtitle"
            numberOfLines={2}
            style={[theme.textStyles.bodyMedium, styles.italic, { color: theme.colors.onPrimaryContainer }]}
          >
            {RingtonesTexts.featuredSubtitle}
          </Text>
        </View>
        {/* The day's tone is a showcase: neither of its buttons acts yet. */}
        <Pressable
          testID="ringtones-featured-play"
          accessibilityRole="button"
          accessibilityLabel={RingtonesTexts.featuredPlay}
          style={[styles.featuredPlay, { backgroundColor: button.backgroundColor }]}
        >
          <MaterialIcons name="play-arrow" size={32} color={button.textColor} />
        </Pressable>
      </View>
      <Pressable
        testID="ringtones-featured-set"
        accessibilityRole="button"
        accessibilityLabel={RingtonesTexts.setRingtone}
        style={[
          styles.featuredSet,
          { backgroundColor: button.backgroundColor, borderRadius: button.radius, paddingVertical: button.paddingVertical },
        ]}
      >
        <MaterialIcons name="notifications" size={20} color={button.textColor} />
        <Text style={[button.textStyle, { color: button.textColor }]}>{RingtonesTexts.setRingtone}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The ringtones page above the shell. Every opening reloads the list and clears the highlight; a
 * tap on a tone previews it through the app's player and stays here, "Set" offers it as the
 * phone's ringtone.
 */
export function RingtonesScreen() {
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  const container = useContainer();
  // The holder itself, used here to call its methods; what the page draws comes from the two
  // fields watched below.
  const notifier = useRead(rtStateProvider);
  const appRouter = useRead(routerProvider);
  const content = useWatch(rtStateProvider, (state) => state.content);
  const currentPlayingId = useWatch(rtStateProvider, (state) => state.currentPlayingId);
  // The tone the sheet is open for, with null meaning closed. One value holds both facts, so the
  // sheet is never asked to open without a tone.
  const [sheetFor, setSheetFor] = useState<ContentModel | null>(null);
  // Search has no field yet: its button only takes the focus away from wherever it was.
  const focusTarget = useRef<View>(null);

  // initialize drops the previous list and highlight before it loads, so a reopened page goes back
  // to the shimmer instead of showing old tones.
  useLoadAfterMount(notifier, (o) => o.initialize());
  // The chips come with the feed's categories: opened here first, the page asks for them itself.
  useHomeFeed();
  // feedFailure belongs to the chip band and listFailure to the tone list. The one refresh is
  // handed to both panels, so a retry from either does the same work.
  const { feedFailure, listFailure, listTold, refresh } = useLoadFailures(rtStateProvider, (o) => o.initialize(), 'categories');

  const onPlay = useCallback(
    async (item: ContentModel) => {
      // The highlight is set before the player is awaited, so the tile is marked at once, however
      // long the start takes. It also remains when the start fails, since nothing here takes it
      // back.
      notifier.setCurrentPlaying(item.id);
      // A failed start shows in the players, not here.
      await PlayerIntegration.playBhajan(container, item);
    },
    [notifier, container],
  );

  // The list area tries its cases in order: its own failure, a failure already told above, the
  // shimmer for null or empty content, then the tiles. A tile is highlighted when its id equals
  // the watched one. The mini player and the sheet host sit outside the ScrollView, so they do not
  // scroll with the tones. The focus target has no size and is hidden from accessibility, yet
  // focusable, so the search button can move the focus there without anything visible changing.
  return (
    <View testID="ringtones-page" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <RingtonesBar onBack={() => appRouter.popOrHome()} onSearch={() => focusTarget.current?.focus?.()} />
      <View ref={focusTarget} testID="ringtones-focus-target" focusable accessible={false} style={styles.focusTarget} />
      <ScrollView
        testID="ringtones-list"
        alwaysBounceVertical
        overScrollMode="always"
        style={styles.page}
        contentContainerStyle={{ paddingHorizontal: spacing.marginMobile, paddingBottom: LIST_END_GAP }}
      >
        <ChipBand failure={feedFailure} onRefresh={refresh} />
        <FeaturedCard />
        <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.heading, { color: theme.colors.onSurface }]}>
          {RingtonesTexts.listHeading}
        </Text>
        {/* A failed list shows nothing when the chips' panel above tells that already. */}
        {listFailure !== null ? (
          <View testID="ringtones-tones-failed">{buildEmptyContentState({ failure: listFailure, onRefresh: refresh })}</View>
        ) : listTold ? null : content === null || content.length === 0 ? (
          <View testID="ringtones-tones-placeholder">{rowShimmer()}</View>
        ) : (
          <View testID="ringtones-tones" style={{ gap: TILE_GAP }}>
            {content.map((item, index) => (
              <ToneTile
                key={item.id}
                item={item}
                index={index}
                isCurrent={item.id === currentPlayingId}
                onPlay={(tone) => void onPlay(tone)}
                onSet={setSheetFor}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <BottomMiniPlayer />
      <SetToneSheetHost content={sheetFor} onDismiss={() => setSheetFor(null)} />
    </View>
  );
}

/**
 * The card's height follows from its width: at 320 wide, a ratio of 1.6 makes it 200 high, and
 * space-between pushes the set button to the bottom. The play button is round because its radius
 * of 28 is half its side of 56; change them together. In the bar, the title's flex of 1 takes the
 * free width and so keeps search and filter at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'left' },
  focusTarget: { width: 0, height: 0 },
  band: { height: CHIP_BAND_HEIGHT, justifyContent: 'center' },
  chips: { alignItems: 'center', gap: 8 },
  featured: { aspectRatio: 1.6, justifyContent: 'space-between', borderWidth: 1 },
  featuredTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  featuredTexts: { flex: 1, gap: 8 },
  italic: { fontStyle: 'italic' },
  featuredPlay: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  featuredSet: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, alignSelf: 'stretch' },
  heading: { marginTop: 24, marginBottom: 16 },
});

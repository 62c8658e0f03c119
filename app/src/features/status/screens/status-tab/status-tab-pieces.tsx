/*
 * Supplies the visual parts of the status tab: app bar, hero, chips, headings, the two kinds of
 * status card and the fixed "New Today" squares. The parts get their data and callbacks from the
 * screen and take colours and text styles from the theme. CardFrame and CardTexts give both cards
 * the same shape, while DevotionalArt supplies the drawn pictures of the hero and the squares. The
 * image card is the one part tied to stored user data, through the library's save mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useLibraryMark } from '@/shared/library';
import { Text } from '@/shared/presentation/themed-text';
import { STATUS_CHIP_LABELS, StatusTabTexts } from './status-tab-texts';

/**
 * Taken from the icon component's own props, so a misspelt icon name is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These colours stay the same under any theme. The leading ff is the alpha byte, full opacity;
 * withOpacity makes the translucent variants.
 */
const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);
const WHATSAPP_GREEN = argb(0xff25d366);
const DEEP_ORANGE = argb(0xffea580c);
/**
 * Common side margin of the hero, chips, headings and squares, which keeps their edges in one
 * line.
 */
const SIDE = 16;
const HERO_HEIGHT = 256;
const RADIUS = 16;
/**
 * Width divided by height. On a screen 360 wide, a card gets (360 - 32 - 16) / 2 = 156, so its
 * picture is 156 / 0.75 = 208 high.
 */
const PORTRAIT = 0.75;
/**
 * Diameter of the small round buttons; the style halves it for the radius.
 */
const CIRCLE = 34;

/** For the controls the page draws but gives nothing to do: they take the tap, so the card under them does not. */
const takeTap = () => undefined;

/**
 * Builds test IDs out of labels: "Good Morning" becomes "good-morning", and a run of spaces gives
 * a single hyphen. Rewording a label therefore changes its test ID.
 */
const kebab = (label: string) => label.toLowerCase().replace(/\s+/g, '-');

/** Menu, title, search and filter; the three buttons have nothing to act on yet. */
export function StatusAppBar({ raised }: { raised: boolean }) {
  // The theme's topBar entry supplies background, icon colour and title style, so the bar needs no
  // light or dark cases of its own.
  const theme = useAnviraTheme();
  const look = theme.components.topBar;
  // The top inset is added as padding, so the bar's background reaches up behind the system status
  // bar while its content stays below.
  const insets = useSafeAreaInsets();
  // A local helper instead of a component, so each button can use look directly. The label serves
  // both as the spoken name and as the source of the test ID.
  const button = (name: IconName, label: string) => (
    <Pressable testID={`status-tab-${kebab(label)}`} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.barButton}>
      <MaterialIcons name={name} size={24} color={look.foregroundColor} />
    </Pressable>
  );
  // The shadow depends on raised, which the screen sets once the list has left the top. When
  // raised is false the style array holds false, which React Native ignores.
  return (
    <View
      testID="status-tab-app-bar"
      style={[
        styles.appBar,
        { backgroundColor: look.backgroundColor, paddingTop: insets.top },
        raised && { boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: withOpacity(BLACK, 0.12) }] },
      ]}
    >
      {button('menu', 'Menu')}
      <Text accessibilityRole="header" numberOfLines={1} style={[look.titleStyle, styles.barTitle]}>
        {StatusTabTexts.title}
      </Text>
      {button('search', 'Search')}
      {button('tune', 'Filter')}
    </View>
  );
}

/** A devotional picture drawn in the theme's colours: no download, sharp at any size. */
function DevotionalArt({ icon, colors }: { icon: IconName; colors: readonly [string, string, ...string[]] }) {
  // The gradient runs from the top left to the bottom right corner, with a faint white icon
  // centred over it. All of it is absolutely positioned, so the parent must have a size of its own
  // and clip the corners. The colors type demands at least two entries, as a gradient needs.
  return (
    <View style={StyleSheet.absoluteFill}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={styles.artCentre}>
        <MaterialIcons name={icon} size={96} color={withOpacity(WHITE, 0.35)} />
      </View>
    </View>
  );
}

/**
 * Stacks the drawn picture, a shade that darkens towards the foot, and a translucent label with
 * the texts and the button. The shade has to come between picture and label to keep the white text
 * readable.
 */
export function HeroSection() {
  const theme = useAnviraTheme();
  // The first two stops of the gradient; with the fixed orange and the theme's primary colour that
  // makes four, evenly spread because no positions are given.
  const { goldAccent, saffronGradientEnd } = theme.extensions.colors;
  return (
    <View testID="status-tab-hero" style={styles.hero}>
      <DevotionalArt icon="temple-hindu" colors={[goldAccent, saffronGradientEnd, DEEP_ORANGE, theme.colors.primary]} />
      <LinearGradient colors={['transparent', withOpacity(BLACK, 0.65)]} style={StyleSheet.absoluteFill} />
      <View style={[styles.heroLabel, { backgroundColor: withOpacity(WHITE, 0.18), borderColor: withOpacity(WHITE, 0.3) }]}>
        <View style={styles.heroTexts}>
          <Text style={[theme.textStyles.labelSmall, styles.heroCaption]}>{StatusTabTexts.heroCaption.toUpperCase()}</Text>
          <Text numberOfLines={1} style={[theme.textStyles.titleLarge, styles.white]}>
            {StatusTabTexts.heroTitle}
          </Text>
        </View>
        <Pressable testID="status-tab-hero-view" accessibilityRole="button" style={[styles.heroButton, { backgroundColor: theme.colors.primary }]}>
          <MaterialIcons name="play-arrow" size={18} color={WHITE} />
          <Text style={theme.textStyles.button}>{StatusTabTexts.heroButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The choice chips; choosing one only highlights it. */
export function CategoryChips({ selected, onChoose }: { selected: string; onChoose: (label: string) => void }) {
  // The component keeps no selection itself: the parent passes the chosen label in and gets the
  // tapped one through onChoose, even if it is already chosen.
  const theme = useAnviraTheme();
  // Used the other way round for the two states: as the fill of the chosen chip and as the text
  // colour of the rest.
  const brown = theme.extensions.colors.textDeepEarth;
  return (
    <ScrollView testID="status-tab-chips" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {STATUS_CHIP_LABELS.map((label) => {
        // Chips are matched by label text, which is also the React key, so the labels must differ
        // from each other. A selected value that is not among them highlights no chip.
        const isSelected = label === selected;
        return (
          <Pressable
            key={label}
            testID={`status-chip-${kebab(label)}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onChoose(label)}
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: brown, borderColor: brown }
                : { backgroundColor: theme.extensions.colors.surfaceContainerLowest, borderColor: theme.extensions.colors.borderSoftGold },
            ]}
          >
            <Text style={[styles.chipLabel, { color: isSelected ? WHITE : brown }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Title on the left and "view all" on the right. The title side may shrink, so a long heading
 * gives way before it pushes the link out of the row.
 */
export function TrendingHeader() {
  const theme = useAnviraTheme();
  return (
    <View testID="status-tab-trending-header" style={styles.headingRow}>
      <View style={styles.headingTitle}>
        <MaterialIcons name="trending-up" size={22} color={theme.colors.primary} />
        <Text accessibilityRole="header" style={theme.textStyles.titleLarge}>
          {StatusTabTexts.trendingTitle}
        </Text>
      </View>
      <Pressable testID="status-tab-trending-view-all" accessibilityRole="button" hitSlop={8}>
        <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{StatusTabTexts.viewAll}</Text>
      </Pressable>
    </View>
  );
}

/** A small white circle with a shadow holding an icon. */
export function WhiteCircleButton({
  icon,
  onTap,
  iconColor,
  testID,
  label,
  selected,
}: {
  /**
   * Drawn at 18 inside the 34 wide circle.
   */
  icon: IconName;
  /**
   * Handles the tap in place of whatever pressable lies under the circle, because the innermost
   * one responds.
   */
  onTap: () => void;
  /**
   * Leave it out for a plain action. False is not the same as absent: it tells screen readers that
   * the button can be selected and currently is not.
   */
  selected?: boolean;
  /**
   * Falls back to the theme's dark brown when not given.
   */
  iconColor?: string;
  testID?: string;
  /**
   * Required, since the button shows an icon alone and would otherwise have no name for a screen
   * reader.
   */
  label: string;
}) {
  const theme = useAnviraTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onTap}
      hitSlop={4}
      style={styles.circle}
    >
      <MaterialIcons name={icon} size={18} color={iconColor ?? theme.extensions.colors.textDeepEarth} />
    </Pressable>
  );
}

/**
 * The picture fills the frame and the children are drawn over it, so overlays need absolute
 * positions. recyclingKey changes with the item's id, which makes the image view drop its old
 * picture when the list reuses it for another status. The picture is hidden from screen readers
 * because the card around it already speaks the title.
 */
function CardFrame({ item, children }: { item: ContentModel; children: ReactNode }) {
  const theme = useAnviraTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.extensions.colors.surfaceContainer }]}>
      <Image source={{ uri: item.thumbnail_url }} recyclingKey={String(item.id)} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
      {children}
    </View>
  );
}

/**
 * Title and type take one line each, which keeps the cards of a row equally high however long a
 * title is. The type is put in capitals here, so "status" reads "STATUS".
 */
function CardTexts({ item }: { item: ContentModel }) {
  const theme = useAnviraTheme();
  return (
    <View style={styles.cardTexts}>
      <Text testID="status-card-title" numberOfLines={1} style={[theme.textStyles.labelLarge, styles.noSpacing]}>
        {item.title}
      </Text>
      <Text style={[theme.textStyles.labelSmall, styles.typeLine]}>{item.type.toUpperCase()}</Text>
    </View>
  );
}

/** A status drawn as a video: dimmed picture, play mark and a share strip along its foot. */
export function VideoCard({ item, onOpen }: { item: ContentModel; onOpen: () => void }) {
  // Drawing order matters: the dimming layer covers the thumbnail, and the play mark and share
  // strip come after it to stay bright. The strip is a pressable inside the card's own, so a tap
  // on it ends at takeTap and does not call onOpen.
  const theme = useAnviraTheme();
  return (
    <Pressable testID="status-video-card" accessibilityRole="button" accessibilityLabel={item.title} onPress={onOpen} style={styles.card}>
      <CardFrame item={item}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(BLACK, 0.25) }]} />
        <View style={styles.artCentre}>
          <MaterialIcons name="play-circle-outline" size={52} color={WHITE} />
        </View>
        <Pressable testID="status-video-card-share" accessibilityRole="button" onPress={takeTap} style={styles.shareStrip}>
          <MaterialIcons name="share" size={16} color={WHITE} />
          <Text numberOfLines={1} style={[theme.textStyles.labelSmall, styles.shareText]}>
            {StatusTabTexts.shareToWhatsApp}
          </Text>
        </Pressable>
      </CardFrame>
      <CardTexts item={item} />
    </Pressable>
  );
}

/** A status drawn as a picture, with a bookmark (the user's save, as in the reel) and a share circle at its lower right. */
export function ImageCardWithActions({ item, onOpen }: { item: ContentModel; onOpen: () => void }) {
  // Keyed by id, type and "save", so it is the same mark the reel's save button switches: saving
  // in one place shows in the other. The circle takes the tap, so toggling does not open the reel.
  const save = useLibraryMark(item.id, item.type, 'save', item);
  return (
    <Pressable testID="status-image-card" accessibilityRole="button" accessibilityLabel={item.title} onPress={onOpen} style={styles.card}>
      <CardFrame item={item}>
        <View style={styles.circles}>
          <WhiteCircleButton
            testID="status-image-card-bookmark"
            label="Bookmark"
            icon={save.on ? 'bookmark' : 'bookmark-border'}
            selected={save.on}
            onTap={save.toggle}
            iconColor={WHATSAPP_GREEN}
          />
          <WhiteCircleButton testID="status-image-card-share" label="Share" icon="share" onTap={takeTap} iconColor={WHATSAPP_GREEN} />
        </View>
      </CardFrame>
      <CardTexts item={item} />
    </Pressable>
  );
}

/** A square picture, optionally with a play mark in the centre and a badge at the top right. */
export function SquareItem({ art, hasPlayIcon = false, badgeText, testID }: { art: ReactNode; hasPlayIcon?: boolean; badgeText?: string; testID?: string }) {
  // The art comes first and the play mark and badge are laid over it. The square gets its width
  // from the row and its height from the aspect ratio, so the art has to fill its parent, as
  // DevotionalArt does.
  const theme = useAnviraTheme();
  return (
    <View testID={testID} style={styles.square}>
      {art}
      {hasPlayIcon ? (
        <View style={styles.artCentre}>
          <View testID="square-play" style={[styles.playMark, { backgroundColor: withOpacity(BLACK, 0.4) }]}>
            <MaterialIcons name="play-arrow" size={20} color={WHITE} />
          </View>
        </View>
      ) : null}
      {badgeText ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
          <Text style={styles.badgeText}>{badgeText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Three fixed pictures under their heading; the "Explore" button has nowhere to lead yet. */
export function NewTodaySection() {
  // Takes no props: the squares are the same whatever the feed holds, so the section can be shown
  // before the feed arrives.
  const theme = useAnviraTheme();
  // Theme colours for the drawn pictures, which therefore change along with the theme.
  const { goldAccent, saffronGradientEnd, surfaceContainerHighest } = theme.extensions.colors;
  // The three squares share the row equally: on a screen 360 wide, (360 - 2 × 16 - 2 × 12) / 3
  // leaves each about 101.
  return (
    <View testID="status-tab-new-today">
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={theme.textStyles.titleLarge}>
          {StatusTabTexts.newTodayTitle}
        </Text>
        <Pressable testID="status-tab-new-today-explore" accessibilityRole="button" hitSlop={8} style={styles.exploreLink}>
          <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{StatusTabTexts.explore}</Text>
          <MaterialIcons name="arrow-forward" size={16} color={theme.colors.primary} />
        </Pressable>
      </View>
      <View style={styles.squares}>
        <SquareItem testID="status-tab-square-1" hasPlayIcon art={<DevotionalArt icon="self-improvement" colors={[saffronGradientEnd, theme.colors.primary]} />} />
        <SquareItem testID="status-tab-square-2" art={<DevotionalArt icon="local-florist" colors={[goldAccent, DEEP_ORANGE]} />} />
        <SquareItem
          testID="status-tab-square-3"
          badgeText={StatusTabTexts.hdBadge}
          art={<DevotionalArt icon="wb-twilight" colors={[surfaceContainerHighest, saffronGradientEnd]} />}
        />
      </View>
    </View>
  );
}

/**
 * Rounded corners need overflow "hidden" on the hero, frame and square, as their pictures would
 * otherwise stick out. The hero's label sits at the foot through justifyContent, which works
 * because the layers behind it are absolute and take no room. The gap of 8 between the card's
 * circles matches their hitSlop of 4 on each side, so the touch areas meet without overlapping.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontFamily: fontFace('Noto Serif', 600) },
  artCentre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  hero: { height: HERO_HEIGHT, marginHorizontal: SIDE, borderRadius: RADIUS, overflow: 'hidden', justifyContent: 'flex-end' },
  heroLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 14,
    padding: 12,
    gap: 10,
    borderRadius: RADIUS,
    borderWidth: 1,
  },
  heroTexts: { flex: 1 },
  heroCaption: { color: WHITE, letterSpacing: 1.5 },
  white: { color: WHITE },
  heroButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  chips: { paddingHorizontal: SIDE, gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  chipLabel: { fontFamily: fontFace('Be Vietnam Pro', 600), fontSize: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: SIDE, gap: 12 },
  headingTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: withOpacity(BLACK, 0.2) }],
  },
  card: { flex: 1 },
  frame: { aspectRatio: PORTRAIT, borderRadius: RADIUS, overflow: 'hidden' },
  cardTexts: { paddingTop: 8, gap: 2 },
  noSpacing: { letterSpacing: 0 },
  typeLine: { fontSize: 10, letterSpacing: 1 },
  shareStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    backgroundColor: WHATSAPP_GREEN,
  },
  shareText: { color: WHITE, fontFamily: fontFace('Be Vietnam Pro', 600) },
  circles: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', gap: 8 },
  square: { flex: 1, aspectRatio: 1, borderRadius: RADIUS, overflow: 'hidden' },
  squares: { flexDirection: 'row', paddingHorizontal: SIDE, paddingTop: 12, gap: 12 },
  playMark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 8, right: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  badgeText: { color: WHITE, fontSize: 10, fontFamily: fontFace('Be Vietnam Pro', 700) },
  exploreLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

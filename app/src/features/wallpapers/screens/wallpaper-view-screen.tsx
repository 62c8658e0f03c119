/*
 * Shows one wallpaper edge to edge with its controls on top, and lets the user like it, copy its
 * link or set it on the device. A state object made for the image does the work and publishes
 * whether a set is running and the category label; the screen redraws from its store. The Set
 * button only raises the sheet, and the location chosen there is handed to the state. While that
 * runs, the button is disabled and an overlay takes the taps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { routerProvider } from '@/config/app-router';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { useSnackBarClearance } from '@/core/snack-bar-host';
import { ValueNotifier } from '@/core/state-notifier';
import { useLibraryMark, useRecordHistory } from '@/shared/library';
import { Text } from '@/shared/presentation/themed-text';
import { WALLPAPER_TYPE, wallpaperMark, type WallpaperViewArgs } from '../open-wallpaper-view';
import { wallpaperViewStateProvider } from '../state/wallpaper-view-providers';
import { WallpaperTexts } from '../state/wallpaper-texts';
import { SetWallpaperSheet, showSetWallpaperBottomSheet } from './set-wallpaper-sheet';

/**
 * These colours do not follow the theme, as most of them lie on a picture and not on a themed
 * surface.
 */
const WHITE = '#FFFFFF';
const LIKED_RED = '#E53935';
const LOADING_BACKGROUND = '#EEEEEE';
const FROSTED = 'rgba(255, 255, 255, 0.22)';
const FROSTED_EDGE = 'rgba(255, 255, 255, 0.35)';
const PILL = 'rgba(255, 255, 255, 0.2)';
const OVERLAY = 'rgba(0, 0, 0, 0.7)';
// Dark at the top, clear from 20 % to 70 % of the height, darker at the bottom.
const SHADE_COLORS = ['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.85)'] as const;
/**
 * Pairs with the colours by index, so both lists need the same length. Between stops the shade
 * blends evenly: at 10 % of the height the black is at about 0.275, half of 0.55.
 */
const SHADE_STOPS = [0, 0.2, 0.7, 1] as const;

/**
 * "failed" takes the image off the screen, so it is not tried again until another address is
 * shown.
 */
type ImageStatus = 'loading' | 'shown' | 'failed';
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One wallpaper over the whole screen, with its category, title and the way to set it. */
export function WallpaperViewScreen({ args }: { args: WallpaperViewArgs }) {
  const makeState = useRead(wallpaperViewStateProvider);
  const appRouter = useRead(routerProvider);
  // The initializer form makes the state once for the life of the mounted screen; calling the
  // factory in the body would give a new one on each render and lose a running set.
  const [state] = useState(() => makeState(args.imageUrl, args.contentId));
  // Shared by the Set button, which turns it on, and the sheet, which turns it off; it has to stay
  // the same object across renders.
  const [sheet] = useState(() => new ValueNotifier(false));
  const { isApplying, categoryLabel } = useStore(state.store);
  const [image, setImage] = useState<{ url: string; status: ImageStatus }>({ url: args.imageUrl, status: 'loading' });
  // The status counts only for the address it was recorded for. If the screen gets a second
  // address after the first was shown, this reads "loading" in that same render, with no effect
  // needed to reset it.
  const imageStatus = image.url === args.imageUrl ? image.status : 'loading';
  const theme = useAnviraTheme();
  const insets = useSafeAreaInsets();
  // A failed set is told above the Set button, not over it.
  const onBottomLayout = useSnackBarClearance();

  // React runs a component's effects in the order they are written, so on mount the state is
  // opened before the label is requested below. Leaving the screen closes it.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // A fixed picture of the page belongs to no category: there is nothing to ask the server.
  const fixedPicture = args.pieceId !== undefined;
  // Runs again when the category changes. The check is against undefined, so a picture with id 0
  // still counts as fixed.
  useEffect(() => {
    if (!fixedPicture) void state.loadCategoryLabel(args.categoryId);
  }, [state, args.categoryId, fixedPicture]);

  // Opening a wallpaper that is a content item puts it in the user's history.
  const record = useRecordHistory();
  // Pictures without a content id leave no history entry. record is a dependency, so a new
  // function from the hook would record the same wallpaper again.
  useEffect(() => {
    if (args.contentId !== undefined) record({ contentId: args.contentId, type: WALLPAPER_TYPE });
  }, [record, args.contentId]);

  // The theme's filled button supplies the enabled and disabled colours, the padding and the
  // radius for the Set button.
  const button = theme.components.filledButton;
  // Later siblings lie over earlier ones, so the order matters: picture, shade, controls, then the
  // applying overlay. The image is mounted during "loading" as well, because its own onLoad and
  // onError are what end that status. The shade ignores touches, so it cannot block what lies
  // beneath it.
  return (
    <View testID="wallpaper-view" style={styles.page}>
      {imageStatus === 'loading' ? (
        <View testID="wallpaper-image-loading" style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: LOADING_BACKGROUND }]}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      ) : null}
      {imageStatus === 'failed' ? (
        <View testID="wallpaper-image-failed" style={[StyleSheet.absoluteFill, styles.centred]}>
          <MaterialIcons name="broken-image" size={56} color={WHITE} />
          <Text style={[theme.textStyles.bodyMedium, styles.white]}>{WallpaperTexts.imageFailed}</Text>
        </View>
      ) : (
        <Image
          testID="wallpaper-image"
          source={{ uri: args.imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel={args.title}
          onLoad={() => setImage({ url: args.imageUrl, status: 'shown' })}
          onError={() => setImage({ url: args.imageUrl, status: 'failed' })}
        />
      )}
      <LinearGradient pointerEvents="none" colors={SHADE_COLORS} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />

      <View style={[styles.topRow, { top: insets.top + 8 }]}>
        <RoundButton testID="wallpaper-back" label="Back" icon="arrow-back" onPress={() => appRouter.popOrHome()} />
        <View style={styles.topRight}>
          <LikeButton args={args} />
          <RoundButton testID="wallpaper-share" label="Copy link" icon="share" onPress={() => void state.shareLink()} />
        </View>
      </View>

      <View testID="wallpaper-bottom" onLayout={onBottomLayout} style={[styles.bottomBlock, { bottom: insets.bottom + 24 }]}>
        <View style={[styles.pill, { borderRadius: theme.extensions.radii.full }]}>
          <Text testID="wallpaper-category" style={[theme.textStyles.labelSmall, styles.pillText]}>
            {categoryLabel}
          </Text>
        </View>
        <Text testID="wallpaper-title" numberOfLines={3} style={styles.title}>
          {args.title}
        </Text>
        <Pressable
          testID="wallpaper-set"
          accessibilityRole="button"
          accessibilityLabel={WallpaperTexts.setWallpaper}
          accessibilityState={{ disabled: isApplying, busy: isApplying }}
          disabled={isApplying}
          onPress={() => showSetWallpaperBottomSheet(sheet)}
          style={({ pressed }) => [
            styles.setButton,
            {
              backgroundColor: isApplying ? button.disabledBackgroundColor : button.backgroundColor,
              borderRadius: button.radius,
              paddingHorizontal: button.paddingHorizontal,
              paddingVertical: button.paddingVertical,
            },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[button.textStyle, { color: isApplying ? button.disabledTextColor : button.textColor }]}>{WallpaperTexts.setWallpaper}</Text>
        </Pressable>
      </View>

      {isApplying ? (
        // Takes every tap: nothing under it may start a second set or close the page half-way.
        <View testID="wallpaper-applying" accessibilityViewIsModal onStartShouldSetResponder={() => true} style={[StyleSheet.absoluteFill, styles.centred, styles.overlay]}>
          <View style={[styles.card, { borderRadius: theme.extensions.radii.lg, padding: theme.extensions.spacing.lg }]}>
            <ActivityIndicator color={theme.colors.primary} />
            <Text style={[theme.textStyles.bodyLarge, { color: theme.colors.onSurface }]}>{WallpaperTexts.applying}</Text>
          </View>
        </View>
      ) : null}

      <SetWallpaperSheet context={sheet} onChoose={(location) => void state.setWallpaper(location)} />
    </View>
  );
}

// Reads a mark no item carries: a fixed picture's heart stays outlined.
const NO_CONTENT = -1;

/** The user's like of the wallpaper; a picture that is neither an item nor a fixed picture has nothing to keep it under. */
function LikeButton({ args }: { args: WallpaperViewArgs }) {
  // A content id wins over a fixed picture's id; with neither, there is no mark.
  const mark = wallpaperMark(args);
  // Hooks have to run on every render, so a missing mark is replaced by a placeholder id instead
  // of skipping the call, and the button is disabled below. A content id of 12 reads the like of
  // item 12 under the wallpaper kind.
  const like = useLibraryMark(mark?.id ?? NO_CONTENT, mark?.kind ?? WALLPAPER_TYPE, 'like');
  return (
    <RoundButton
      testID="wallpaper-like"
      label={like.on ? 'Unlike' : 'Like'}
      icon={like.on ? 'favorite' : 'favorite-border'}
      color={like.on ? LIKED_RED : WHITE}
      selected={like.on}
      disabled={mark === undefined}
      onPress={like.toggle}
    />
  );
}

/**
 * Draws the round icon buttons of the top row. The touch area reaches 4 beyond the 44 wide circle
 * on each side, 52 in all; the gap of 12 between the two right-hand buttons keeps their areas
 * apart.
 */
function RoundButton({
  testID,
  label,
  icon,
  color = WHITE,
  selected,
  disabled,
  onPress,
}: {
  /**
   * Also names the icon, with "-icon" added: "wallpaper-like" gives "wallpaper-like-icon".
   */
  testID: string;
  label: string;
  icon: IconName;
  color?: string;
  /**
   * Left out for plain actions such as back, which then pass no selected state to screen readers;
   * false still marks the button as a toggle that is off.
   */
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <MaterialIcons testID={`${testID}-icon`} name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * topRow has no top and bottomBlock no bottom here, because both depend on the safe area and are
 * added inline: an inset of 40 puts the top row at 48. The black page colour lies behind the white
 * failure text when there is no picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  white: { color: WHITE },
  topRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topRight: { flexDirection: 'row', gap: 12 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FROSTED,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FROSTED_EDGE,
  },
  bottomBlock: { position: 'absolute', left: 24, right: 24, gap: 12 },
  pill: { alignSelf: 'flex-start', backgroundColor: PILL, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: WHITE, letterSpacing: 1.2 },
  title: { fontFamily: fontFace('Noto Serif', 700), fontSize: 32, lineHeight: 40, color: WHITE },
  setButton: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 52, marginTop: 8 },
  pressed: { opacity: 0.85 },
  overlay: { backgroundColor: OVERLAY },
  card: { backgroundColor: WHITE, alignItems: 'center', gap: 16, minWidth: 200 },
});

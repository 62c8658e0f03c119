/*
 * Draws one full page of the reel and reports taps on it to its parent. The parent owns the video
 * controller, the failed flag and the playback, share and back actions; the page reads the
 * controller's state through useVideoFlags and decides from it whether to show the placeholder,
 * the play mark or neither. Like and save do not pass through the parent: they are read and
 * switched by library marks tied to the item. The whole page is one large play/pause button, with
 * the smaller buttons nested inside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useSnackBarClearance } from '@/core/snack-bar-host';
import type { VideoController } from '@/platform/video-player-port';
import { VideoSurface } from '@/platform/video-surface';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useLibraryMark } from '@/shared/library';
import { Text } from '@/shared/presentation/themed-text';
import { StatusTexts, compactCount, markedCount } from '../state/status-texts';
import { ReelColours, REEL_SHADING } from './status-reel-look';
import { ActionButton } from './action-button';

export interface StatusReelItemProps {
  /**
   * Besides the texts and counts shown, the whole item is handed to the library marks and to
   * onShare.
   */
  item: ContentModel;
  /**
   * Identifies this page to the parent in onRetry and onTogglePlayback, and makes the page's test
   * IDs distinct from its neighbours'.
   */
  index: number;
  /** The page the reel rests on: its buttons keep the snack bar above them. */
  current: boolean;
  /**
   * Set by the parent in layout units, since the page's own style fixes its width but no height.
   */
  height: number;
  /**
   * Added to the fixed offsets of the buttons and texts to keep them off notches and system bars:
   * a top inset of 47 puts the back button at 47 + 8 = 55.
   */
  insets: EdgeInsets;
  /**
   * Undefined while the parent has no player for this page; the page then shows its placeholder
   * and mounts no video view.
   */
  controller: VideoController | undefined;
  /** The video failed or stalled: the page offers a retry instead of its spinner. */
  failed: boolean;
  /**
   * Receives the index, so the parent can pass one stable function to several pages. A new
   * function on each render would defeat the memo around StatusReelItem.
   */
  onRetry: (index: number) => void;
  /**
   * Called for a tap on the page outside its nested buttons, also while the video is still
   * loading; the parent has to cope with that.
   */
  onTogglePlayback: (index: number) => void;
  /**
   * Gets the item rather than the index, unlike the two playback callbacks.
   */
  onShare: (item: ContentModel) => void;
  /**
   * Takes no argument: leaving the reel does not depend on which page is showing.
   */
  onBack: () => void;
}

/**
 * Exported together with TRY_AGAIN, so the wording can be referred to from outside instead of
 * being typed again.
 */
export const VIDEO_NOT_LOADED = 'This video could not be loaded.';
export const TRY_AGAIN = 'Try again';

/**
 * Neither starts with "ready" nor ends with ":playing", so a page without a controller reads as
 * not ready and not playing.
 */
const NO_CONTROLLER = 'none';
/**
 * Stands in for a subscription when there is no controller: React still needs an unsubscribe
 * function to call, and this one does nothing.
 */
const noSubscription = () => () => undefined;

/** Whether a page's video is ready and playing, re-read whenever its controller says it changed. */
function useVideoFlags(controller: VideoController | undefined): { ready: boolean; playing: boolean } {
  // React subscribes again whenever it is given a different subscribe function. Memoising on the
  // controller keeps one subscription across renders, and moves it when the page gets another
  // controller.
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : noSubscription()),
    [controller],
  );
  // The two flags are packed into one string because useSyncExternalStore compares snapshots by
  // identity. A new object on each read would look like a change each time and render without end,
  // while equal strings compare as equal.
  const flags = useSyncExternalStore(subscribe, () =>
    controller ? `${controller.isInitialized ? 'ready' : 'loading'}:${controller.isPlaying ? 'playing' : 'still'}` : NO_CONTROLLER,
  );
  // "ready:still" gives ready true and playing false; "loading:playing" gives the reverse.
  // Changing the words in the snapshot means changing these two tests with them.
  return { ready: flags.startsWith('ready'), playing: flags.endsWith(':playing') };
}

/** One page of the reel: the video (or its placeholder), the shading, the buttons and the texts. */
export const StatusReelItem = memo(function StatusReelItem(props: StatusReelItemProps) {
  // failed, current and the callbacks are read from props where they are needed.
  const { item, index, height, insets, controller } = props;
  // Not ready puts the placeholder over the video view; ready but not playing shows the play mark.
  // props.failed is separate from both: a video that stalls after it became ready shows the
  // failure notice over its picture, without the placeholder.
  const { ready, playing } = useVideoFlags(controller);
  // The hook hands back a layout handler, which goes on the column of action buttons because that
  // is what the snack bar has to clear.
  const onActionsLayout = useSnackBarClearance(props.current);
  // Both marks are keyed by the item's id and type and differ in the mark's name, so liking leaves
  // the save untouched.
  const like = useLibraryMark(item.id, item.type, 'like', item);
  const save = useLibraryMark(item.id, item.type, 'save', item);
  // A description of nothing but spaces counts as none, so no blank Text adds a gap under the
  // title. Otherwise the text is shown as it came, untrimmed.
  const description = item.description.trim() === '' ? null : item.description;
  // Later siblings are drawn over earlier ones: video, placeholder, failure notice, shading, play
  // mark, then buttons and texts. The shading therefore also lies over the retry button, and its
  // pointerEvents of "none" is what lets taps through to that button and to the page.
  return (
    <Pressable
      testID={`status-reel-page-${index}`}
      // Not one grouped element: screen readers must reach the buttons on it one by one.
      accessible={false}
      onPress={() => props.onTogglePlayback(index)}
      style={[styles.page, { height }]}
    >
      {/* Mounted as soon as there is a controller: on the web the video loads only into a view. */}
      {controller ? <VideoSurface testID={`status-video-${index}`} controller={controller} style={StyleSheet.absoluteFill} /> : null}
      {ready ? null : <VideoPlaceholder item={item} index={index} failed={props.failed} />}
      {props.failed ? <VideoFailed index={index} onRetry={props.onRetry} /> : null}
      <LinearGradient
        colors={REEL_SHADING.colors}
        locations={REEL_SHADING.locations}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {ready && !playing ? (
        <View testID={`status-play-${index}`} style={styles.playWrap} pointerEvents="none">
          <View style={styles.playCircle}>
            <MaterialIcons name="play-arrow" size={56} color={ReelColours.ink} />
          </View>
        </View>
      ) : null}
      <Pressable
        testID="status-back"
        accessibilityRole="button"
        accessibilityLabel={StatusTexts.backLabel}
        onPress={props.onBack}
        style={[styles.back, { top: insets.top + 8, left: insets.left + 8 }]}
      >
        <MaterialIcons name="arrow-back" size={26} color={ReelColours.ink} />
      </Pressable>
      <View onLayout={onActionsLayout} style={[styles.actions, { right: insets.right + 12, bottom: insets.bottom + 24 }]}>
        <ActionButton
          testID={`status-like-${index}`}
          labelTestID={`status-like-count-${index}`}
          accessibilityLabel={StatusTexts.likeLabel}
          selected={like.on}
          icon={like.on ? 'favorite' : 'favorite-border'}
          iconColor={like.on ? ReelColours.liked : ReelColours.ink}
          label={compactCount(markedCount(item.view_count, like.on))}
          onPress={like.toggle}
        />
        <ActionButton
          testID={`status-save-${index}`}
          labelTestID={`status-save-count-${index}`}
          accessibilityLabel={StatusTexts.saveLabel}
          selected={save.on}
          icon={save.on ? 'bookmark' : 'bookmark-border'}
          iconColor={save.on ? ReelColours.saved : ReelColours.ink}
          label={compactCount(markedCount(item.download_count, save.on))}
          onPress={save.toggle}
        />
        <Pressable
          testID={`status-share-${index}`}
          accessibilityRole="button"
          accessibilityLabel={StatusTexts.shareLabel}
          onPress={() => props.onShare(item)}
          style={({ pressed }) => [styles.share, pressed && styles.pressed]}
        >
          <MaterialIcons name="share" size={26} color={ReelColours.ink} />
        </Pressable>
      </View>
      <View style={[styles.texts, { left: insets.left + 16, bottom: insets.bottom + 24 }]} pointerEvents="none">
        <Text testID={`status-title-${index}`} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {item.title}
        </Text>
        {description === null ? null : (
          <Text testID={`status-description-${index}`} numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
            {description}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/** What a page shows until its video is ready: the thumbnail, when there is one, under a spinner while it loads. */
function VideoPlaceholder({ item, index, failed }: { item: ContentModel; index: number; failed: boolean }) {
  // A blank address leaves out the Image altogether; the page colour and the spinner then stand
  // alone.
  const thumbnail = item.thumbnail_url.trim();
  return (
    <View testID={`status-placeholder-${index}`} style={[StyleSheet.absoluteFill, styles.placeholder]} pointerEvents="none">
      {thumbnail === '' ? null : (
        <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" transition={0} />
      )}
      {failed ? null : <ActivityIndicator testID={`status-spinner-${index}`} size="large" color={ReelColours.ink} />}
    </View>
  );
}

/** Over the thumbnail of a video that did not load: the reason and the way to load it again. */
function VideoFailed({ index, onRetry }: { index: number; onRetry: (index: number) => void }) {
  // With "box-none" the notice itself takes no touches but its children can, so the retry button
  // works while a tap on the empty area beside it still reaches the page.
  return (
    <View testID={`status-failed-${index}`} style={[StyleSheet.absoluteFill, styles.failed]} pointerEvents="box-none">
      <Text style={styles.failedText}>{VIDEO_NOT_LOADED}</Text>
      <Pressable
        testID={`status-retry-${index}`}
        accessibilityRole="button"
        onPress={() => onRetry(index)}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={22} color={ReelColours.ink} />
        <Text style={styles.retryText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The texts stop 96 from the right edge to stay clear of the action column: without a side inset
 * the share circle takes up 12 + 52 = 64 of that. Sizes and radii of the round buttons go in
 * pairs, the radius being half the width.
 */
const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: ReelColours.page, overflow: 'hidden' },
  placeholder: { backgroundColor: ReelColours.page, alignItems: 'center', justifyContent: 'center' },
  playWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  playCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReelColours.playBackground,
  },
  back: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReelColours.buttonBackground,
  },
  actions: { position: 'absolute', alignItems: 'center', gap: 18 },
  share: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReelColours.share,
  },
  texts: { position: 'absolute', right: 96, gap: 6 },
  title: { color: ReelColours.ink, fontSize: 22, fontWeight: '700' },
  description: { color: ReelColours.ink, fontSize: 14, opacity: 0.9 },
  pressed: { opacity: 0.7 },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32, backgroundColor: ReelColours.buttonBackground },
  failedText: { color: ReelColours.ink, fontSize: 16, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: ReelColours.playBackground,
  },
  retryText: { color: ReelColours.ink, fontSize: 16, fontWeight: '600' },
});

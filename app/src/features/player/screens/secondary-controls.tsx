/*
 * Draws the row of shuffle, repeat, favorite and download. Shuffle and repeat show the state
 * handed in and report taps to the page, which works out the new value, for repeat with the
 * function exported here. Favorite and download work instead on the content item behind the track,
 * which may not be known.
 */
import { StyleSheet, View } from 'react-native';

import { DownloadButton } from '@/features/downloads';
import { RepeatMode } from '@/services/audio/player-state';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useLibraryMark } from '@/shared/library';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';
import { SecondaryButton } from './secondary-button';

/** The order a tap on the repeat button walks through. */
const REPEAT_ORDER: readonly RepeatMode[] = [RepeatMode.off, RepeatMode.one, RepeatMode.all];

/**
 * Moves one place on in the order and wraps at its end: `all` is at index 2, and (2 + 1) % 3 is 0,
 * which is `off`. A mode absent from the list would have index -1 and so also lead to `off`.
 */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return REPEAT_ORDER[(REPEAT_ORDER.indexOf(mode) + 1) % REPEAT_ORDER.length];
}

/**
 * Takes the place of the toggle when no item is known, so that a tap on the heart marks nothing.
 */
const noEffect = () => undefined;
// Reads a mark no item carries: a track without a known item stays unmarked.
const NO_CONTENT = -1;

/** The user's like of the item playing, the same heart as on its list page. */
function FavoriteButton({ content }: { content: ContentModel | undefined }) {
  // A hook cannot be skipped, so this one runs without an item too, under the id that no item
  // carries.
  const like = useLibraryMark(content?.id ?? NO_CONTENT, content?.type ?? '', 'like', content);
  return (
    <SecondaryButton
      testID="player-favorite"
      icon={like.on ? 'favorite' : 'favorite-border'}
      label={FullPlayerTexts.favorite}
      active={like.on}
      onPress={content ? like.toggle : noEffect}
    />
  );
}

export function SecondaryControls({
  shuffling,
  repeatMode,
  content,
  onShuffle,
  onRepeat,
}: {
  shuffling: boolean;
  repeatMode: RepeatMode;
  /** The item the current track plays, when known. */
  content: ContentModel | undefined;
  onShuffle: () => void;
  onRepeat: () => void;
}) {
  // Only this mode changes the icon and the label; the accent colour shows for `one` and `all`
  // alike.
  const repeatOne = repeatMode === RepeatMode.one;
  return (
    <View style={styles.row}>
      <SecondaryButton
        testID="player-shuffle"
        icon="shuffle"
        label={FullPlayerTexts.shuffle}
        active={shuffling}
        onPress={onShuffle}
      />
      <View style={styles.divider} />
      <SecondaryButton
        testID="player-repeat"
        icon={repeatOne ? 'repeat-one' : 'repeat'}
        label={repeatOne ? FullPlayerTexts.repeatOne : FullPlayerTexts.repeat}
        active={repeatMode !== RepeatMode.off}
        onPress={onRepeat}
      />
      <View style={styles.divider} />
      <FavoriteButton content={content} />
      <View style={styles.divider} />
      <DownloadButton item={content} testID="player-download" color={PlayerPalette.textSoft} label />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: PlayerPalette.glass,
    borderWidth: 1,
    borderColor: PlayerPalette.glassBorder,
  },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: 10, backgroundColor: PlayerPalette.divider },
});

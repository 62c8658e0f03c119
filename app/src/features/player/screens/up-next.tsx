/*
 * Draws the tracks queued behind the current one and turns taps, swipes, drags and screen-reader
 * actions into queue commands. Rows carry absolute queue indexes, worked out by comingTracks, and
 * the same indexes go back to the control when a row is played, removed or moved. The list is not
 * edited here: rows change once the watched queue does. Dragging and the accessibility actions
 * share dropIndex, so both obey the same bounds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useRead, useWatch } from '@/core/container-context';
import type { AudioTrack } from '@/services/audio/player-state';
import { SwipeAway } from '@/platform/swipe-away';
import { Text } from '@/shared/presentation/themed-text';
import { audioQueueProvider, playerControlProvider } from '../state/player-providers';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';


interface Coming {
  readonly track: AudioTrack;
  /** Its place in the whole queue. */
  readonly index: number;
}

const EMPTY: readonly Coming[] = [];

/** The queue's tracks after the current one. */
export function comingTracks(tracks: readonly AudioTrack[], currentIndex: number): readonly Coming[] {
  // An index of -1 means nothing is loaded; without this check the slice would start at 0 and list
  // the whole queue.
  if (currentIndex < 0 || currentIndex + 1 >= tracks.length) return EMPTY;
  // With currentIndex 2 in a queue of five, the slice starts at 3 and the two rows get indexes 3
  // and 4.
  return tracks.slice(currentIndex + 1).map((track, i) => ({ track, index: currentIndex + 1 + i }));
}

/**
 * comingTracks builds new objects on each call, so comparing by identity would report a change on
 * every position update. Tracks are compared by reference: a replaced track object counts as a
 * change even under the same id.
 */
const sameComing = (a: readonly Coming[], b: readonly Coming[]) =>
  a.length === b.length && a.every((c, i) => c.track === b[i].track && c.index === b[i].index);

/**
 * Where a row dragged `dy` px lands: whole rows of `rowHeight`, kept within `first`..`last` (the
 * current track and those before it never move).
 */
export function dropIndex(index: number, dy: number, rowHeight: number, first: number, last: number): number {
  // A row not yet measured has height 0 and takes no steps, which avoids dividing by zero. At 56
  // px per row, a drag of 80 px rounds to one step and 90 px to two.
  const steps = rowHeight > 0 ? Math.round(dy / rowHeight) : 0;
  // With first 3, a row at 4 dragged up three rows aims for 1 and lands at 3.
  return Math.min(last, Math.max(first, index + steps));
}

/**
 * The row's action handler tests for 'moveUp' and takes every other name as down, so the names
 * must stay in step with it.
 */
const MOVE_ACTIONS = [
  { name: 'moveUp', label: FullPlayerTexts.moveUp },
  { name: 'moveDown', label: FullPlayerTexts.moveDown },
] as const;

/**
 * One coming track: a tap plays it now, a swipe sideways or its cross takes it out, and its handle
 * drags it up or down the list (a screen reader gets "move up" and "move down" on the handle).
 */
function UpNextRow({
  coming: { track, index },
  first,
  last,
  onMove,
}: {
  coming: Coming;
  first: number;
  last: number;
  onMove: (from: number, to: number) => void;
}) {
  const control = useRead(playerControlProvider);
  // Kept in state so one animated value lasts as long as the row; setting it moves the row without
  // a render.
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  const [height, setHeight] = useState(0);
  // The handlers close over the index, bounds and height, so they are rebuilt when one of these
  // changes.
  const drag = useMemo(() => {
    // The offset is cleared first, so the row returns to its own slot even when the drop changes
    // nothing.
    const drop = (dy: number) => {
      offset.setValue(0);
      setDragging(false);
      onMove(index, dropIndex(index, dy, height, first, last));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => setDragging(true),
      // Refuses to hand the gesture over mid-drag, for instance to a surrounding scroll view.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => offset.setValue(g.dy),
      onPanResponderRelease: (_, g) => drop(g.dy),
      // A gesture taken away anyway counts as zero distance, so the row keeps its index.
      onPanResponderTerminate: () => drop(0),
    });
  }, [offset, index, first, last, height, onMove]);
  const remove = () => control.removeTrack(index);
  return (
    <Animated.View
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.slot, dragging ? styles.lifted : null, { transform: [{ translateY: offset }] }]}
    >
      <SwipeAway testID={`player-up-next-${index}-row`} gestureTestID={`player-up-next-${index}-swipe`} onSwipedAway={remove}>
        <View style={styles.row}>
          <View
            testID={`player-up-next-${index}-handle`}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={FullPlayerTexts.reorder(track.title)}
            accessibilityActions={MOVE_ACTIONS}
            onAccessibilityAction={(event) =>
              onMove(index, dropIndex(index, event.nativeEvent.actionName === 'moveUp' ? -1 : 1, 1, first, last))
            }
            style={styles.handle}
            {...drag.panHandlers}
          >
            <MaterialIcons name="drag-indicator" size={20} color={PlayerPalette.textSoft} />
          </View>
          <Pressable
            testID={`player-up-next-${index}`}
            accessibilityRole="button"
            accessibilityLabel={track.title}
            onPress={() => void control.jumpTo(index)}
            style={styles.track}
          >
            <Text numberOfLines={1} style={styles.title}>
              {track.title}
            </Text>
            <Text numberOfLines={1} style={styles.artist}>
              {track.artist === '' ? FullPlayerTexts.defaultArtist : track.artist}
            </Text>
          </Pressable>
          <Pressable
            testID={`player-up-next-${index}-remove`}
            accessibilityRole="button"
            accessibilityLabel={FullPlayerTexts.removeFromQueue(track.title)}
            hitSlop={8}
            onPress={() => void remove()}
            style={styles.remove}
          >
            <MaterialIcons name="close" size={20} color={PlayerPalette.textSoft} />
          </Pressable>
        </View>
      </SwipeAway>
    </Animated.View>
  );
}

/** What plays after the current track, in the order it will play. */
export function UpNext() {
  const coming = useWatch(audioQueueProvider, (queue) => comingTracks(queue.tracks, queue.currentIndex), sameComing);
  const control = useRead(playerControlProvider);
  // Kept stable between renders because each row's pan responder depends on it.
  const move = useCallback(
    (from: number, to: number) => {
      // A drop on the same place sends no command, leaving the command status untouched.
      if (from !== to) void control.moveTrack(from, to);
    },
    [control],
  );
  if (coming.length === 0) return null;
  const first = coming[0].index;
  const last = coming[coming.length - 1].index;
  return (
    <View testID="player-up-next" style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {FullPlayerTexts.upNext}
      </Text>
      {coming.map((c) => (
        // Keyed by place and track: a moved or removed row starts afresh where it lands.
        <UpNextRow key={`${c.index}-${c.track.id}`} coming={c} first={first} last={last} onMove={move} />
      ))}
    </View>
  );
}

/**
 * The lifted style's zIndex draws a dragged row above the later rows it passes over.
 */
const styles = StyleSheet.create({
  section: { gap: 4 },
  heading: {
    fontFamily: fontFace('Be Vietnam Pro', 600),
    fontSize: 16,
    lineHeight: 22,
    color: PlayerPalette.text,
    marginBottom: 4,
  },
  slot: { backgroundColor: 'transparent' },
  lifted: { zIndex: 1, opacity: 0.85 },
  handle: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PlayerPalette.divider,
  },
  track: { flex: 1, paddingVertical: 10, gap: 2 },
  title: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 15, lineHeight: 20, color: PlayerPalette.text },
  artist: { fontFamily: fontFace('Be Vietnam Pro', 400), fontSize: 13, lineHeight: 18, color: PlayerPalette.textSoft },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

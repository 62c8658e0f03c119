/*
 * Builds a centred panel with a badge, a title, a message and a Refresh button, in one of two
 * wordings: nothing here yet, or the load failed. The presence of `failure` picks the wording,
 * icon and panel testID together, while the button stays the same in both. It is a plain function
 * without hooks, so it can be called conditionally; its colours come from the shared palette,
 * which is built once from the light theme, and not from the theme hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readableErrorText } from '@/core/error-text';
import { Text } from '@/shared/presentation/themed-text';
import { fontFace } from '../../constants/fonts';
import { ListPiecePalette } from './list-piece-palette';

const EMPTY_CONTENT_TITLE = 'No contents yet';
const EMPTY_CONTENT_MESSAGE =
  'Fresh devotional content are being prepared for this collection. Please check back soon.';
const EMPTY_CONTENT_REFRESH = 'Refresh';
export const LOAD_FAILED_TITLE = 'This page could not be loaded';
export const LOAD_FAILED_MESSAGE = 'Check your connection and try again.';

const BADGE_SIZE = 72;
const ICON_SIZE = 34;
const BUTTON_ICON_SIZE = 18;
const MESSAGE_SIZE = 13;
/**
 * A multiple of the font size, not a pixel height: 13 × 1.45 gives a line of 18.85.
 */
const MESSAGE_LINE_HEIGHT = 1.45;

/**
 * Stands in when a caller gives no `onRefresh`; the button is still drawn and pressable, but a tap
 * changes nothing.
 */
const doNothing = () => {};

export interface EmptyContentOptions {
  /** What Refresh does: the page loads its list again. */
  onRefresh?: () => void;
  /** The stored failure of the page's load: the panel then says the page could not be loaded. */
  failure?: string;
}

/**
 * The panel shown in place of a collection that has no items, or whose load failed; Refresh
 * loads it again.
 */
export function buildEmptyContentState({ onRefresh = doNothing, failure }: EmptyContentOptions = {}): ReactElement {
  const button = ListPiecePalette.outlinedButton;
  // Compared with undefined and not tested for truthiness, so an empty failure string still shows
  // the load-failed panel instead of claiming the collection is empty.
  const failed = failure !== undefined;
  return (
    <View testID={failed ? 'load-failed-state' : 'empty-content-state'} style={styles.panel}>
      <View testID="empty-content-badge" style={styles.badge}>
        <MaterialIcons name={failed ? 'cloud-off' : 'wallpaper'} size={ICON_SIZE} color={ListPiecePalette.primary} />
      </View>
      <Text style={styles.title}>{failed ? LOAD_FAILED_TITLE : EMPTY_CONTENT_TITLE}</Text>
      <Text style={styles.message}>{failed ? readableErrorText(failure, LOAD_FAILED_MESSAGE) : EMPTY_CONTENT_MESSAGE}</Text>
      <Pressable
        testID="empty-content-refresh"
        accessibilityRole="button"
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <MaterialIcons name="refresh" size={BUTTON_ICON_SIZE} color={button.textColor} />
        <Text style={button.textStyle}>{EMPTY_CONTENT_REFRESH}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the palette values are fixed from then on. The badge's
 * radius is half its size, 36 of 72, which makes it a circle; changing `BADGE_SIZE` keeps it
 * round.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: ListPiecePalette.surfaceContainer,
    borderWidth: 1,
    borderColor: ListPiecePalette.borderSoftGold,
    paddingHorizontal: 24,
    paddingVertical: 28,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: ListPiecePalette.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    fontFamily: fontFace('Noto Serif', 700),
    fontSize: 18,
    color: ListPiecePalette.primary,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontFamily: fontFace('Be Vietnam Pro', 400),
    fontSize: MESSAGE_SIZE,
    lineHeight: MESSAGE_SIZE * MESSAGE_LINE_HEIGHT,
    color: ListPiecePalette.onSurfaceVariant,
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: ListPiecePalette.outlinedButton.radius,
    borderWidth: ListPiecePalette.outlinedButton.borderWidth,
    borderColor: ListPiecePalette.outlinedButton.borderColor,
  },
  buttonPressed: { backgroundColor: ListPiecePalette.primarySoft },
});

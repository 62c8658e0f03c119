/*
 * Shows what the downloads holder has saved and lets each item be played or removed. On mount the
 * page asks the holder to read its list, then redraws from the watched state; it keeps no copy of
 * its own. The sorted records feed both the rows and the queue handed to the player, so the two
 * share one order. Removing an item only calls the holder, and the row disappears when the saved
 * list changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { debugLog } from '@/core/debug-log';
import { BottomMiniPlayer, PlayerIntegration } from '@/features/player';
import { preloadAudioParts } from '@/platform/preload-audio-parts';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { downloadsProvider, newestFirst, type DownloadRecord } from '@/shared/downloads';
import { Text } from '@/shared/presentation/themed-text';
import { Thumbnail } from '@/shared/presentation/thumbnail';
import { TopBar } from '@/shared/presentation/top-bar';
import { DownloadsTexts, formatBytes } from './downloads-texts';

const THUMB_EDGE = 56;

/**
 * One saved item. The play area and the remove button are siblings and not nested, so a tap on the
 * bin does not also start the item. The size shown is the one kept in the record; the file itself
 * is not measured here.
 */
function DownloadRow({
  record,
  index,
  onPlay,
  onRemove,
}: {
  record: DownloadRecord;
  /**
   * Place in the sorted list, used only to build the testIDs.
   */
  index: number;
  onPlay: (item: ContentModel) => void;
  onRemove: (item: ContentModel) => void;
}) {
  const theme = useAnviraTheme();
  const { content } = record;
  // The id follows the position and not the item: the newest row is downloads-item-0, and after a
  // removal the rows below move up by one. React's own key is the record's key, so a row still
  // keeps its identity.
  const id = `downloads-item-${index}`;
  return (
    <View
      testID={id}
      style={[
        styles.row,
        { backgroundColor: theme.components.card.backgroundColor, borderColor: theme.extensions.colors.borderSoftGold },
      ]}
    >
      <Pressable
        testID={`${id}-play`}
        accessibilityRole="button"
        accessibilityLabel={DownloadsTexts.play(content.title)}
        onPress={() => onPlay(content)}
        style={styles.play}
      >
        <Thumbnail
          url={content.thumbnail_url}
          testID={`${id}-thumb`}
          edge={THUMB_EDGE}
          icon="music-note"
          iconSize={26}
          iconColor={theme.colors.primary}
        />
        <View style={styles.texts}>
          <Text testID={`${id}-title`} numberOfLines={1} style={[theme.textStyles.bodyLarge, styles.title]}>
            {content.title}
          </Text>
          <Text numberOfLines={1} style={theme.textStyles.bodyMedium}>
            {content.content_text}
          </Text>
          <Text testID={`${id}-size`} style={[theme.textStyles.labelSmall, { color: theme.colors.onSurfaceVariant }]}>
            {formatBytes(record.bytes)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`${id}-remove`}
        accessibilityRole="button"
        accessibilityLabel={DownloadsTexts.remove(content.title)}
        hitSlop={8}
        onPress={() => onRemove(content)}
        style={styles.remove}
      >
        <MaterialIcons name="delete" size={24} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Shown only once the list has been read and found empty, so it does not flash up while reading is
 * still going on.
 */
function EmptyDownloads() {
  const theme = useAnviraTheme();
  return (
    <View testID="downloads-empty" style={styles.empty}>
      <MaterialIcons name="download" size={40} color={theme.colors.primary} />
      <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.emptyTitle]}>
        {DownloadsTexts.emptyTitle}
      </Text>
      <Text style={[theme.textStyles.bodyMedium, styles.centred]}>{DownloadsTexts.emptyBody}</Text>
    </View>
  );
}

/**
 * Plays a saved item with the rest of the list queued after it. The page stays, its mini player
 * showing the track: with the network gone the full player's code may not be here.
 */
function usePlayDownload(items: readonly ContentModel[]): (item: ContentModel) => void {
  // The callback closes over the item list, so it must be remade when that list changes, or a play
  // after a removal would still queue the removed item. As the screen memoizes the list, the
  // callback stays the same over other redraws.
  const container = useContainer();
  // Never fails: the player's commands keep a failure in their own state.
  return useCallback((item: ContentModel) => void PlayerIntegration.playFromList(container, item, items), [container, items]);
}

/** The saved downloads, newest first, with their sizes and the total; each plays without a connection. */
export function DownloadsScreen() {
  const theme = useAnviraTheme();
  const appRouter = useRead(routerProvider);
  const notifier = useRead(downloadsProvider);
  const saved = useWatch(downloadsProvider, (s) => s.saved);
  // Tells a list not yet read from one that is truly empty; both have zero records.
  const loaded = useWatch(downloadsProvider, (s) => s.loaded);
  // Sorted again only when the holder gives out a different saved value, so a change made inside
  // the same object would not be seen here.
  const records = useMemo(() => newestFirst(saved), [saved]);
  // Taken from the sorted records, so the player's queue runs in the order the page shows.
  const items = useMemo(() => records.map((r) => r.content), [records]);
  // The sum comes from the holder's state and covers the same saved items the line counts.
  const total = useWatch(downloadsProvider, (s) => s.totalBytes);
  const play = usePlayDownload(items);

  // Runs once per holder. The two jobs are independent: the list is read without waiting for the
  // audio player, and a failed preload is only logged, so the page stays usable.
  useEffect(() => {
    void notifier.load();
    // A play with the network gone needs the web's audio player already here.
    preloadAudioParts().catch((error) => debugLog('downloads: audio player not preloaded', error));
  }, [notifier]);

  // Three cases are drawn: read and empty gives the message, some records give the total and the
  // rows, and not yet read gives a bare list without either. The mini player sits outside the
  // choice, so it is there in all three.
  return (
    <View testID="downloads-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <TopBar title={DownloadsTexts.title} onBack={() => appRouter.popOrHome()} />
      {loaded && records.length === 0 ? (
        <EmptyDownloads />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {records.length > 0 ? (
            <Text testID="downloads-total" style={[theme.textStyles.labelLarge, styles.total]}>
              {DownloadsTexts.totalLine(records.length, formatBytes(total))}
            </Text>
          ) : null}
          {records.map((record, index) => (
            <DownloadRow
              key={record.key}
              record={record}
              index={index}
              onPlay={play}
              onRemove={(item) => void notifier.remove(item)}
            />
          ))}
        </ScrollView>
      )}
      <BottomMiniPlayer />
    </View>
  );
}

/**
 * In a row the play area takes the width the 40-wide remove button leaves. The texts flex within
 * it, so a long title is cut to one line and does not push the button off the edge. With its
 * hitSlop of 8 on each side, the button answers to touches over 56 by 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { gap: 12, paddingVertical: 16 },
  total: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, paddingRight: 6, borderRadius: 16, borderWidth: 1 },
  play: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fontFace('Be Vietnam Pro', 600) },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  emptyTitle: { fontFamily: fontFace('Noto Serif', 700), textAlign: 'center' },
  centred: { textAlign: 'center' },
});

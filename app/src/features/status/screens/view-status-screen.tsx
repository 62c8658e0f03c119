import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { routerProvider } from '@/config/app-router';
import { useRead } from '@/core/container-context';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useRecordHistory } from '@/shared/library';
import type { ViewStatusScreenState } from '../state/view-status-screen-state';
import { ShareProgressOverlay } from './share-progress-overlay';
import { StatusReelItem } from './status-reel-item';
import { ReelColours } from './status-reel-look';
import { viewStatusStateProvider } from './status-reel-providers';

/**
 * The full-screen reel of status videos, starting at `status`. Its state is made when the page
 * opens and disposed (every video released) when it closes.
 */
export function ViewStatusScreen({ status }: { status: ContentModel }) {
  const makeState = useRead(viewStatusStateProvider);
  // The factory runs for the first render only, so a different `status` passed later does not
  // restart the reel; that takes a new mount.
  const [holder] = useState(() => makeState(status));
  useEffect(() => {
    holder.start();
    return () => {
      void holder.dispose();
    };
  }, [holder]);
  return <StatusReel holder={holder} />;
}

function StatusReel({ holder }: { holder: ViewStatusScreenState }) {
  const state = useStore(holder.store);
  const appRouter = useRead(routerProvider);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const pageHeight = measured ?? window.height;
  const reported = useRef(0);

  // Each status the reel comes to rest on is one the user opened.
  const record = useRecordHistory();
  const current = state.statuses[state.currentIndex];
  useEffect(() => {
    if (current) record({ contentId: current.id, type: current.type }, current);
  }, [record, current]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setMeasured(height);
  }, []);

  // The page under the middle of the viewport is current: a swipe counts once past halfway, as
  // the wheel's snapping on the web does.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.max(0, Math.round(event.nativeEvent.contentOffset.y / pageHeight));
      if (index === reported.current) return;
      reported.current = index;
      void holder.onPageChanged(index);
    },
    [holder, pageHeight],
  );

  const onBack = useCallback(() => appRouter.popOrHome(), [appRouter]);
  const onTogglePlayback = useCallback((index: number) => void holder.togglePlayback(index), [holder]);
  const onShare = useCallback((item: ContentModel) => void holder.shareStatus(item), [holder]);
  const onRetry = useCallback((index: number) => void holder.retryVideo(index), [holder]);

  const renderItem = ({ item, index }: ListRenderItemInfo<ContentModel>) => (
    <StatusReelItem
      item={item}
      index={index}
      current={index === state.currentIndex}
      height={pageHeight}
      insets={insets}
      controller={state.videoControllers.get(index)}
      failed={state.failedVideos.has(index)}
      onRetry={onRetry}
      onTogglePlayback={onTogglePlayback}
      onShare={onShare}
      onBack={onBack}
    />
  );

  return (
    <View style={styles.page} onLayout={onLayout}>
      {/* Light system bars over the black reel; the previous style comes back when the page closes. */}
      <StatusBar style="light" />
      <FlatList
        testID="status-reel"
        data={state.statuses}
        extraData={state}
        renderItem={renderItem}
        // The same status comes again in every pass: the page index is what tells pages apart.
        keyExtractor={pageKey}
        getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
        pagingEnabled
        decelerationRate="fast"
        snapToInterval={pageHeight}
        snapToAlignment="start"
        disableIntervalMomentum
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        style={styles.page}
      />
      {state.isSharing ? <ShareProgressOverlay progress={state.shareProgress} message={state.shareMessage} /> : null}
    </View>
  );
}

/**
 * Status 12 on pages 0 and 5 gets the keys "0" and "5"; its id would give both the same key.
 */
const pageKey = (_: ContentModel, index: number) => String(index);

/**
 * The wrapper and the list both fill their space with this style, which lets the wrapper's
 * measured height stand for one page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ReelColours.page },
});

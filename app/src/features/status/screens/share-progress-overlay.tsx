/*
 * Dims the reel and shows a panel with a progress bar, the caller's message and a fixed request to
 * wait. It holds no state of its own: the caller mounts it for the length of a share, feeds it
 * progress and message, and unmounts it to give the reel back.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Text } from '@/shared/presentation/themed-text';
import { StatusTexts } from '../state/status-texts';
import { ReelColours } from './status-reel-look';

/** Covers the reel while a share runs: it takes every tap and cannot be dismissed. */
export function ShareProgressOverlay({ progress, message }: { progress: number | null; message: string }) {
  // A null progress means the amount is unknown: the bar runs indeterminate and gets undefined in
  // place of a number. Zero is a real amount, which ?? lets through, so the bar then stays
  // determinate.
  return (
    <View
      testID="status-share-overlay"
      style={[StyleSheet.absoluteFill, styles.dim]}
      // Claims every touch so nothing under it can be pressed while the share runs.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.panel}>
        <ProgressBar
          testID="status-share-progress"
          progress={progress ?? undefined}
          indeterminate={progress === null}
          color={ReelColours.share}
          style={styles.bar}
        />
        <Text testID="status-share-message" style={styles.message}>
          {message}
        </Text>
        <Text style={styles.wait}>{StatusTexts.pleaseWait}</Text>
      </View>
    </View>
  );
}

/**
 * zIndex 10 keeps the dim layer above siblings with a lower one, even those drawn after it.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: ReelColours.overlay, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  panel: { width: 260, padding: 24, borderRadius: 16, gap: 12, backgroundColor: ReelColours.panel },
  bar: { height: 6, borderRadius: 3, backgroundColor: ReelColours.progressTrack },
  message: { color: ReelColours.ink, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  wait: { color: ReelColours.dimInk, fontSize: 13, textAlign: 'center' },
});

import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { useVideoPlayerOf } from './use-video-player-of';
import type { VideoSurfaceProps } from './video-surface';

// The same module the controller loads: the view comes with the first video.
const VideoView = lazy(() => import('expo-video').then((module) => ({ default: module.VideoView })));

/** A controller's video, scaled to cover its box, without the browser's own controls. */
export function VideoSurface({ controller, style, testID }: VideoSurfaceProps) {
  const player = useVideoPlayerOf(controller);
  if (!player) return null;
  return (
    <Suspense fallback={null}>
      <VideoView testID={testID} player={player} style={[styles.fill, style]} contentFit="cover" nativeControls={false} />
    </Suspense>
  );
}

// A video element keeps its own size unless told to fill its box.
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

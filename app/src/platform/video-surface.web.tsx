import { lazy, Suspense } from 'react';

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
      <VideoView testID={testID} player={player} style={style} contentFit="cover" nativeControls={false} />
    </Suspense>
  );
}

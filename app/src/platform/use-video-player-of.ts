import { useSyncExternalStore } from 'react';

import type { VideoPlayer } from 'expo-video';

import { ExpoVideoController } from './expo-video-controller';
import type { VideoController } from './video-player-port';

/** The expo-video player behind a controller, once it has one; null for any other controller. */
export function useVideoPlayerOf(controller: VideoController): VideoPlayer | null {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => (controller instanceof ExpoVideoController ? controller.player : null),
  );
}

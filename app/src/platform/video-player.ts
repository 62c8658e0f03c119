import { createVideoPlayer } from 'expo-video';

import { ExpoVideoController } from './expo-video-controller';
import type { VideoControllerFactory } from './video-player-port';

/** Network videos on Android, through expo-video. */
export const createVideoController: VideoControllerFactory = (url) => new ExpoVideoController(url, async () => createVideoPlayer);

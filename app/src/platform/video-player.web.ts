import { ExpoVideoController } from './expo-video-controller';
import type { VideoControllerFactory } from './video-player-port';

// Loaded with the first video, not at start-up: the first paint needs none of it.
const loadCreate = () => import('expo-video').then((module) => module.createVideoPlayer);

/** Network videos in a browser, through expo-video's video element. */
export const createVideoController: VideoControllerFactory = (url) => new ExpoVideoController(url, loadCreate);

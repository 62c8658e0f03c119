import { VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import { useVideoPlayerOf } from './use-video-player-of';
import type { VideoController } from './video-player-port';

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A controller's video, scaled to cover its box, without the platform's own controls. */
export function VideoSurface({ controller, style, testID }: VideoSurfaceProps) {
  const player = useVideoPlayerOf(controller);
  if (!player) return null;
  return <VideoView testID={testID} player={player} style={style} contentFit="cover" nativeControls={false} />;
}

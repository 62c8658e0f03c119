import type { AudioPlayerFactory } from '@/services/audio/audio-player-port';
import type { MediaSession } from '@/services/audio/media-session-port';

import { createActiveAudioPlayer } from './active-audio-player';
import { createAudioPlayerFactory } from './audio-player';
import { createMediaSession } from './media-session';

export interface AudioPlatform {
  audioPlayerFactory: AudioPlayerFactory;
  mediaSession: MediaSession;
}

/**
 * The two audio ports over expo-audio, made together: on Android the media session shows its
 * controls on the very player the factory made last. Make one per app (the root container binds
 * both ports from it).
 */
export function createAudioPlatform(): AudioPlatform {
  const active = createActiveAudioPlayer();
  return { audioPlayerFactory: createAudioPlayerFactory(active), mediaSession: createMediaSession(active) };
}

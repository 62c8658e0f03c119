import type { AudioPlayerFactory } from '@/services/audio/audio-player-port';
import { AudioPlayerService } from '@/services/audio/audio-player-service';
import { AnviraAudioHandler } from '@/services/audio/background-audio-handler';
import { MEDIA_SESSION_CONFIG } from '@/services/audio/media-session-config';
import type { MediaSession } from '@/services/audio/media-session-port';
import type { PlaybackService } from '@/services/audio/playback-service';

/**
 * The playback service with the media session's one handler over it, the session started with
 * it: made once, by the first playback command. No audio player is made here either: the
 * service makes one on its first operation.
 */
export function startPlayback(createPlayer: AudioPlayerFactory, session: MediaSession): PlaybackService {
  const service = new AudioPlayerService(createPlayer);
  session.start(MEDIA_SESSION_CONFIG, new AnviraAudioHandler(service, session));
  return service;
}

import { port, provider, type Container } from '@/core/container';
import { AnviraAudioHandler } from '@/services/audio/background-audio-handler';
import { MEDIA_SESSION_CONFIG } from '@/services/audio/media-session-config';
import type { MediaSession } from '@/services/audio/media-session-port';
import { audioPlayerServiceProvider } from './player-providers';

/** The platform's background media session; bound by the composition root. */
export const mediaSessionProvider = port<MediaSession>('mediaSessionProvider');

/**
 * The app's one media-session handler, over the one playback service. Creating it starts the
 * session, so the session is started once per container however often this is read.
 */
export const mediaSessionHandlerProvider = provider<AnviraAudioHandler>((c) => {
  const session = c.read(mediaSessionProvider);
  const handler = new AnviraAudioHandler(c.read(audioPlayerServiceProvider), session);
  session.start(MEDIA_SESSION_CONFIG, handler);
  return handler;
}, 'mediaSessionHandlerProvider');

/** The start-up step: no audio player is made here, the service makes one on first use. */
export function startMediaSession(container: Container): AnviraAudioHandler {
  return container.read(mediaSessionHandlerProvider);
}

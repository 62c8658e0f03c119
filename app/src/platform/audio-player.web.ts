import type { AudioPlayerFactory } from '@/services/audio/audio-player-port';

import type { ActiveAudioPlayer } from './active-audio-player';
import type { Observe } from './expo-audio-queue-player';

/** How often a playing player reports its position. */
export const POSITION_UPDATE_MS = 500;

/*
 * The same single AudioPlayer as on Android (see audio-player.ts). A browser has no audio mode to
 * set: expo-audio's web setAudioModeAsync does nothing, and a page plays on in a background tab.
 */

/**
 * The web's statuses always claim isLoaded and report playing only once sound comes out, so the
 * player's own flags are read instead: isLoaded turns true when the element has data, playing
 * from play() until pause or the end. The web player never reports buffering: it has no handler
 * for the element's waiting event.
 */
const observeWeb: Observe = (native) => ({ loaded: native.isLoaded, playing: native.playing });

type WebAudioParts = Pick<typeof import('./web-audio-parts'), 'createAudioPlayer' | 'ExpoAudioQueuePlayer'>;

// Loaded with the first player, not at start-up: the first paint needs none of it.
const loadWebAudioParts = (): Promise<WebAudioParts> => import('./web-audio-parts');

/** `load` is for tests, whose runner cannot load a module on demand. */
export function createAudioPlayerFactory(
  active: ActiveAudioPlayer,
  load: () => Promise<WebAudioParts> = loadWebAudioParts,
): AudioPlayerFactory {
  return async () => {
    const { createAudioPlayer, ExpoAudioQueuePlayer } = await load();
    const native = createAudioPlayer(null, { updateInterval: POSITION_UPDATE_MS });
    active.next(native);
    return new ExpoAudioQueuePlayer(native, observeWeb, () => {
      if (active.value === native) active.next(undefined);
    });
  };
}

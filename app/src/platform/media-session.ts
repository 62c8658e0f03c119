import type { AudioMetadata } from 'expo-audio';

import { debugLog } from '@/core/debug-log';
import type { MediaSessionConfig } from '@/services/audio/media-session-config';
import type {
  MediaItem,
  MediaSession,
  MediaSessionCommands,
  SessionPlaybackState,
} from '@/services/audio/media-session-port';

import type { ActiveAudioPlayer, LockScreenPlayer } from './active-audio-player';

/*
 * Android: expo-audio's lock-screen controls on the player the playback service drives. What that
 * library (56) can show, and what it cannot:
 * - It shows title, artist and artwork, the real length with a seek bar, play/pause, and 10-second
 *   seek back and forward buttons (its interval, which is also the app's). A tap opens the app.
 * - It cannot show previous, next or stop: its session removes the skip-to-previous/next commands
 *   and builds no stop button. By its code, headset next/previous are refused for the same reason
 *   (not tried on a device).
 * - Its buttons, the seek bar and headset play/pause act on the native player directly; no command
 *   reaches JavaScript, so `commands` are never called here. The service still follows them: the
 *   player's status events carry the new playing flag and position.
 * - Channel id and name ("expo_audio_channel" for both), small icon (media3's play icon), badge,
 *   colour and ongoing flag are fixed inside the library: the app's notification settings cannot be
 *   applied, by this adapter or by the config plugin.
 * - It keeps no queue: setQueue has nothing to show.
 */

const CONTROLS = { showSeekForward: true, showSeekBackward: true } as const;

// The library turns artworkUrl into a java.net.URL, which refuses schemes it has no handler for
// (and the call then throws); it also downloads the image itself over plain HTTP(S).
const FETCHABLE = /^https?:\/\//i;

export function lockScreenMetadata(item: MediaItem): AudioMetadata {
  const artworkUrl = item.artworkUri && FETCHABLE.test(item.artworkUri) ? item.artworkUri : undefined;
  return { title: item.title, artist: item.artist, artworkUrl };
}

const sameMetadata = (a: AudioMetadata, b: AudioMetadata) =>
  a.title === b.title && a.artist === b.artist && a.artworkUrl === b.artworkUrl;

class LockScreenSession implements MediaSession {
  private item: MediaItem | undefined;
  private player: LockScreenPlayer | undefined;
  /** What the player's notification shows now; undefined while it shows none. */
  private shown: AudioMetadata | undefined;

  constructor(active: ActiveAudioPlayer) {
    // A released player takes its notification with it; a new one starts with none.
    active.subscribe((player) => {
      if (player === this.player) return;
      this.player = player;
      this.shown = undefined;
      this.show();
    });
  }

  start(_config: MediaSessionConfig, _commands: MediaSessionCommands): void {}

  setQueue(): void {}

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    this.show();
  }

  /** The notification follows the native player's own state. */
  setPlaybackState(_state: SessionPlaybackState): void {}

  private show(): void {
    const player = this.player;
    if (!player) return;
    try {
      if (!this.item) {
        if (this.shown) player.setActiveForLockScreen(false);
        this.shown = undefined;
        return;
      }
      const metadata = lockScreenMetadata(this.item);
      // Activating rebuilds the library's session: once per player, then only the text changes.
      if (!this.shown) player.setActiveForLockScreen(true, metadata, CONTROLS);
      else if (!sameMetadata(this.shown, metadata)) player.updateLockScreenMetadata(metadata);
      this.shown = metadata;
    } catch (error) {
      // Called from the queue's listeners: a native failure must not reach the playback service.
      debugLog('Lock-screen controls failed:', error);
    }
  }
}

export function createMediaSession(active: ActiveAudioPlayer): MediaSession {
  return new LockScreenSession(active);
}

import { debugLog } from '@/core/debug-log';
import type { MediaSessionConfig } from '@/services/audio/media-session-config';
import type {
  MediaItem,
  MediaSession as MediaSessionPort,
  MediaSessionCommands,
  SessionPlaybackState,
} from '@/services/audio/media-session-port';

import type { ActiveAudioPlayer } from './active-audio-player';
import { secondsToUs, usToSeconds } from './audio-time';

/*
 * The browser's Media Session API (the media hub, hardware media keys, the lock screen of a phone's
 * browser). The app drives it itself rather than through expo-audio's web lock-screen support,
 * which would map next/previous track to seeking. The browser has no queue to show: setQueue only
 * offers next and previous track while the queue holds more than one item, so a lone track shows
 * no dead buttons.
 */

type Command = (commands: MediaSessionCommands, details: MediaSessionActionDetails) => Promise<void> | undefined;

// Seeking forward and back use the app's fixed 10-second steps, whatever offset the browser suggests.
const ACTIONS: readonly (readonly [MediaSessionAction, Command])[] = [
  ['play', (c) => c.play()],
  ['pause', (c) => c.pause()],
  ['stop', (c) => c.stop()],
  ['seekto', (c, d) => (d.seekTime != null && Number.isFinite(d.seekTime) ? c.seek(secondsToUs(d.seekTime)) : undefined)],
  ['seekforward', (c) => c.fastForward()],
  ['seekbackward', (c) => c.rewind()],
  ['previoustrack', (c) => c.skipToPrevious()],
  ['nexttrack', (c) => c.skipToNext()],
];

/**
 * The position state for a track of the given length, or undefined when the length is unknown.
 * The browser throws for a position beyond the duration, for NaN and for a rate of zero; the
 * position can run past the length a track reports before the player knows its real one.
 */
export function positionStateOf(
  durationUs: number | undefined,
  positionUs: number,
  speed: number,
): MediaPositionState | undefined {
  if (durationUs === undefined || !Number.isFinite(durationUs) || durationUs <= 0) return undefined;
  const duration = usToSeconds(durationUs);
  return {
    duration,
    position: Math.min(usToSeconds(positionUs), duration),
    playbackRate: Number.isFinite(speed) && speed > 0 ? speed : 1,
  };
}

const TRACK_ACTIONS: ReadonlySet<MediaSessionAction> = new Set(['previoustrack', 'nexttrack']);

const metadataKey = (item: MediaItem) => JSON.stringify([item.title, item.artist, item.artworkUri ?? null]);

class BrowserMediaSession implements MediaSessionPort {
  private item: MediaItem | undefined;
  private shownKey: string | undefined;
  private commands: MediaSessionCommands | undefined;
  private trackActions = false;

  constructor(private readonly session: MediaSession) {}

  start(_config: MediaSessionConfig, commands: MediaSessionCommands): void {
    this.commands = commands;
    for (const [action, command] of ACTIONS) if (!TRACK_ACTIONS.has(action)) this.handle(action, command);
  }

  setQueue(items: readonly MediaItem[]): void {
    const shown = items.length > 1;
    if (shown === this.trackActions) return;
    this.trackActions = shown;
    for (const [action, command] of ACTIONS) if (TRACK_ACTIONS.has(action)) this.handle(action, shown ? command : null);
  }

  private handle(action: MediaSessionAction, command: Command | null): void {
    const commands = this.commands;
    try {
      this.session.setActionHandler(
        action,
        command && commands
          ? (details) => {
              command(commands, details)?.catch((error: unknown) => debugLog(`Media session ${action} failed:`, error));
            }
          : null,
      );
    } catch {
      // A browser that does not know an action throws for it; the others still apply.
    }
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    if (!item) {
      this.shownKey = undefined;
      this.session.metadata = null;
      this.session.playbackState = 'none';
      this.setPosition(undefined);
      return;
    }
    const key = metadataKey(item);
    if (key === this.shownKey) return;
    this.shownKey = key;
    this.session.metadata =
      typeof MediaMetadata === 'function'
        ? new MediaMetadata({
            title: item.title,
            artist: item.artist,
            artwork: item.artworkUri ? [{ src: item.artworkUri }] : [],
          })
        : null;
  }

  setPlaybackState(state: SessionPlaybackState): void {
    if (!this.item) {
      this.session.playbackState = 'none';
      return;
    }
    this.session.playbackState = state.playing ? 'playing' : 'paused';
    this.setPosition(positionStateOf(this.item.durationUs, state.positionUs, state.speed));
  }

  private setPosition(position: MediaPositionState | undefined): void {
    if (typeof this.session.setPositionState !== 'function') return;
    try {
      if (position) this.session.setPositionState(position);
      else this.session.setPositionState();
    } catch (error) {
      debugLog('Media session position refused:', error);
    }
  }
}

/** Does nothing where the browser has no Media Session API. */
const ABSENT: MediaSessionPort = {
  start() {},
  setQueue() {},
  setMediaItem() {},
  setPlaybackState() {},
};

export function createMediaSession(_active: ActiveAudioPlayer): MediaSessionPort {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  return session ? new BrowserMediaSession(session) : ABSENT;
}

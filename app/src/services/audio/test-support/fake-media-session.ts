/*
 * Stands in for the platform media session by recording what it is told; a test can also invoke
 * the commands kept from `start` to act as the platform.
 */
import type { MediaItem, MediaSession, MediaSessionCommands, SessionPlaybackState } from '../media-session-port';
import type { MediaSessionConfig } from '../media-session-config';

/** A session that keeps what it was told last, and with what it was started. */
export class FakeMediaSession implements MediaSession {
  readonly starts: [MediaSessionConfig, MediaSessionCommands][] = [];
  queue: readonly MediaItem[] | undefined;
  /**
   * The marker separates a session never given an item from one whose item was cleared with
   * undefined.
   */
  item: MediaItem | undefined | 'never set' = 'never set';
  state: SessionPlaybackState | undefined;
  updates = 0;

  start(config: MediaSessionConfig, commands: MediaSessionCommands): void {
    this.starts.push([config, commands]);
  }
  setQueue(items: readonly MediaItem[]): void {
    this.queue = items;
  }
  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
  }
  setPlaybackState(state: SessionPlaybackState): void {
    this.state = state;
    this.updates += 1;
  }
}

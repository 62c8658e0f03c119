import { provider } from '@/core/container';
import type { AudioTrack } from '@/services/audio/player-state';
import type { ContentModel } from '@/shared/domain/models/content-model';

/**
 * The content items behind the queued tracks. A track keeps only what the player shows; the
 * player's Favorite needs the item's id and kind to mark it in the user's library.
 */
export class PlayedContent {
  private byTrack: ReadonlyMap<string, ContentModel> = new Map();

  /** Called as a queue is loaded: only its own tracks' items are kept. */
  remember(entries: readonly (readonly [AudioTrack, ContentModel])[]): void {
    this.byTrack = new Map(entries.map(([track, content]) => [track.id, content]));
  }

  of(track: AudioTrack): ContentModel | undefined {
    return this.byTrack.get(track.id);
  }
}

export const playedContentProvider = provider(() => new PlayedContent(), 'playedContentProvider');

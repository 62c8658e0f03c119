import type { Container } from '@/core/container';
import { localAudioProvider } from '@/features/downloads';
import { AudioTrack } from '@/services/audio/player-state';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { listeningHistoryProvider } from './listening-history';
import { playedContentProvider } from './played-content';
import { playerControlProvider, queueManagementProvider } from './player-providers';

/** How every content screen starts playing an item. */
export const PlayerIntegration = Object.freeze({
  /**
   * Replaces whatever was playing with this one item and asks for playback to start, where the
   * user left a long track; completes once done. Screens pass the container they reach with
   * `useContainer()`.
   */
  playBhajan(container: Pick<Container, 'read'>, content: ContentModel): Promise<void> {
    return PlayerIntegration.playQueue(container, [content], 0);
  },

  /** Plays `item` with the rest of `list` queued around it; alone when the list does not hold it. */
  playFromList(container: Pick<Container, 'read'>, item: ContentModel, list: readonly ContentModel[]): Promise<void> {
    const at = list.indexOf(item);
    return at < 0 ? PlayerIntegration.playBhajan(container, item) : PlayerIntegration.playQueue(container, list, at);
  },

  /**
   * Plays a list from the item at `startIndex` on, the rest of the list queued after it, so next,
   * previous, repeat and shuffle move through the list; as `playBhajan` otherwise. A downloaded
   * item plays from its file on the device.
   */
  async playQueue(container: Pick<Container, 'read'>, items: readonly ContentModel[], startIndex: number): Promise<void> {
    const start = items[startIndex];
    if (!start) return;
    const found = container.read(localAudioProvider)(items);
    const local = found instanceof Promise ? await found : found;
    const entries = items.map((content, at) => {
      const track = AudioTrack.fromBhajan(content);
      const file = local[at];
      return [file ? new AudioTrack({ ...track, audioUrl: file }) : track, content] as const;
    });
    // Read before the queue changes: the item may be the one playing now.
    const resumeAtUs = container.read(listeningHistoryProvider).resumeAtUs(start);
    container.read(playedContentProvider).remember(entries);
    await container.read(queueManagementProvider).loadQueue(
      entries.map(([track]) => track),
      startIndex,
    );
    const control = container.read(playerControlProvider);
    if (resumeAtUs > 0) await control.seek(resumeAtUs);
    await control.play();
  },
});

import type { Container } from '@/core/container';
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
  async playBhajan(container: Pick<Container, 'read'>, content: ContentModel): Promise<void> {
    const track = AudioTrack.fromBhajan(content);
    // Read before the queue changes: the item may be the one playing now.
    const resumeAtUs = container.read(listeningHistoryProvider).resumeAtUs(content);
    container.read(playedContentProvider).remember([[track, content]]);
    await container.read(queueManagementProvider).loadQueue([track]);
    const control = container.read(playerControlProvider);
    if (resumeAtUs > 0) await control.seek(resumeAtUs);
    await control.play();
  },
});

import type { Container, Provider } from '@/core/container';
import { provider } from '@/core/container';
import { debugLog } from '@/core/debug-log';
import type { ContentModel } from '@/shared/domain/models/content-model';
import type { DownloadsNotifier } from '@/shared/downloads';
import { loadDownloads } from './load-downloads';

type Addresses = readonly (string | null)[];

/**
 * The addresses of a queue's saved items (null for the rest), which the player plays in place of
 * the network's; at once, without a promise, when it is known that nothing is saved.
 */
export type LocalAudio = (items: readonly ContentModel[]) => Addresses | Promise<Addresses>;

/** Nothing saved: every item plays from the network. */
export const NO_LOCAL_AUDIO: LocalAudio = (items) => items.map(() => null);

/** What the lazily loaded downloads code gives the player. */
export type DownloadsLoader = () => Promise<{ downloadsProvider: Provider<DownloadsNotifier> }>;

/** The lookup over the holder `load` brings; when it cannot load, everything plays from the network. */
export function localAudioThrough(container: Pick<Container, 'read'>, load: DownloadsLoader): LocalAudio {
  let holder: DownloadsNotifier | undefined;
  const lookUp = async (items: readonly ContentModel[]) => {
    try {
      holder ??= container.read((await load()).downloadsProvider);
      return await holder.queueUris(items);
    } catch (error) {
      debugLog('downloads: no local files for the queue', error);
      return NO_LOCAL_AUDIO(items);
    }
  };
  // With the list read and empty, a play waits for nothing.
  return (items) => (holder?.holdsNothing ? NO_LOCAL_AUDIO(items) : lookUp(items));
}

/** Read by every play; the downloads code loads with the first of them, not at start-up. */
export const localAudioProvider = provider<LocalAudio>((c) => localAudioThrough(c, loadDownloads), 'localAudioProvider');

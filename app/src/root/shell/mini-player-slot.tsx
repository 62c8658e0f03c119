import { MiniPlayer } from '@/features/player';

/** Where the mini player sits, above the bottom bar; it takes no room while no track is current. */
export function MiniPlayerSlot({ onOpen }: { onOpen: () => void }) {
  return <MiniPlayer onOpen={onOpen} />;
}

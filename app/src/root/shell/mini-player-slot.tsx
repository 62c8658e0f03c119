/**
 * Where the mini player sits, above the bottom bar. It takes no room while no track is current;
 * until the player exists there is never one.
 */
export function MiniPlayerSlot(_props: { onOpen: () => void }) {
  return null;
}

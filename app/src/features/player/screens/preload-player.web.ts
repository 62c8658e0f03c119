/**
 * Loads the player's page and the web's audio player ahead of a play, so that a page playing
 * saved files (the Downloads page) still plays and opens the player once the network is gone.
 */
export async function preloadPlayer(): Promise<void> {
  await Promise.all([import('./player-screen'), import('@/platform/web-audio-parts')]);
}

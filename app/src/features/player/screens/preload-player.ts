/** The phone has all of the player's code at hand: nothing to load ahead. */
export async function preloadPlayer(): Promise<void> {}

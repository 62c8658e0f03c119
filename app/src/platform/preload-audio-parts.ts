/** The phone's audio player is part of the app: nothing to load ahead. */
export async function preloadAudioParts(): Promise<void> {}

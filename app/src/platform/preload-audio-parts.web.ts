/** Loads the web's audio player ahead of a play that must work with the network gone. */
export async function preloadAudioParts(): Promise<void> {
  await import('./web-audio-parts');
}

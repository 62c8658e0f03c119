// What the web's audio player is made of: loaded with the first player, not at start-up, so the
// first page's code carries none of it.
export { createAudioPlayer } from 'expo-audio';
export { ExpoAudioQueuePlayer } from './expo-audio-queue-player';

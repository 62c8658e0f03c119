import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

import { ValueSubject } from '@/services/audio/value-stream';

/** What the media-session adapter uses of an expo-audio player: its lock-screen controls. */
export type LockScreenPlayer = Pick<
  ExpoAudioPlayer,
  'setActiveForLockScreen' | 'updateLockScreenMetadata' | 'clearLockScreenControls'
>;

/**
 * The native player the audio-player adapter made last, undefined while none exists. On Android
 * the notification belongs to a player object, so the media-session adapter follows this value
 * to reach the player the playback service drives. One is made per app, by createAudioPlatform.
 */
export type ActiveAudioPlayer = ValueSubject<LockScreenPlayer | undefined>;

export function createActiveAudioPlayer(): ActiveAudioPlayer {
  return new ValueSubject<LockScreenPlayer | undefined>(undefined);
}

// What the rest of the app may use of the player: the mini player the shell and the content
// lists show, the container entries screens watch, the commands they issue and how a content
// screen starts playback. The "/player" route takes its screen from screens/.
export { MiniPlayer } from './screens/mini-player';
export { BottomMiniPlayer } from './screens/bottom-mini-player';
export {
  audioPlayerFactoryProvider,
  audioPlayerServiceProvider,
  audioQueueProvider,
  canGoNextProvider,
  canGoPreviousProvider,
  currentDurationProvider,
  currentTrackProvider,
  isLoadingProvider,
  isPlayingProvider,
  isShufflingProvider,
  mediaSessionProvider,
  playerControlProvider,
  queueManagementProvider,
  repeatModeProvider,
} from './state/player-providers';
export { PlayerControlNotifier } from './state/player-control-notifier';
export { QueueManagementNotifier } from './state/queue-management-notifier';
export { COMMAND_BUSY, COMMAND_DONE, type CommandStatus } from './state/command-status';
export { PlayerIntegration } from './state/player-integration';
export { PlayerTexts } from './screens/player-texts';
export { AudioQueue, AudioTrack, CONTENT_TRACK_DURATION_US, PlaybackState, RepeatMode } from '@/services/audio/player-state';

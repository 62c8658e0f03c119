/** The fixed settings of the background media session and its notification. */
export const MEDIA_SESSION_CONFIG = Object.freeze({
  androidNotificationChannelId: 'com.pellwick.anviraplus.channel.audio',
  androidNotificationChannelName: 'Anvira Plus music',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidResumeOnClick: true,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: false,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
  artDownscaleSize: null,
});

/**
 * Derived from the constant, so a setting added, removed or renamed there changes what
 * `MediaSession.start` accepts without a second declaration to update; adapters that read a
 * removed setting then stop compiling instead of getting undefined.
 */
export type MediaSessionConfig = typeof MEDIA_SESSION_CONFIG;

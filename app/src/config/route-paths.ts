/** Every route path of the app; screens navigate only by these. */
export const RoutePaths = {
  root: '/',
  splash: '/splash_screen',
  onboarding: '/onboarding',
  wallpapers: '/wallpapers',
  mantras: '/mantras',
  bhajans: '/bhajans',
  player: '/player',
  ringtones: '/ringtones',
  settings: '/settings',
  chant: '/chant',
  downloads: '/downloads',
  home: '/home',
  explore: '/explore',
  status: '/status',
  lyrics: '/lyrics',
  profile: '/profile',
  auth: '/auth',
  login: '/auth/login',
  otp: '/auth/otp',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** Routes opened by name rather than path. */
export const RouteNames = {
  login: RoutePaths.login,
  otp: RoutePaths.otp,
} as const;

export type RouteName = keyof typeof RouteNames;

/** Plain pages pushed on the current navigator with `pushPage`, by name. */
export const PageNames = {
  lyricReader: 'lyric-reader',
  statusReel: 'status-reel',
  wallpaperView: 'wallpaper-view',
  editProfile: 'edit-profile',
  feedback: 'feedback',
  termsAndConditions: 'terms-and-conditions',
  privacyPolicy: 'privacy-policy',
} as const;

/** Pages that cover the whole screen above the shell, without bottom bar or mini player. */
export const ABOVE_SHELL_PATHS: readonly string[] = [
  RoutePaths.wallpapers,
  RoutePaths.mantras,
  RoutePaths.bhajans,
  RoutePaths.player,
  RoutePaths.ringtones,
  RoutePaths.settings,
  RoutePaths.chant,
  RoutePaths.downloads,
];

/** Where the app starts for the platform's default route. */
export function initialLocation(platformRoute: string | null | undefined): string {
  return !platformRoute || platformRoute === '/' ? RoutePaths.splash : platformRoute;
}

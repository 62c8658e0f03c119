// Every page the first screen does not need, in one place: on the web this module is one chunk,
// loaded with the first of them (see page-routes.web.tsx).
export { ExploreScreen as ExploreRoute } from '@/features/explore/screens/explore-screen';
export { HomeScreen as HomeRoute } from '@/features/home/screens/home-screen';
export { LyricsScreen as LyricsScreenRoute } from '@/features/lyrics/screens/lyrics-screen';
export { LyricsViewPage as LyricsViewRoute } from '@/features/lyrics/screens/lyrics-view-page';
export { PlayerScreen as PlayerRoute } from '@/features/player/screens/player-screen';
export { StatusReelPage as StatusReelRoute } from '@/features/status/screens/status-reel-page';
export { StatusScreen as StatusTabRoute } from '@/features/status/screens/status-tab/status-screen';
export { WallpaperViewPage as WallpaperViewRoute } from '@/features/wallpapers/screens/wallpaper-view-page';

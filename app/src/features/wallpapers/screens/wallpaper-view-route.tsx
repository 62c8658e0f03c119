// The wallpaper view as a page over the whole screen. On the web it is loaded with the page
// instead (wallpaper-view-route.web.tsx).
export { WallpaperViewPage as WallpaperViewRoute } from './wallpaper-view-page';

// What the rest of the app may use of the wallpaper view: how to open it and what it is opened
// with. The route files take the page from screens/; nothing heavier belongs here, as the first
// screen imports this file.
export { openWallpaperView, WALLPAPER_VIEW_PAGE, type WallpaperViewArgs } from './open-wallpaper-view';

/*
 * Opens WallpaperViewRoute inside the home tab, at /home/wallpaper-view.
 */
import { WallpaperViewRoute } from '@/features/wallpapers/screens/wallpaper-view-route';

export default WallpaperViewRoute;

/*
 * Shows WallpapersRoute at /wallpapers, outside the shell and its bottom bar.
 */
import { WallpapersRoute } from '@/features/wallpapers/screens/wallpapers-screen-route';

export default WallpapersRoute;

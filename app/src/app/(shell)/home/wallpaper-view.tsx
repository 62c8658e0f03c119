import { WallpaperViewRoute } from '@/root/pages/page-routes';

export default WallpaperViewRoute;

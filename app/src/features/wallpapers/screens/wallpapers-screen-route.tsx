// The "/wallpapers" page. On the web it is loaded with the page instead (wallpapers-screen-route.web.tsx).
export { WallpapersScreen as WallpapersRoute } from './wallpapers-screen';

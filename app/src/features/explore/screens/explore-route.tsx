// The explore tab's root page. On the web it loads with the tab instead (explore-route.web.tsx).
export { ExploreScreen as ExploreRoute } from './explore-screen';

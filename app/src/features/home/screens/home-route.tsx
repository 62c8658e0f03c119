// The home tab's root page. On the web it loads with the tab instead (home-route.web.tsx).
export { HomeScreen as HomeRoute } from './home-screen';

// The home tab is a leaf: only the route files and the shell open it. The feed and category
// cache it shows are the app's shared data, in shared/feed.
export { HomeScreen } from './screens/home-screen';

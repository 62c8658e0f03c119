// The profile tab's root. On the web it is loaded with the tab instead (profile-route.web.tsx).
export { ProfileScreen as ProfileRoute } from './profile-screen';

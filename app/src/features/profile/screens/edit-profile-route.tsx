// The edit-profile page on the profile tab's stack. On the web it is loaded with the page instead
// (edit-profile-route.web.tsx).
export { EditProfileScreen as EditProfileRoute } from './edit-profile-screen';

/*
 * Shows ProfileRoute at /profile, the root of the profile tab.
 */
import { ProfileRoute } from '@/features/profile/screens/profile-route';

export default ProfileRoute;

/*
 * Binds /profile/edit-profile to the feature's screen; the (shell) folder adds nothing to the
 * address.
 */
import { EditProfileRoute } from '@/features/profile/screens/edit-profile-route';

export default EditProfileRoute;

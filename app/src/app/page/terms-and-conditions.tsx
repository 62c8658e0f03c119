/*
 * Serves /page/terms-and-conditions, for opening the terms outside the tabs.
 */
import { TermsAndConditionsRoute } from '@/features/profile/screens/settings/settings-route';

export default TermsAndConditionsRoute;

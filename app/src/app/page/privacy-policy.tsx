/*
 * Serves /page/privacy-policy, for opening the policy outside the tabs.
 */
import { PrivacyPolicyRoute } from '@/features/profile/screens/settings/settings-route';

export default PrivacyPolicyRoute;

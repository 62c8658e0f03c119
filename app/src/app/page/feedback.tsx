/*
 * Serves /page/feedback, the address pushPage builds when no tab is shown.
 */
import { FeedbackRoute } from '@/features/profile/screens/settings/settings-route';

export default FeedbackRoute;

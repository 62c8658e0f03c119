/*
 * Shows StatusTabRoute at /status, the root of the status tab.
 */
import { StatusTabRoute } from '@/features/status/screens/status-tab/status-tab-route';

export default StatusTabRoute;

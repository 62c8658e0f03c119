/*
 * Opens StatusReelRoute at /explore/status-reel, where pushPage leads from this tab.
 */
import { StatusReelRoute } from '@/features/status/screens/status-reel-route';

export default StatusReelRoute;

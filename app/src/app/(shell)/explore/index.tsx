/*
 * Shows ExploreRoute at /explore, the root of the explore tab.
 */
import { ExploreRoute } from '@/features/explore/screens/explore-route';

export default ExploreRoute;

import { ExploreRoute } from '@/root/pages/page-routes';

export default ExploreRoute;

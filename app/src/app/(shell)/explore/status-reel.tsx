import { StatusReelRoute } from '@/root/pages/page-routes';

export default StatusReelRoute;

import { StatusTabRoute } from '@/root/pages/page-routes';

export default StatusTabRoute;

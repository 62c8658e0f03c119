import { PlayerRoute } from '@/root/pages/page-routes';

export default PlayerRoute;

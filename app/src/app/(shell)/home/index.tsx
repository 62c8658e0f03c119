import { HomeRoute } from '@/root/pages/page-routes';

export default HomeRoute;

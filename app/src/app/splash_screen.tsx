import { SplashRoute } from '@/root/splash-route';

export default SplashRoute;

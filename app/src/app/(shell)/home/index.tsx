/*
 * Shows HomeRoute at /home, where popOrHome falls back to.
 */
import { HomeRoute } from '@/features/home/screens/home-route';

export default HomeRoute;

/*
 * Shows BhajansRoute at /bhajans, outside the shell and its bottom bar.
 */
import { BhajansRoute } from '@/features/bhajans/screens/bhajans-route';

export default BhajansRoute;

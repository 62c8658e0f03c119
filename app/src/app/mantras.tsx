/*
 * Shows MantrasRoute at /mantras, outside the shell and its bottom bar.
 */
import { MantrasRoute } from '@/features/mantras/screens/mantras-route';

export default MantrasRoute;

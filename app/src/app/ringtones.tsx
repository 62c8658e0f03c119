/*
 * Shows RingtonesRoute at /ringtones, outside the shell and its bottom bar.
 */
import { RingtonesRoute } from '@/features/ringtones/screens/ringtones-route';

export default RingtonesRoute;

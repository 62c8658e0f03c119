/*
 * Shows PlayerRoute at /player, outside the shell and its bottom bar.
 */
import { PlayerRoute } from '@/features/player/screens/player-route';

export default PlayerRoute;

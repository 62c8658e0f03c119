/*
 * Serves /chant, one of the pages that cover the shell.
 */
import { ChantRoute } from '@/features/chant/screens/chant-route';

export default ChantRoute;

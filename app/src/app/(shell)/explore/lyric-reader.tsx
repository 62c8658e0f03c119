/*
 * Opens LyricsViewRoute inside the explore tab, taking precedence over the [page] route.
 */
import { LyricsViewRoute } from '@/root/pages/page-routes';

export default LyricsViewRoute;

/*
 * Serves /downloads, which covers the shell and its bottom bar.
 */
import { DownloadsRoute } from '@/features/downloads/screens/downloads-route';

export default DownloadsRoute;

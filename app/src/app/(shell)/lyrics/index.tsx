import { LyricsScreenRoute } from '@/root/pages/page-routes';

export default LyricsScreenRoute;

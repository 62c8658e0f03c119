/*
 * Shows LyricsScreenRoute at /lyrics, the root of the lyrics tab.
 */
import { LyricsScreenRoute } from '@/features/lyrics/screens/lyrics-screen-route';

export default LyricsScreenRoute;

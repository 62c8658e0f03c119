/*
 * Opens LyricsViewRoute at /page/lyric-reader, for pushPage calls made outside the tabs.
 */
import { LyricsViewRoute } from '@/features/lyrics/screens/lyrics-view-route';

export default LyricsViewRoute;

// The catalogue's list pages load as one chunk on the web, when the first of them opens. Apart,
// every piece two of them share (the list holder, chips, empty panel, top bar) would go into the
// bundler's common chunk, which loads before the first paint.
export { BhajansScreen } from '@/features/bhajans/screens/bhajans-screen';
export { LyricsScreen } from '@/features/lyrics/screens/lyrics-screen';
export { MantrasScreen } from '@/features/mantras/screens/mantras-screen';
export { RingtonesScreen } from '@/features/ringtones/screens/ringtones-screen';
export { WallpapersScreen } from '@/features/wallpapers/screens/wallpapers-screen';

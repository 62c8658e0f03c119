// What the rest of the app may use of the lyrics tab and reader: how to open the reader for an item, the
// container entries behind it, and its records. The route files take the page from screens/.
export { LyricModel, VerseModel } from './data/lyric-model';
export { lyricsApiProvider, lyricsProvider } from './state/lyrics-providers';
export { LyricsNotifier } from './state/lyrics-notifier';
export { LyricsState } from './state/lyrics-state';
export { LYRIC_READER_PAGE, openLyricReader } from './open-lyric-reader';
export { LyricsScreenState } from './state/lyrics-screen-state';
export { LyricsScreenStateNotifier, lyricsScreenStateProvider } from './state/lyrics-screen-state-notifier';

// What the rest of the app may use of the lyrics reader: how to open it for an item, the
// container entries behind it, and its records. The route files take the page from screens/.
export { LyricModel, VerseModel } from './data/lyric-model';
export { lyricsApiProvider, lyricsProvider } from './state/lyrics-providers';
export { LyricsNotifier } from './state/lyrics-notifier';
export { LyricsState } from './state/lyrics-state';
export { LYRIC_READER_PAGE, openLyricReader } from './open-lyric-reader';

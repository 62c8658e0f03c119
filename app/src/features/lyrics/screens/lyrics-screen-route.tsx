// The lyrics tab's root. On the web it is loaded with the tab instead (lyrics-screen-route.web.tsx).
export { LyricsScreen as LyricsScreenRoute } from './lyrics-screen';

// A reading view pushed on a tab's page stack. On the web it is loaded with the page instead
// (lyrics-view-route.web.tsx).
export { LyricsViewPage as LyricsViewRoute } from './lyrics-view-page';

// What the rest of the app may use of the status reel: how to open it for an item, and the small
// helpers that name and count shared videos. The route files take the page from screens/; the
// viewer's state and screens load with that page.
export { STATUS_REEL_PAGE, openStatusReel } from './open-status-reel';
export { compactCount, markedCount, shareFileExtension, shareFileName, videoMimeType } from './state/status-texts';
// The home page's status block; the home page itself loads after the first screen.
export { TrendingStatusSection } from './screens/trending-status-section';

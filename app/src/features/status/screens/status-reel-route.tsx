// The reel viewer above everything. On the web it is loaded with the page instead
// (status-reel-route.web.tsx).
export { StatusReelPage as StatusReelRoute } from './status-reel-page';

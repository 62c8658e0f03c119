// The Downloads page above the shell. On the web it is loaded with the rest of the downloads code
// instead (downloads-route.web.tsx).
export { DownloadsScreen as DownloadsRoute } from './downloads-screen';

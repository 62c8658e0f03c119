// The download control, as it is. The web loads it with the rest of the downloads code
// (download-button-slot.web.tsx).
export { DownloadButton } from './screens/download-button';

// The web's downloads chunk: the holder, the download button and the Downloads page.
export { downloadsProvider } from '@/shared/downloads/downloads-providers';
export { DownloadButton } from './screens/download-button';
export { DownloadsScreen } from './screens/downloads-screen';

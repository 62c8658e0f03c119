import type { SavedDownloadPort } from './saved-download-port';

const DOWNLOADS_DIR = ['anvira-plus', 'downloads'];

// The file code comes in the chunk the root's download and share ports load too.
const files = () => import('./file-transfer-parts.web');

/** Saved downloads in a browser: a folder of the origin-private file system, played through object URLs. */
export const savedDownloads: SavedDownloadPort = {
  download: async (url, fileName, options) => (await files()).downloadToOpfs(DOWNLOADS_DIR, url, fileName, options),
  delete: async (path) => (await files()).removeOpfsFile(DOWNLOADS_DIR, path),
  playableUri: async (path) => URL.createObjectURL(await (await files()).readOpfsFile(DOWNLOADS_DIR, path)),
  release: (uri) => URL.revokeObjectURL(uri),
};

import type { SavedDownloadPort } from './saved-download-port';
import { downloadToOpfs, readOpfsFile, removeOpfsFile } from './temp-download.web';

const DOWNLOADS_DIR = ['anvira-plus', 'downloads'];

/** Saved downloads in a browser: a folder of the origin-private file system, played through object URLs. */
export const savedDownloads: SavedDownloadPort = {
  download: (url, fileName, options) => downloadToOpfs(DOWNLOADS_DIR, url, fileName, options),
  delete: (path) => removeOpfsFile(DOWNLOADS_DIR, path),
  playableUri: async (path) => URL.createObjectURL(await readOpfsFile(DOWNLOADS_DIR, path)),
  release: (uri) => URL.revokeObjectURL(uri),
};

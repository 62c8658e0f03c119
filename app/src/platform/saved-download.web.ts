import type { SavedDownloadPort } from './saved-download-port';

const DOWNLOADS_DIR = ['anvira-plus', 'downloads'];

type OpfsFiles = Pick<typeof import('./file-transfer-parts.web'), 'downloadToOpfs' | 'readOpfsFile' | 'removeOpfsFile'>;

/** Saved downloads in a browser: a folder of the origin-private file system, played through object URLs. */
export function savedDownloadsWith(files: () => Promise<OpfsFiles>): SavedDownloadPort {
  return {
    download: async (url, fileName, options) => (await files()).downloadToOpfs(DOWNLOADS_DIR, url, fileName, options),
    delete: async (path) => (await files()).removeOpfsFile(DOWNLOADS_DIR, path),
    playableUri: async (path) => URL.createObjectURL(await (await files()).readOpfsFile(DOWNLOADS_DIR, path)),
    release: (uri) => URL.revokeObjectURL(uri),
  };
}

// The file code comes in the chunk the root's download and share ports load too.
export const savedDownloads = savedDownloadsWith(() => import('./file-transfer-parts.web'));

import { Directory, Paths } from 'expo-file-system';

import type { SavedDownloadPort } from './saved-download-port';
import { deleteFile, downloadToFolder } from './temp-download';

function downloadsFolder(): Directory {
  const folder = new Directory(Paths.document, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** Saved downloads on Android: a folder of the app's documents; the player plays the file's own URI. */
export const savedDownloads: SavedDownloadPort = {
  download: (url, fileName, options) => downloadToFolder(downloadsFolder(), url, fileName, options),
  delete: deleteFile,
  playableUri: async (path) => path,
  release: () => undefined,
};

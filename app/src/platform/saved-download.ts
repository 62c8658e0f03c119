import { Directory, File, Paths } from 'expo-file-system';

import type { SavedDownloadPort } from './saved-download-port';
import { deleteFile, downloadToFolder } from './temp-download';
import { DownloadError } from './temp-download-port';

function downloadsFolder(): Directory {
  const folder = new Directory(Paths.document, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** Saved downloads on Android: a folder of the app's documents; the player plays the file's own URI. */
export const savedDownloads: SavedDownloadPort = {
  download: (url, fileName, options) => downloadToFolder(downloadsFolder(), url, fileName, options),
  delete: deleteFile,
  async playableUri(path) {
    // A file gone from the folder plays from the network instead.
    if (!new File(path).exists) throw new DownloadError('The downloaded file is no longer on this device.');
    return path;
  },
  release: () => undefined,
};

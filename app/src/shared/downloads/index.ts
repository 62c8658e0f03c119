// The saved downloads for offline listening: one holder, its box and the folder of files.
export { DOWNLOADS_BOX, DownloadRecord, downloadKey } from './download-records';
export { DownloadMessages, DownloadsNotifier, downloadFailureText, downloadFileName } from './downloads-notifier';
export { downloadsBoxOpenerProvider, downloadsProvider, openDownloadsBox, savedDownloadsProvider } from './downloads-providers';
export { DownloadsState, newestFirst, sameLook, type DownloadLook } from './downloads-state';

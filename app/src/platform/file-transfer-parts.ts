// Downloading and sharing files: loaded with the first download or share, not at start-up, so
// the first page's code carries none of it. Every user of these reaches them through one
// import() of this module, so they stay one chunk of their own.
export { shareSheet } from './share-sheet';
export { tempDownloads } from './temp-download';

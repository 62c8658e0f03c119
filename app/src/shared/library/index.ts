// The user's likes, saves and history: one holder for every page, kept on the device and synced.
export { libraryProvider } from './library-providers';
export type { LibraryNotifier } from './library-notifier';
export type { HistoryInput, HistoryItem, LibraryMark, MarkEntry } from './library-state';
export {
  useHistory,
  useLibraryItems,
  useLibraryMark,
  useRecordHistory,
  type LibraryItems,
  type LibraryMarkControl,
  type RecentItem,
} from './use-library';

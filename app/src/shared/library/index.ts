// The user's likes, saves, history and active days: one holder for every page, kept on the device and synced.
export { libraryProvider } from './library-providers';
export type { Journey } from './journey';
export type { LibraryNotifier } from './library-notifier';
export type { HistoryInput, HistoryItem, LibraryMark, MarkEntry } from './library-state';
export { FIXED_PIECE_KIND, FixedPieces } from './library-state';
export {
  useHistory,
  useJourney,
  useLibraryItems,
  useLibraryMark,
  useRecordHistory,
  type LibraryItems,
  type LibraryMarkControl,
  type RecentItem,
} from './use-library';

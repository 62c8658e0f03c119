/** What a collection's play button says when it cannot play the collection. */
export const CollectionTexts = {
  loadFailed: 'This collection could not be loaded. Check your connection and try again.',
  missing: 'This collection is not available right now. Try again later.',
  playFailed: 'This collection could not be played. Try again.',
} as const;

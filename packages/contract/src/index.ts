// The wire contract between the app and the content server. Plain TypeScript only: no import
// from app/, server/ or any UI library. The lyric document's records are their own entry,
// '@anvira/contract/lyric-records', so that the app's first bundle does not carry them; so are the
// collections' records, '@anvira/contract/collection-records'.
export * from './api-paths';
export * from './content-kinds';
export * from './date-time';
export * from './json-read';
export * from './library-records';
export * from './record';
export * from './records';

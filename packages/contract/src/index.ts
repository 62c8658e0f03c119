// The wire contract between the app and the content server. Plain TypeScript only: no import
// from app/, server/ or any UI library.
export * from './api-paths';
export * from './content-kinds';
export * from './date-time';
export * from './json-read';
export * from './record';
export * from './records';

// The route files' pages. On a phone they are all in the app; on the web they load lazily
// (page-routes.web.tsx).
export * from './page-table';

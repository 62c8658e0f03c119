// The downloads holder, loaded on first need (the web loads it with the downloads page's code:
// load-downloads.web.ts).
export const loadDownloads = () => import('@/shared/downloads/downloads-providers');

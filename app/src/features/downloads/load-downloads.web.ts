// One chunk holds all of the downloads code, the holder with the page and the button: apart, the
// holder shared by two chunks would go into the common chunk, which loads before the first paint.
export const loadDownloads = () => import('./downloads-parts');

/** Written next to index.html by the web build (scripts/service-worker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/** What registration reads of the browser; the tests hand in their own. */
export interface ServiceWorkerHost {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly window: Pick<Window, 'addEventListener'>;
  readonly document: Pick<Document, 'readyState'>;
  readonly development: boolean;
}

function browserHost(): ServiceWorkerHost | undefined {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return undefined;
  return { serviceWorker: navigator.serviceWorker, window, document, development: __DEV__ };
}

/**
 * Registers the build's worker, which lets the app open without the server, once the page has
 * loaded, so it never competes with the first paint. The dev server writes no worker; one left
 * there by a build served on the same address is removed, or it would keep answering offline
 * with that old build.
 */
export function registerServiceWorker(host: ServiceWorkerHost | undefined = browserHost()): void {
  const workers = host?.serviceWorker;
  if (host === undefined || workers === undefined) return;
  // A failure only costs opening offline; the console is where someone looking would see it.
  // eslint-disable-next-line no-console
  const report = (what: string) => (error: unknown) => console.warn(`service worker: ${what}`, error);
  if (host.development) {
    workers
      .getRegistrations()
      .then((found) => Promise.all(found.map((registration) => registration.unregister())))
      .catch(report('not removed'));
    return;
  }
  const register = () => {
    workers.register(SERVICE_WORKER_URL).catch(report('not registered'));
  };
  if (host.document.readyState === 'complete') register();
  else host.window.addEventListener('load', register, { once: true });
}

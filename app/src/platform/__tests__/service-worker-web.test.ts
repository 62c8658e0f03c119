/*
 * Runs registerServiceWorker against a fake host object, so page state, dev mode and a failing
 * registration can be chosen for each test. The function returns before its promises are done, so
 * the tests wait with settle before they look at the outcome. A page that is still loading also
 * needs its load event fired first.
 */
import { registerServiceWorker, SERVICE_WORKER_URL, type ServiceWorkerHost } from '../service-worker.web';

interface FakeBrowser {
  host: ServiceWorkerHost;
  register: jest.Mock;
  unregister: jest.Mock;
  /** Fires the window's load event, as the browser does once the page is complete. */
  load(): void;
}

/**
 * The defaults describe a production page that is still loading and whose registration succeeds;
 * each test names only what differs.
 */
function fakeBrowser({ readyState = 'loading', development = false, registerFails = false } = {}): FakeBrowser {
  const listeners: { type: string; listener: () => void }[] = [];
  const register = jest.fn(() => (registerFails ? Promise.reject(new Error('offline')) : Promise.resolve({})));
  const unregister = jest.fn(() => Promise.resolve(true));
  // There is always one existing registration, which gives the dev server case something to
  // remove.
  const serviceWorker = { register, getRegistrations: () => Promise.resolve([{ unregister }]) };
  return {
    host: {
      serviceWorker: serviceWorker as unknown as ServiceWorkerContainer,
      window: {
        addEventListener: (type: string, listener: () => void) => {
          listeners.push({ type, listener });
        },
      } as unknown as ServiceWorkerHost['window'],
      document: { readyState } as ServiceWorkerHost['document'],
      development,
    },
    register,
    unregister,
    // Runs only the listeners added for 'load', so code waiting on a different event would stay
    // unregistered.
    load: () => listeners.filter((l) => l.type === 'load').forEach((l) => l.listener()),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, including chains of them, so
 * registration and its error handling have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web build registers its service worker', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warning and records it for the failure test.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['still loading: after the load event', 'loading' as DocumentReadyState],
    ['already loaded: at once', 'complete' as DocumentReadyState],
  ])('when the page is %s', async (_what, readyState) => {
    const browser = fakeBrowser({ readyState });
    registerServiceWorker(browser.host);
    // The complete page gets no load event here, so registration must not wait for one; the
    // loading page must not register before it.
    if (readyState === 'loading') {
      expect(browser.register).not.toHaveBeenCalled();
      browser.load();
    }
    await settle();
    expect(browser.register).toHaveBeenCalledTimes(1);
    expect(browser.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
  });

  it('only logs a failed registration', async () => {
    const browser = fakeBrowser({ readyState: 'complete', registerFails: true });
    // This covers only a synchronous throw. The rejection arrives later and is checked through the
    // warning after settle.
    expect(() => registerServiceWorker(browser.host)).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('service worker: not registered', expect.any(Error));
  });

  it('under the dev server, registers none and removes one left by a build', async () => {
    const browser = fakeBrowser({ readyState: 'complete', development: true });
    registerServiceWorker(browser.host);
    // Fired as well, to show that no load listener registers a worker under the dev server.
    browser.load();
    await settle();
    expect(browser.register).not.toHaveBeenCalled();
    expect(browser.unregister).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser without service workers', () => {
    const browser = fakeBrowser({ readyState: 'complete' });
    expect(() => registerServiceWorker({ ...browser.host, serviceWorker: undefined })).not.toThrow();
    expect(browser.register).not.toHaveBeenCalled();
  });
});

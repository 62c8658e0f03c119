/** The phone's app ships with everything it needs to open; there is no worker to register. */
export function registerServiceWorker(): void {}

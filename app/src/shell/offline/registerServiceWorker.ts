/**
 * Registers the web build's service worker, which keeps the build for the next start and for
 * opening without the network. A phone installs the whole client: nothing to do.
 */
export function registerServiceWorker(): void {}

// The web app's service worker (sw.js, written by the web build): registered once the first
// screen is up, so it never competes with it. A new version that waits is announced to the
// prompt; its button lets the new worker take over and reloads.

// The service worker's cache of API reads (tools/sw/apiCache.js names it the same).
export const API_CACHE = 'zentaro-api-v1';

let started = false;
let waiting: ServiceWorker | null = null;
let reloadOnTakeOver = false;
const listeners = new Set<() => void>();
const onFirstControl: (() => void)[] = [];

/**
 * Runs `read` once the worker first controls this page: the page's own first reads went out
 * before it was there, and asked again through it they are kept for offline use.
 */
export function whenFirstControlled(read: () => void): void {
  onFirstControl.push(read);
}

function setWaiting(worker: ServiceWorker | null): void {
  waiting = worker;
  for (const listener of listeners) listener();
}

function watchInstalling(worker: ServiceWorker | null): void {
  if (!worker) return;
  const onState = () => {
    // Installed while a worker controls the page: a new version, waiting.
    if (worker.state === 'installed' && navigator.serviceWorker.controller) setWaiting(worker);
    if (worker.state === 'redundant' && waiting === worker) setWaiting(null);
  };
  worker.addEventListener('statechange', onState);
  onState();
}

export function registerServiceWorker(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Offline the worker's script cannot be fetched: register once the network is back.
  if (!navigator.onLine) {
    window.addEventListener('online', registerServiceWorker, { once: true });
    return;
  }
  started = true;
  const container = navigator.serviceWorker;
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (reloadOnTakeOver) window.location.reload();
    else if (!controlled) for (const read of onFirstControl.splice(0)) read();
    controlled = true;
  });
  container
    .register('/sw.js')
    .then((registration) => {
      if (registration.waiting && container.controller) setWaiting(registration.waiting);
      watchInstalling(registration.installing);
      registration.addEventListener('updatefound', () => watchInstalling(registration.installing));
      // A tab left open for days still learns of a deploy.
      return navigator.onLine ? registration.update() : undefined;
    })
    .catch(() => {
      // No worker (private mode, blocked): the app works as a plain page.
    });
}

export function subscribeUpdate(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function updateWaiting(): boolean {
  return waiting !== null;
}

/** The prompt's button: the waiting version takes over, and the page reloads into it. */
export function applyUpdate(): void {
  const worker = waiting;
  if (!worker || worker.state === 'activated') {
    window.location.reload();
    return;
  }
  reloadOnTakeOver = true;
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/** On sign-out: the reads kept for offline use go, so the next user never sees them. */
export function forgetUserReads(): void {
  if (typeof caches === 'undefined') return;
  void caches.delete(API_CACHE).catch(() => {});
}

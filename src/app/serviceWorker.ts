// Phones and tests have no service worker: the web build's own module is serviceWorker.web.ts.
export function registerServiceWorker(): void {}

export function forgetUserReads(): void {}

export function subscribeUpdate(_listener: () => void): () => void {
  return () => {};
}

export function updateWaiting(): boolean {
  return false;
}

export function applyUpdate(): void {}

export function whenFirstControlled(_read: () => void): void {}

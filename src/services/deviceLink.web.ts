// The browser says itself whether it has a network (what NetInfo reads on the web as well), so
// the web build does without NetInfo's code.

/** Calls `listener` with whether the device has no network, now and on each change. */
export function watchOffline(listener: (offline: boolean) => void): () => void {
  const tell = () => listener(!navigator.onLine);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}

/** Whether the browser says now that it has no network. */
export async function isOfflineNow(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

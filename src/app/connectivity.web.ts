// The browser says itself whether it has a network; NetInfo's web build reads the same flag.
export function watchOffline(listener: (offline: boolean) => void): () => void {
  const tell = () => listener(!navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}

import NetInfo from '@react-native-community/netinfo';

// Only the device's own link is asked: a reachability probe would call a host outside the app.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls `listener` with whether the device has no network, now and on each change. */
export function watchOffline(listener: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === false));
}

/** Whether the device says now that it has no network (unknown counts as connected). */
export async function isOfflineNow(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === false;
  } catch {
    return false;
  }
}

import { storedAtStart } from '@/backend/client';
import { chunkOf, fromChunk } from './chunk';
import type { StaffWorkspaceProps } from './signedInScreens';

// The signed-in screens are one chunk of their own on the web, so the sign-in screen and a
// guest's table menu come up without them; it is fetched once the first screen is drawn. One
// dynamic import only: a second one would make the export move what they share into a chunk
// that index.html loads up front. Metro's loader forgets a failed fetch, and so does the chunk:
// a retry fetches it again.
const screens = chunkOf(() => import('./signedInScreens'));

export function prefetchSignedIn(): void {
  screens.load().catch(() => {});
}

/** A stored session is known before the auth client has loaded to confirm it: no need to wait. */
export function prefetchIfStoredSession(): void {
  void storedAtStart().then((stored) => {
    if (stored) prefetchSignedIn();
  });
}

export const SignedInStack = fromChunk(screens, (module) => module.SignedInStack);
export const StaffWorkspace = fromChunk<typeof import('./signedInScreens'), StaffWorkspaceProps>(
  screens,
  (module) => module.StaffWorkspace,
);
export const OrderStatusScreen = fromChunk(screens, (module) => module.OrderStatusScreen);

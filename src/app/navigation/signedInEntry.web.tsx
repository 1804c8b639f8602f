import { lazy, Suspense, type ComponentType } from 'react';

import { storedAtStart } from '../../backend/client';
import { Spinner } from '../Spinner';
import type { StaffWorkspaceProps } from './signedInScreens';

// The signed-in screens are one chunk of their own on the web, so the sign-in screen and a
// guest's table menu come up without them; it is fetched once the first screen is drawn. One
// dynamic import only: a second one would make the export move what they share into a chunk
// that index.html loads up front.
type Module = typeof import('./signedInScreens');

let loading: Promise<Module> | undefined;

function load(): Promise<Module> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    // A failed fetch may be retried: the next render or prefetch asks again.
    loading = undefined;
    throw error;
  });
  return loading;
}

export function prefetchSignedIn(): void {
  load().catch(() => {});
}

/** A stored session is known before the auth client has loaded to confirm it: no need to wait. */
export function prefetchIfStoredSession(): void {
  void storedAtStart().then((stored) => {
    if (stored) prefetchSignedIn();
  });
}

function fromChunk<P extends object>(pick: (module: Module) => ComponentType<P>) {
  const Lazy = lazy(() => load().then((module) => ({ default: pick(module) })));
  return function FromChunk(props: P) {
    return (
      <Suspense fallback={<Spinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const SignedInStack = fromChunk((module) => module.SignedInStack);
export const StaffWorkspace = fromChunk<StaffWorkspaceProps>((module) => module.StaffWorkspace);
export const OrderStatusScreen = fromChunk((module) => module.OrderStatusScreen);

import { lazy, Suspense } from 'react';

import { Spinner } from '../Spinner';

// The signed-in stack is its own chunk on the web, so the sign-in screen and a guest's table
// menu come up without it; it is fetched once the first screen is drawn.
type Module = typeof import('./stacks');

let loading: Promise<Module> | undefined;

function load(): Promise<Module> {
  loading ??= import('./stacks').catch((error: unknown) => {
    // A failed fetch may be retried: the next render or prefetch asks again.
    loading = undefined;
    throw error;
  });
  return loading;
}

export function prefetchSignedIn(): void {
  load().catch(() => {});
}

const LazyStack = lazy(() => load().then((module) => ({ default: module.SignedInStack })));

export function SignedInStack() {
  return (
    <Suspense fallback={<Spinner />}>
      <LazyStack />
    </Suspense>
  );
}

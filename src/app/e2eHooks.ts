import { useSyncExternalStore } from 'react';

// Test-only hooks for the browser tests. Installed only when the build sets EXPO_PUBLIC_E2E=1,
// so a release build has neither the window handle nor anything that can throw on purpose.
let crashArmed = false;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

export function armRenderFailure(): void {
  crashArmed = true;
  emit();
}

/** Called by the error boundary once it has caught the failure, so a retry can recover. */
export function disarmRenderFailure(): void {
  crashArmed = false;
}

export function installE2EHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __zentaroE2E?: object }).__zentaroE2E = {
    failNextRender: armRenderFailure,
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Renders nothing; throws while a render failure is armed. */
export function RenderFailureProbe(): null {
  const armed = useSyncExternalStore(
    subscribe,
    () => crashArmed,
    () => crashArmed,
  );
  if (armed) throw new Error('Render failure requested by a browser test');
  return null;
}

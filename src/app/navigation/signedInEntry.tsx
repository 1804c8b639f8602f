// Phones load every screen from the one bundle; the web build splits these off.
export { OrderStatusScreen, SignedInStack, StaffWorkspace } from './signedInScreens';

export function prefetchSignedIn(): void {}

export function prefetchIfStoredSession(): void {}

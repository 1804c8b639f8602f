// Phones load every screen from the one bundle; the web build splits the signed-in stack off.
export { SignedInStack } from './stacks';

export function prefetchSignedIn(): void {}

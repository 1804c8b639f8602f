export type GateState = 'waiting' | 'signedIn' | 'signedOut';

/** Phones have no address bar: nothing to correct. */
export function useSignedOutAddress(_gate: GateState): void {}

/** Phones keep no address to open after sign-in. */
export function takeWantedAddress(): string | null {
  return null;
}

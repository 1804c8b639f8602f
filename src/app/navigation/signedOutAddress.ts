/** Phones have no address bar: nothing to correct. */
export function useSignedOutAddress(_signedOut: boolean): void {}

/** The readable text of what a call threw, or of the error object it answered with. */
export function messageOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String((error as { message: unknown }).message)
    : String(error);
}

/** A backend call's failure, as a value. */
export function failure(error: unknown): { data: null; error: { message: string } } {
  return { data: null, error: { message: messageOf(error) } };
}

// Push notices are for the phones only: the web build registers nothing.
export async function devicePushToken(): Promise<string | null> {
  return null;
}

/** The document link normalised by the URL parser, only when it is an absolute https link. */
export function safePdfLink(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' ? url.href : undefined;
}

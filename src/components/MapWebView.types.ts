export type MapWebViewProps = {
  /** The page as one HTML text. */
  html: string;
  /** Texts the page may send; anything else it posts is dropped. */
  messageIds: readonly string[];
  /** A text the page posted that is one of `messageIds`. */
  onMessage: (text: string) => void;
  /** The page (or one of its own resources, in the browser) failed to load. */
  onLoadError: () => void;
  /** Show a spinner over the plain background until the page has loaded. */
  showLoading?: boolean;
  backgroundColor?: string;
  testID?: string;
};

// Wraps the caller's list check so both platform layers drop the same messages.
export function acceptedMessage(data: unknown, ids: readonly string[]): string | null {
  return typeof data === 'string' && ids.includes(data) ? data : null;
}

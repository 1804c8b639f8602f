// Where the live module's channels come from: realtime-js, or a fake one that tests hand in.
// Apart from live.ts so that a test's setup can set it without loading the backend client.

/** What a channel reports, as realtime-js names it. */
export type LiveStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

export type LiveTable = 'orders' | 'car_bookings' | 'qr_redemptions' | 'tour_bookings';

export type LiveSpec =
  /** Changes of rows of one table the user may select, optionally `column=eq.value`. */
  | { kind: 'rows'; tables: readonly { table: LiveTable; filter?: string }[] }
  /** Messages of one event on a public topic. */
  | { kind: 'broadcast'; topic: string; event: string };

/** Subscribes one channel; returns the unsubscribe. */
export type LiveSource = (
  spec: LiveSpec,
  onStatus: (status: LiveStatus) => void,
  onMessage: () => void,
) => () => void;

let override: LiveSource | undefined;

/** Another source of channels (tests); none restores realtime-js. */
export function setLiveSource(next?: LiveSource): void {
  override = next;
}

export function liveSource(): LiveSource | undefined {
  return override;
}

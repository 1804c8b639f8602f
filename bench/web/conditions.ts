// Device conditions through the DevTools protocol, and the bytes a page moves over the network.
import type { CDPSession, Page } from 'playwright-core';

export type Condition = {
  label: string;
  /** Emulation.setCPUThrottlingRate; 1 = no slowdown. */
  cpu: number;
  /** Network.emulateNetworkConditions, or none. */
  network?: { latencyMs: number; downBytesPerSecond: number; upBytesPerSecond: number };
};

export const NO_THROTTLING: Condition = { label: 'no throttling', cpu: 1 };
export const CPU_4X: Condition = { label: 'CPU 4×', cpu: 4 };
// DevTools' "Fast 3G" as the team measures it: 200 kB/s down, 150 ms latency.
export const FAST_3G_CPU_4X: Condition = {
  label: 'Fast 3G + CPU 4×',
  cpu: 4,
  network: { latencyMs: 150, downBytesPerSecond: 200 * 1024, upBytesPerSecond: 96 * 1024 },
};
export const CONDITIONS = [NO_THROTTLING, CPU_4X, FAST_3G_CPU_4X];

type Transfer = { at: number; bytes: number; url: string; method: string; type?: string };

export type Throttled = {
  cdp: CDPSession;
  /** Finished transfers so far; `at` is on the page's clock (ms since navigation start). */
  transfers: () => Transfer[];
  /** Bytes received (headers included, as sent on the wire) up to a time on the page's clock. */
  bytesUntil: (pageTime: number) => number;
  /** CORS preflights seen so far. */
  preflights: () => number;
  /** Requests sent and neither finished nor failed yet. */
  inFlight: () => { url: string; method: string; type?: string }[];
};

/**
 * Applies a condition to a page before it navigates, and counts its transfers. Call it on a
 * fresh page, then navigate: the page's clock starts at the document's request.
 */
export async function throttle(page: Page, condition: Condition): Promise<Throttled> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A cold cache every time: the same context may load the app more than once.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.network.latencyMs,
      downloadThroughput: condition.network.downBytesPerSecond,
      uploadThroughput: condition.network.upBytesPerSecond,
    });
  }
  if (condition.cpu !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  }

  const started = new Map<string, { url: string; method: string; type?: string }>();
  const finished: Transfer[] = [];
  let documentStart: number | undefined;
  let preflights = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    started.set(event.requestId, {
      url: event.request.url,
      method: event.request.method,
      type: event.type,
    });
    if (event.type === 'Preflight' || event.request.method === 'OPTIONS') preflights += 1;
    if (event.type === 'Document' && documentStart === undefined) {
      documentStart = event.timestamp * 1000;
    }
  });
  cdp.on('Network.loadingFailed', (event) => {
    started.delete(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = started.get(event.requestId);
    started.delete(event.requestId);
    finished.push({
      at: event.timestamp * 1000 - (documentStart ?? event.timestamp * 1000),
      bytes: event.encodedDataLength,
      url: request?.url ?? '',
      method: request?.method ?? '',
      type: request?.type,
    });
  });
  return {
    cdp,
    transfers: () => [...finished],
    bytesUntil: (pageTime) =>
      finished.filter((t) => t.at <= pageTime).reduce((sum, t) => sum + t.bytes, 0),
    preflights: () => preflights,
    inFlight: () => [...started.values()],
  };
}

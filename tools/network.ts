import type { BrowserContext } from 'playwright-core';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackUrl(url: URL): boolean {
  return LOOPBACK.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
}

const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** Refuses every request to a host off this machine, so nothing reaches the internet. */
export async function blockInternet(
  context: BrowserContext,
  blocked: string[] = [],
): Promise<void> {
  await context.route(
    (url) => NETWORK_PROTOCOLS.has(url.protocol) && !isLoopbackUrl(url),
    async (route) => {
      blocked.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
}

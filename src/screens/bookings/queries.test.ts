// The bookings list through a real client whose fetch answers as the service worker does offline.
import { createBackendClient } from '@/backend/createBackendClient';
import { readAllBookings } from './queries';

/**
 * Empty but valid answers, keyed by table or procedure name, so the result differs between cases
 * just in its stale mark.
 */
const BODIES: Record<string, unknown> = {
  tour_bookings: [],
  car_bookings: [],
  my_orders: { ok: true, orders: [] },
};

function clientAnswering(kept: ReadonlySet<string>) {
  return createBackendClient('http://backend.test', 'publishable-key', {
    persistSession: false,
    fetch: async (input) => {
      // The last path part picks the body: `/rest/v1/rpc/my_orders` gives `my_orders`, and
      // `/rest/v1/tour_bookings?...` gives `tour_bookings`.
      const part = /\/rest\/v1\/(?:rpc\/)?(\w+)/.exec(String(input))?.[1] ?? '';
      // Status 203 marks a part as served from the copy.
      return new Response(JSON.stringify(BODIES[part]), {
        status: kept.has(part) ? 203 : 200,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });
}

test.each([
  ['every part current', [], false],
  ['the tours from the copy', ['tour_bookings'], true],
  ['the cars from the copy', ['car_bookings'], true],
  ['the orders from the copy', ['my_orders'], true],
])('%s', async (_case, kept, stale) => {
  // The `stale` key must be absent, not false, when every part is current.
  const result = await readAllBookings(clientAnswering(new Set(kept)), 'tourist-1');
  expect(result).toEqual({ data: [], error: null, ...(stale ? { stale: true } : {}) });
});

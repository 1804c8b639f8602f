import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import type { Database } from '@/backend/database.types';
import { getPartner } from '@/backend/rules';
import type { BackendClient } from '@/backend/types';
import {
  OFFERS_LIMIT,
  PARTNERS_LIMIT,
  readOffers,
  readPartners,
  readTours,
  TOURS_LIMIT,
} from './queries';
import { readHomeFeed } from './readFeed';
import { DEMO_TOURIST_EMAIL } from '../../../tools/demo';

const TOURIST = DEMO_TOURIST_EMAIL;
const PARTNER_ID = 'b0000000-0000-4000-8000-000000000001';

let backend: TestBackend;
let tourist: BackendClient;

beforeAll(async () => {
  backend = await startTestBackend();
  tourist = await backend.signIn(TOURIST);
}, 60_000);
afterAll(() => backend?.stop());

test('offers: active and valid only, boosted then newest, partner embedded as an object', async () => {
  const { data, error } = await readOffers(tourist, new Date());
  expect(error).toBeNull();
  const offers = data ?? [];
  expect(offers.length).toBeGreaterThan(0);
  expect(offers.length).toBeLessThanOrEqual(OFFERS_LIMIT);
  const titles = offers.map((o) => o.title);
  expect(titles).not.toContain('ძველი აქცია'); // inactive
  expect(titles).not.toContain('ღვინის დეგუსტაცია'); // expired
  expect(titles).not.toContain('ზაფხულის აქცია'); // expired, boosted
  expect(titles).toContain('მთის ნომერი -25%'); // no end
  expect(titles).toContain('სუვენირები -15%'); // sold out: the read keeps it, the feed drops it

  const boosted = offers.map((o) => o.is_boosted === true);
  expect(boosted).toEqual([...boosted].sort((a, b) => Number(b) - Number(a)));

  const first = offers[0]!;
  expect(Object.keys(first).sort()).toEqual(
    [
      'id',
      'partner_id',
      'title',
      'description',
      'title_en',
      'title_ru',
      'description_en',
      'description_ru',
      'discount_percentage',
      'price',
      'original_price',
      'image_url',
      'pdf_url',
      'valid_until',
      'current_uses',
      'max_uses',
      'is_boosted',
      'partners',
    ].sort(),
  );
  expect(Array.isArray(first.partners)).toBe(false);
  expect(Object.keys(getPartner(first) ?? {}).sort()).toEqual(
    [
      'id',
      'business_name',
      'business_name_en',
      'business_name_ru',
      'category',
      'city',
      'cities',
      'address',
      'address_en',
      'address_ru',
      'rating',
      'review_count',
      'logo_url',
      'opening_hours',
    ].sort(),
  );
  expect(typeof first.price).toBe('number');
});

test('validity: an offer ending exactly at the read time is left out, one ms later is in', async () => {
  const at = new Date(Math.floor(Date.now() / 1000) * 1000 + 86_400_000);
  const later = new Date(at.getTime() + 1);
  await backend.db.query(
    `insert into public.offers (partner_id, title, price, valid_until, status, created_at)
     values ($1, 'edge-equal', 5, $2, 'active', now() + interval '1 hour'),
            ($1, 'edge-later', 5, $3, 'active', now() + interval '1 hour')`,
    [PARTNER_ID, at.toISOString(), later.toISOString()],
  );
  const titles = ((await readOffers(tourist, at)).data ?? []).map((o) => o.title);
  expect(titles).not.toContain('edge-equal');
  expect(titles).toContain('edge-later');
  expect(titles).toContain('მთის ნომერი -25%');
});

test('partners: active only, best rated first, at most 30, the home columns', async () => {
  const { data, error } = await readPartners(tourist);
  expect(error).toBeNull();
  const partners = data ?? [];
  expect(partners.length).toBeGreaterThan(0);
  expect(partners.length).toBeLessThanOrEqual(PARTNERS_LIMIT);
  const names = partners.map((p) => p.business_name);
  expect(names).not.toContain('დახურული სამზარეულო');
  expect(names).not.toContain('ახალი პარტნიორი');
  const ratings = partners.map((p) => p.rating ?? 0);
  expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  expect(Object.keys(partners[0]!).sort()).toEqual(
    [
      'id',
      'business_name',
      'category',
      'city',
      'address',
      'description',
      'logo_url',
      'rating',
      'review_count',
      'business_name_en',
      'business_name_ru',
      'description_en',
      'description_ru',
      'address_en',
      'address_ru',
      'opening_hours',
      'cities',
    ].sort(),
  );
});

test('tours: active only, soonest first, undated last, at most 20', async () => {
  const { data, error } = await readTours(tourist);
  expect(error).toBeNull();
  const tours = data ?? [];
  expect(tours.length).toBeLessThanOrEqual(TOURS_LIMIT);
  expect(tours.map((t) => t.title)).not.toContain('ზამთრის ტური (არქივი)');
  const dated = tours.filter((t) => t.start_date != null).map((t) => Date.parse(t.start_date!));
  expect(dated).toEqual([...dated].sort((a, b) => a - b));
  const firstUndated = tours.findIndex((t) => t.start_date == null);
  expect(firstUndated).toBeGreaterThan(0);
  expect(tours.slice(firstUndated).every((t) => t.start_date == null)).toBe(true);
  expect(Array.isArray(tours[0]!.image_urls)).toBe(true);
});

test('a home load makes exactly three requests and drops sold-out offers', async () => {
  const requests: string[] = [];
  const counting = createClient<Database>(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: {
      fetch: (input, init) => {
        requests.push(String(input instanceof Request ? input.url : input));
        return fetch(input, init);
      },
    },
  });
  const parts = await readHomeFeed(counting);
  expect([parts.tours.error, parts.partners.error, parts.offers.error]).toEqual([null, null, null]);
  const feed = {
    tours: parts.tours.data ?? [],
    partners: parts.partners.data ?? [],
    offers: parts.offers.data ?? [],
  };
  expect(requests.map((url) => new URL(url).pathname).sort()).toEqual([
    '/rest/v1/offers',
    '/rest/v1/partners',
    '/rest/v1/tours',
  ]);
  expect(feed.tours.length).toBeGreaterThan(0);
  expect(feed.partners.length).toBeGreaterThan(0);
  expect(feed.offers.map((o) => o.title)).not.toContain('სუვენირები -15%');
  expect(feed.offers.map((o) => o.title)).toContain('ბურგერის კომბო'); // max_uses 0: unlimited
});

test('a refused read becomes an error value with the backend’s message', async () => {
  const refusing = createClient<Database>(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: {
      fetch: async () =>
        new Response(JSON.stringify({ code: 'PGRST000', message: 'refused', details: null }), {
          status: 400,
          headers: { 'Content-Type': 'application/json' },
        }),
    },
  });
  expect(await readTours(refusing)).toEqual({
    data: null,
    error: { message: 'refused', kind: 'server' },
  });
  // Each read fails on its own, with its error: never an empty list in place of it.
  const refused = { data: null, error: { message: 'refused', kind: 'server' } };
  expect(await readHomeFeed(refusing)).toEqual({
    tours: refused,
    partners: refused,
    offers: refused,
  });
});

// Catalogue rows that the query tests add to a test backend's seed, as the database owner.
import { randomUUID } from 'node:crypto';

import type { TestBackend } from '../../local-backend/testing';
import { DEMO_PARTNER_USER_ID } from '../../tools/demo';

export type OfferSeed = {
  title: string;
  price?: number;
  original_price?: number | null;
  valid_until?: string | null;
  current_uses?: number;
  max_uses?: number | null;
  is_boosted?: boolean;
  status?: string;
  /** Seconds before now; orders the partner page (newest first). */
  age_seconds?: number;
};

/** A partner with a unique name, staffed by the demo partner account; returns its id. */
export async function addPartner(
  be: TestBackend,
  over: { business_name?: string; category?: string; city?: string; address?: string } = {},
): Promise<{ id: string; business_name: string }> {
  const id = randomUUID();
  const name = over.business_name ?? `Test Partner ${id.slice(0, 8)}`;
  await be.db.query(
    `insert into public.partners (id, business_name, category, city, address, rating, review_count, status)
     values ($1, $2, $3, $4, $5, 4.25, 9, 'active')`,
    [id, name, over.category ?? 'cafe', over.city ?? 'Testville', over.address ?? 'Main St 1'],
  );
  await be.db.query(`insert into public.partner_staff (partner_id, user_id) values ($1, $2)`, [
    id,
    DEMO_PARTNER_USER_ID,
  ]);
  return { id, business_name: name };
}

/** Offers of a partner; returns their ids in the order given. */
export async function addOffers(
  be: TestBackend,
  partnerId: string,
  offers: readonly OfferSeed[],
): Promise<string[]> {
  const ids: string[] = [];
  for (const o of offers) {
    const id = randomUUID();
    await be.db.query(
      `insert into public.offers
         (id, partner_id, title, price, original_price, valid_until, current_uses, max_uses,
          is_boosted, status, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, now() - make_interval(secs => $11))`,
      [
        id,
        partnerId,
        o.title,
        o.price ?? 10,
        o.original_price ?? null,
        o.valid_until ?? null,
        o.current_uses ?? 0,
        o.max_uses ?? null,
        o.is_boosted ?? false,
        o.status ?? 'active',
        o.age_seconds ?? 0,
      ],
    );
    ids.push(id);
  }
  return ids;
}

// Translations are optional data: the procedures pass a missing one on as null (never the
// Georgian in its place), a city nobody listed yet is registered by its Georgian name, and the
// staff's lists carry the texts in three languages.
import type { Database } from '../../local-backend/db/index';
import { anonContext, userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, ids, rpc, rpcRows, type Actors } from './fixtures';

/**
 * The tests share this database and don't undo their changes: the English name cleared in the
 * first test stays cleared for those after it.
 */
let db: Database;
let a: Actors;

// The accounts are created in the database, so it has to be open first. The limit of 180,000 ms
// gives the setup three minutes.
beforeAll(async () => {
  db = await openTestDatabase();
  a = await actors(db);
}, 180_000);

afterAll(async () => {
  await db.close();
});

type Item = { name_ka: string | null; name_en: string | null; name_ru: string | null };

test('an order line whose dish has no English name says so, instead of repeating the Georgian', async () => {
  // Just the English is cleared. The Russian stays, which lets the test show that one missing
  // language doesn't take the other with it.
  await db.query(`update public.menu_items set name_en = null where id = $1`, [
    'ad000000-0000-4000-8000-000000000002',
  ]);
  const { rows } = await db.query<{ id: string }>(
    `insert into public.orders (partner_id, table_id, status, total_amount)
     values ($1, $2, 'new', 12.5) returning id`,
    [ids.restaurant, ids.table1],
  );
  const id = rows[0]!.id;
  // The line is given its Georgian text alone, so the Russian in the answer has to be reached
  // through the dish's id.
  await db.query(
    `insert into public.order_items (order_id, menu_item_id, item_name, unit_price, qty, line_total)
     values ($1, 'ad000000-0000-4000-8000-000000000002', 'ხინკალი (10 ც.)', 12.5, 1, 12.5)`,
    [id],
  );
  const answer = await rpc<{ order: { items: Item[] } }>(db, anonContext, 'get_order_status', {
    p_order_id: id,
  });
  // The list must hold exactly one line, while further fields on it are ignored. The English has
  // to be null itself: an absent field would not match.
  expect(answer.order.items).toEqual([
    expect.objectContaining({
      name_ka: 'ხინკალი (10 ც.)',
      name_en: null,
      name_ru: 'Хинкали (10 шт.)',
    }),
  ]);
});

test('a partner in a city not yet listed adds the city by its Georgian name alone', async () => {
  // The test writes to partners alone, so the city's row has to come about through this insert.
  await db.query(
    `insert into public.partners (business_name, category, city) values ('Vardzia Guest House', 'hotel', 'ასპინძა')`,
  );
  const { rows } = await db.query(
    `select name_ka, name_en, name_ru, spellings from public.cities where name_ka = 'ასპინძა'`,
  );
  // Comparing the whole result also proves that the city was added once, and that its spellings
  // are an empty list, not null.
  expect(rows).toEqual([{ name_ka: 'ასპინძა', name_en: null, name_ru: null, spellings: [] }]);
  // It is found by its transliteration at once.
  const { rows: keys } = await db.query<{ search_key: string }>(
    `select search_key from public.cities where name_ka = 'ასპინძა'`,
  );
  // The key may hold more than the transliteration, so the test looks for the Latin form within
  // it.
  expect(keys[0]?.search_key).toContain('aspindza');
});

test('a spelling only the cities table knows finds the city’s offers', async () => {
  const found = await rpcRows<{ id: string }>(db, anonContext, 'search_offers', {
    p_query: 'Тифлис',
  });
  const tbilisi = await rpcRows<{ id: string }>(db, anonContext, 'search_offers', {
    p_query: 'Tbilisi',
  });
  // Two empty results would also be equal, so the search must first be shown to find something.
  expect(found.length).toBeGreaterThan(0);
  // Sorting the ids leaves the order of the results out of the comparison: both words must find
  // the same offers, in whatever order.
  expect(found.map((r) => r.id).sort()).toEqual(tbilisi.map((r) => r.id).sort());
});

test("the staff's partners and today's codes carry their texts in three languages", async () => {
  const partners = await rpc<{ partners: Record<string, unknown>[] }>(
    db,
    userContext(a.staff),
    'my_staff_partners',
    {},
  );
  // The plain name is the Georgian one, with the translations in fields beside it. Other partners
  // may be in the list too.
  expect(partners.partners).toContainEqual(
    expect.objectContaining({
      id: ids.restaurant,
      name: 'მაჭახელა',
      name_en: 'Machakhela',
      name_ru: 'Мачахела',
      city_en: 'Tbilisi',
      city_ru: 'Тбилиси',
    }),
  );
  // The code goes in as already used, with the present moment as its redemption time, so that it
  // belongs to today's list without a redeeming call.
  await db.query(
    `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, status, expires_at,
       redeemed_at, redeemed_by, saved_amount)
     values ($1, $2, $3, 'languages-used-1', 'used', now() + interval '5 minutes', now(), $4, 4)`,
    [ids.khachapuriOffer, ids.restaurant, ids.tourist, ids.partnerStaff],
  );
  const today = await rpc<{ redemptions: Record<string, unknown>[] }>(
    db,
    userContext(a.staff),
    'staff_redemptions_today',
    {},
  );
  expect(today.redemptions).toContainEqual(
    expect.objectContaining({
      offer_title: 'აჭარული ხაჭაპური -20%',
      offer_title_en: 'Adjarian khachapuri -20%',
      offer_title_ru: 'Хачапури по-аджарски -20%',
    }),
  );
});

test("the staff's redeemed code and car bookings name the offer and the partner in three languages", async () => {
  // This code is still pending and has five minutes left, so the call below can redeem it and
  // answer with the offer's texts.
  await db.query(
    `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, status, expires_at)
     values ($1, $2, $3, 'languages-redeem-1', 'pending', now() + interval '5 minutes')`,
    [ids.khachapuriOffer, ids.restaurant, ids.tourist],
  );
  expect(
    await rpc(db, userContext(a.staff), 'redeem_qr_token', { p_token: 'languages-redeem-1' }),
  ).toMatchObject({
    ok: true,
    offer_title: 'აჭარული ხაჭაპური -20%',
    offer_title_en: 'Adjarian khachapuri -20%',
    offer_title_ru: 'Хачапури по-аджарски -20%',
  });

  // Inserted directly, which gives the booking a known confirmation code to find it by. The
  // amounts agree: 2 days at 70 make 140, with no insurance or delivery to add, and the deposit of
  // 400 stays out of the total.
  await db.query(
    `insert into public.car_bookings
       (car_id, tourist_id, start_date, end_date, days, pickup_type, insurance_package,
        daily_price, rent_amount, insurance_per_day, insurance_amount, delivery_fee, deposit,
        total_price, confirmation_code, status)
     values ($1, $2, current_date + 3, current_date + 5, 2, 'meet', 'minimum',
             70, 140, 0, 0, 0, 400, 140, 'ZC-LANG00001', 'pending')`,
    [ids.rav4, ids.tourist],
  );
  // The expected names are read from the partner's own row, so the test holds whether a
  // translation is there or null.
  const { rows } = await db.query<{ ka: string; en: string | null; ru: string | null }>(
    `select p.business_name as ka, p.business_name_en as en, p.business_name_ru as ru
       from public.rental_cars c join public.partners p on p.id = c.partner_id where c.id = $1`,
    [ids.rav4],
  );
  // A name already in Latin letters has no translation: it comes as null, for the screen's rule.
  const partner = rows[0]!;
  const answer = await rpc<{ bookings: Record<string, unknown>[] }>(
    db,
    userContext(a.staff),
    'staff_car_bookings',
    {},
  );
  // A null translation must arrive as a null field. Leaving the field out of the answer would fail
  // the match.
  expect(answer.bookings).toContainEqual(
    expect.objectContaining({
      confirmation_code: 'ZC-LANG00001',
      partner_name: partner.ka,
      partner_name_en: partner.en,
      partner_name_ru: partner.ru,
    }),
  );
});

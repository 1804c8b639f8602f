// Rules that hold only while the schema keeps them: each test here fails when its rule is
// loosened (a policy, a row lock), not only when the feature stops working.
import type { Database } from '../../local-backend/db/index';
import { asRequest, setRequestContext, userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, attempt, ids, rpc, utcDate, type Actors } from './fixtures';

let db: Database;
let a: Actors;

beforeAll(async () => {
  db = await openTestDatabase();
  a = await actors(db);
}, 120_000);
afterAll(() => db.close());

async function fullName(id: string): Promise<string | null> {
  const res = await db.query<{ full_name: string | null }>(
    `select full_name from public.profiles where id = $1`,
    [id],
  );
  return res.rows[0]?.full_name ?? null;
}

test('an update of every profile changes only the caller’s own', async () => {
  const before = await fullName(a.touristB);
  const changed = await asRequest(db, userContext(a.touristA), async (tx) => {
    const res = await tx.query(`update public.profiles set full_name = 'Everyone'`);
    return res.rowCount;
  });
  expect(changed).toBe(1);
  expect(await fullName(a.touristA)).toBe('Everyone');
  expect(await fullName(a.touristB)).toBe(before);
  const aimed = await asRequest(db, userContext(a.touristA), async (tx) => {
    const res = await tx.query(`update public.profiles set full_name = 'Taken' where id = $1`, [
      a.touristB,
    ]);
    return res.rowCount;
  });
  expect(aimed).toBe(0);
  expect(await fullName(a.touristB)).toBe(before);
});

/** The transaction's own id, to compare with a row's xmax: a row this transaction locked
 *  (or wrote) carries it. */
const OWN_XID = `pg_current_xact_id()::text::xid`;

test('scanning a code locks its row, even when the scan is refused', async () => {
  const { token } = await rpc<{ token: string }>(db, userContext(a.touristA), 'create_qr_redemption', {
    p_offer_id: ids.unlimitedOffer,
  });
  await db.query(`update public.qr_redemptions set status = 'used' where token = $1`, [token]);
  // ALREADY_USED writes nothing, so only the lock taken at the start can mark the row.
  // The owner's connection, so the row can be read past row-level security afterwards.
  const locked = await db.transaction(async (tx) => {
    await setRequestContext(tx, userContext(a.staff));
    const res = await tx.query<{ result: { reason: string } }>(
      `select public.redeem_qr_token($1) as result`,
      [token],
    );
    expect(res.rows[0]?.result.reason).toBe('ALREADY_USED');
    await tx.query('reset role');
    const row = await tx.query<{ mine: boolean }>(
      `select xmax = ${OWN_XID} as mine from public.qr_redemptions where token = $1`,
      [token],
    );
    return row.rows[0]?.mine;
  });
  expect(locked).toBe(true);
});

// Two transactions at once need two connections: PostgreSQL only.
const onPostgres = process.env.TEST_DATABASE_URL ? test : test.skip;

onPostgres('a booking holds its car’s row until it commits, so the next one queues', async () => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let booked!: () => void;
  const inside = new Promise<void>((r) => (booked = r));
  const first = attempt(
    asRequest(db, userContext(a.touristA), async (tx) => {
      await tx.query(
        `select * from public.create_car_booking($1, $2, $3)`,
        [ids.camry, utcDate(300), utcDate(303)],
      );
      booked();
      await held;
      throw new Error('roll back');
    }),
  );
  await inside;
  // NO KEY UPDATE conflicts with the booking's own row lock, but not with the KEY SHARE lock
  // its foreign key takes: this fails only while the booking locks the car.
  const probe = await attempt(
    db.transaction((tx) =>
      tx.query(`select id from public.rental_cars where id = $1 for no key update nowait`, [
        ids.camry,
      ]),
    ),
  );
  release();
  await first;
  expect(probe).toEqual({ error: expect.objectContaining({ code: '55P03' }) });
});

// Who may write the partner studio's rows, through the real client: a manager of A writes A,
// never B; A's plain staff, tourists and guests write none of it. Each write carries a fresh
// marker, and the database (read as its owner) tells whether it landed.
import { randomUUID } from 'node:crypto';

import { startTestBackend, type TestBackend, type TestClient } from '../../local-backend/testing';
import { DEMO_STAFF_EMAIL, DEMO_TOURIST_EMAIL } from '../../tools/demo';
import { ids, tbilisiDate } from './fixtures';

/**
 * Sends the same writes through five clients against two partners, A and B, then asks the database
 * directly whether the marked change is there. `beforeAll` starts the backend, signs the clients
 * in and looks up the category ids. The `writes` table is built earlier, when the file loads, so
 * its functions read `backend` and `category` only once they run. Later groups use the same
 * clients to check protected columns, staff roles and which rows each account can read.
 */
const carRental = 'b0000000-0000-4000-8000-000000000014';
type Side = 'A' | 'B';
// A: the restaurant behind demo-table-1 and the car rental; B: the Batumi restaurant, which is
// given a car of its own here.
const partner = { A: ids.restaurant, B: ids.batumiFish } as const;
/**
 * Side A is two partners, a restaurant and a car rental, while side B is one partner for both. Car
 * inserts therefore look here and not in `partner`, and `managerA` needs two staff rows.
 */
const carPartner = { A: carRental, B: ids.batumiFish } as const;
/**
 * `ids.vito` becomes B's car in `beforeAll`; the B cases on cars depend on that move.
 */
const car = { A: ids.camry, B: ids.vito } as const;
const offer = { A: ids.khachapuriOffer, B: 'c0000000-0000-4000-8000-000000000006' } as const;
const item = {
  A: 'ad000000-0000-4000-8000-000000000001',
  B: 'ad000000-0000-4000-8000-000000000014',
} as const;
const table = { A: ids.table1, B: ids.table2 } as const;
/**
 * Filled in `beforeAll`. A dish is inserted with a category of its own partner, so a refusal comes
 * from who is writing and not from a mismatched category.
 */
const category: Record<Side, string> = { A: '', B: '' };

/**
 * `staffA` works for both of A's partners without managing them, which separates being staff from
 * being a manager.
 */
type Actor = 'managerA' | 'managerB' | 'staffA' | 'tourist' | 'anon';
const actorNames: Actor[] = ['managerA', 'managerB', 'staffA', 'tourist', 'anon'];
let backend: TestBackend;
/**
 * Starts without clients despite its type; `beforeAll` sets all five, so read it inside tests and
 * not while the file loads.
 */
const clients = {} as Record<Actor, TestClient>;

/**
 * The staff rows are inserted on the database's own connection, since no client may write
 * `partner_staff`, as a test below shows.
 */
async function signUpManager(email: string, partners: string[]): Promise<TestClient> {
  const { client, user } = await backend.signUp(email, 'manager-pass-1');
  for (const p of partners) {
    await backend.db.query(
      `insert into public.partner_staff (partner_id, user_id, role) values ($1, $2, 'manager')`,
      [p, user!.id],
    );
  }
  return client;
}

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.db.query(`update public.rental_cars set partner_id = $1 where id = $2`, [
    ids.batumiFish,
    ids.vito,
  ]);
  clients.managerA = await signUpManager('manager-a@example.com', [partner.A, carPartner.A]);
  clients.managerB = await signUpManager('manager-b@example.com', [partner.B]);
  // The demo staff account works at A's restaurant; here it is plain staff of A's cars too.
  clients.staffA = await backend.signIn(DEMO_STAFF_EMAIL);
  // Without this row, `staffA` would be refused on cars for not working there, which says nothing
  // about its role. The read test below also needs it to see the blocks.
  await backend.db.query(
    `insert into public.partner_staff (partner_id, user_id, role)
     select $1, id, 'staff' from auth.users where email = $2`,
    [carPartner.A, DEMO_STAFF_EMAIL],
  );
  clients.tourist = await backend.signIn(DEMO_TOURIST_EMAIL);
  clients.anon = backend.client();
  for (const side of ['A', 'B'] as const) {
    // Needs at least one category for each partner; with none, `rows[0]!` fails here and not in a
    // later test.
    const { rows } = await backend.db.query<{ id: string }>(
      `select id from public.menu_categories where partner_id = $1 order by sort_order limit 1`,
      [partner[side]],
    );
    category[side] = rows[0]!.id;
  }
}, 120_000);
afterAll(() => backend?.stop());

/**
 * `sql` starts at `from`, with its parameters numbered from `$1`. The cast turns PostgreSQL's
 * bigint count into a plain number.
 */
async function landed(sql: string, params: unknown[]): Promise<boolean> {
  const { rows } = await backend.db.query<{ n: number }>(`select count(*)::int as n ${sql}`, params);
  return (rows[0]?.n ?? 0) > 0;
}

/**
 * Written on the database's own connection, so the row exists even for actors who could not have
 * made it. Repeated calls put several blocks on the same days, told apart by `note`.
 */
async function newBlock(side: Side, note: string): Promise<string> {
  const { rows } = await backend.db.query<{ id: string }>(
    `insert into public.car_blocks (car_id, start_date, end_date, note)
     values ($1, $2, $3, $4) returning id`,
    [car[side], tbilisiDate(300), tbilisiDate(301), note],
  );
  return rows[0]!.id;
}

/**
 * Two halves because a status alone proves little: an update that row-level security filters down
 * to nothing can still answer with success. `run` therefore reports the status and `done` looks at
 * the stored rows.
 */
interface Write {
  /** Makes the write as `c` against side `side`, marked with `m`; resolves to its HTTP status. */
  run(c: TestClient, side: Side, m: string): Promise<number>;
  /** Whether the marked write is in the database. */
  done(side: Side, m: string): Promise<boolean>;
}

/**
 * Each entry puts the marker in a text column that `done` can search. Give a new entry the same
 * ids in both halves, or a refused write and one that landed elsewhere look alike.
 */
const writes: [string, Write][] = [
  [
    'offers: insert',
    {
      run: async (c, s, m) =>
        (await c.from('offers').insert({ partner_id: partner[s], title: m })).status,
      done: (s, m) => landed(`from public.offers where partner_id = $1 and title = $2`, [partner[s], m]),
    },
  ],
  [
    'offers: update',
    {
      // Actors overwrite the same row in turn, so `done` has to be asked right after `run`, before
      // the next marker replaces this one.
      run: async (c, s, m) =>
        (await c.from('offers').update({ title_en: m }).eq('id', offer[s])).status,
      done: (s, m) => landed(`from public.offers where id = $1 and title_en = $2`, [offer[s], m]),
    },
  ],
  [
    'menu_categories: insert',
    {
      run: async (c, s, m) =>
        (await c.from('menu_categories').insert({ partner_id: partner[s], name_en: m })).status,
      done: (s, m) =>
        landed(`from public.menu_categories where partner_id = $1 and name_en = $2`, [
          partner[s],
          m,
        ]),
    },
  ],
  [
    'menu_items: insert',
    {
      run: async (c, s, m) =>
        (
          await c.from('menu_items').insert({
            partner_id: partner[s],
            category_id: category[s],
            name_en: m,
            price: 1,
          })
        ).status,
      done: (s, m) =>
        landed(`from public.menu_items where partner_id = $1 and name_en = $2`, [partner[s], m]),
    },
  ],
  [
    'menu_items: update',
    {
      run: async (c, s, m) =>
        (await c.from('menu_items').update({ name_ru: m }).eq('id', item[s])).status,
      done: (s, m) => landed(`from public.menu_items where id = $1 and name_ru = $2`, [item[s], m]),
    },
  ],
  [
    'partners: update',
    {
      run: async (c, s, m) =>
        (await c.from('partners').update({ description_en: m }).eq('id', partner[s])).status,
      done: (s, m) =>
        landed(`from public.partners where id = $1 and description_en = $2`, [partner[s], m]),
    },
  ],
  [
    'restaurant_tables: insert',
    {
      // The marker is `m-` plus a 36-character UUID, 38 in all, so the cut at 40 leaves it whole.
      // `done` makes the same cut, so a longer marker would still match.
      run: async (c, s, m) =>
        (await c.from('restaurant_tables').insert({ partner_id: partner[s], label: m.slice(0, 40) }))
          .status,
      done: (s, m) =>
        landed(`from public.restaurant_tables where partner_id = $1 and label = $2`, [
          partner[s],
          m.slice(0, 40),
        ]),
    },
  ],
  [
    'restaurant_tables: update',
    {
      run: async (c, s, m) =>
        (await c.from('restaurant_tables').update({ label: m.slice(0, 40) }).eq('id', table[s]))
          .status,
      done: (s, m) =>
        landed(`from public.restaurant_tables where id = $1 and label = $2`, [
          table[s],
          m.slice(0, 40),
        ]),
    },
  ],
  [
    'rental_cars: insert',
    {
      run: async (c, s, m) =>
        (
          await c.from('rental_cars').insert({
            partner_id: carPartner[s],
            make: m,
            model: 'Test',
            car_type: 'sedan',
            daily_price: 50,
          })
        ).status,
      done: (s, m) =>
        landed(`from public.rental_cars where partner_id = $1 and make = $2`, [carPartner[s], m]),
    },
  ],
  [
    'rental_cars: update',
    {
      run: async (c, s, m) =>
        (await c.from('rental_cars').update({ description_ru: m }).eq('id', car[s])).status,
      done: (s, m) =>
        landed(`from public.rental_cars where id = $1 and description_ru = $2`, [car[s], m]),
    },
  ],
  [
    'car_blocks: insert',
    {
      // Days 200 to 202 keep clear of days 300 and 301, which `newBlock` uses.
      run: async (c, s, m) =>
        (
          await c.from('car_blocks').insert({
            car_id: car[s],
            start_date: tbilisiDate(200),
            end_date: tbilisiDate(202),
            note: m,
          })
        ).status,
      done: (s, m) => landed(`from public.car_blocks where car_id = $1 and note = $2`, [car[s], m]),
    },
  ],
  [
    'car_blocks: update',
    {
      run: async (c, s, m) => {
        // The old note, `before m-…`, is not equal to the marker, so `done` stays false until the
        // update itself lands.
        const id = await newBlock(s, `before ${m}`);
        return (await c.from('car_blocks').update({ note: m }).eq('id', id)).status;
      },
      done: (s, m) => landed(`from public.car_blocks where car_id = $1 and note = $2`, [car[s], m]),
    },
  ],
  [
    'car_blocks: delete',
    {
      run: async (c, s, m) => {
        // Here the marker is on the row from the start, and success is its disappearance.
        const id = await newBlock(s, m);
        return (await c.from('car_blocks').delete().eq('id', id)).status;
      },
      // Turned round for the delete: a refused one leaves the row, `landed` finds it, and the
      // answer is false.
      done: async (s, m) =>
        !(await landed(`from public.car_blocks where car_id = $1 and note = $2`, [car[s], m])),
    },
  ],
];

// Thirteen writes by five actors make 65 tests, and each tries both sides.
describe.each(writes)('%s', (_name, write) => {
  test.each(actorNames)('lands only where %s manages', async (actor) => {
    for (const side of ['A', 'B'] as const) {
      // A new marker per side, so a row left by an earlier actor cannot pass for this write.
      const m = `m-${randomUUID()}`;
      const status = await write.run(clients[actor], side, m);
      // True for two of the ten pairs of actor and side. `staffA` gets nothing, not even on side
      // A.
      const allowed = (actor === 'managerA' && side === 'A') || (actor === 'managerB' && side === 'B');
      // A refusal is the caller's fault (4xx, or an update that reaches no row), never a 5xx.
      expect([side, status < 500]).toEqual([side, true]);
      // Checked both ways: a permitted write must land and any other must not. The side is in both
      // arrays so that a failure names it.
      expect([side, await write.done(side, m)]).toEqual([side, allowed]);
    }
  });
});

describe("columns a manager may not write, even on the partner's own rows", () => {
  // The rows are A's own, so ownership is no ground for refusal; what is left is the column. The
  // refusal does not depend on the value, and a harmless one such as `current_uses: 0` is turned
  // down too.
  test.each([
    ['offers.current_uses', 'offers', { current_uses: 0 }, offer.A],
    ['offers.is_boosted', 'offers', { is_boosted: true }, offer.A],
    ['partners.status', 'partners', { status: 'active' }, partner.A],
    ['partners.rating', 'partners', { rating: 5 }, partner.A],
    ['restaurant_tables.qr_token', 'restaurant_tables', { qr_token: 'chosen-token-123456' }, table.A],
    ['rental_cars.is_boosted', 'rental_cars', { is_boosted: true }, car.A],
    ['rental_cars.rating', 'rental_cars', { rating: 5 }, car.A],
    ['menu_items.partner_id', 'menu_items', { partner_id: partner.B }, item.A],
  ] as const)('%s', async (_name, relation, patch, id) => {
    const res = await clients.managerA
      .from(relation)
      .update(patch as never)
      .eq('id', id);
    // 42501 is PostgreSQL's insufficient_privilege. An error is expected here, not a success that
    // changed no row.
    expect([res.status, res.error?.code]).toEqual([403, '42501']);
  });

  test('an insert that names them is refused whole; one that does not starts them at zero', async () => {
    const boosted = await clients.managerA
      .from('offers')
      .insert({ partner_id: partner.A, title: 'boosted', is_boosted: true, current_uses: 3 } as never);
    expect([boosted.status, boosted.error?.code]).toEqual([403, '42501']);
    // Hides the outer `table` ids for the rest of this test.
    const table = await clients.managerA
      .from('restaurant_tables')
      .insert({ partner_id: partner.A, label: 'chosen', qr_token: 'chosen-token-123456' } as never);
    expect([table.status, table.error?.code]).toEqual([403, '42501']);

    // Shows that the refusals above come from the named columns: the same manager may insert an
    // offer, even choosing its `status`.
    const plain = await clients.managerA
      .from('offers')
      .insert({ partner_id: partner.A, title: 'plain', status: 'draft' })
      .select('current_uses, is_boosted, status')
      .single();
    expect(plain.data).toEqual({ current_uses: 0, is_boosted: false, status: 'draft' });
  });

  test('nobody adds staff or changes a role by writing partner_staff', async () => {
    for (const actor of actorNames) {
      // Managers are in this loop too, so managing a partner gives no right to write its staff
      // rows directly.
      const res = await clients[actor]
        .from('partner_staff')
        .update({ role: 'manager' } as never)
        .eq('partner_id', partner.A);
      expect([actor, res.error?.code]).toEqual([actor, '42501']);
    }
  });
});

describe('reads', () => {
  test("a draft offer is read by its partner's staff only", async () => {
    const { rows } = await backend.db.query<{ id: string }>(
      `insert into public.offers (partner_id, title, status) values ($1, 'draft', 'draft') returning id`,
      [partner.A],
    );
    const id = rows[0]!.id;
    const seen: Record<string, number> = {};
    for (const actor of actorNames) {
      const res = await clients[actor].from('offers').select('id').eq('id', id);
      // -1 stands for a request that failed, 0 for one that was answered with no visible row. Here
      // even the guest may ask, and gets 0.
      seen[actor] = res.data?.length ?? -1;
    }
    expect(seen).toEqual({ managerA: 1, managerB: 0, staffA: 1, tourist: 0, anon: 0 });
  });

  test("a car's blocked days and a partner's tables are read by its staff only", async () => {
    // Guarantees at least one block, so the zeros below mean hidden rows and not an empty table.
    await newBlock('A', 'read me');
    const seen: Record<string, [number, number]> = {};
    for (const actor of actorNames) {
      const blocks = await clients[actor].from('car_blocks').select('id').eq('car_id', car.A);
      const tables = await clients[actor]
        .from('restaurant_tables')
        .select('id')
        .eq('partner_id', partner.A);
      seen[actor] = [blocks.data?.length ?? -1, tables.data?.length ?? -1];
    }
    expect(seen.managerB).toEqual([0, 0]);
    expect(seen.tourist).toEqual([0, 0]);
    expect(seen.anon?.[0]).toBe(-1); // no grant at all
    expect(seen.managerA?.[0]).toBeGreaterThan(0);
    // Plain staff see as many blocks as the manager: the role limits writing, not reading.
    expect(seen.staffA?.[0]).toBe(seen.managerA?.[0]);
    expect(seen.staffA?.[1]).toBeGreaterThan(0);
  });
});

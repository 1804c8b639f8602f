// What a signed-in client can write through supabase-js, column by column: the server's
// defaults and other people's rows stay out of reach whatever the request carries.
import { startTestBackend, type TestBackend, type TestClient } from '../testing';

const TOURIST_ID = 'd0000000-0000-4000-8000-000000000001';

let be: TestBackend;
let tourist: TestClient;
let tourId: string;

beforeAll(async () => {
  be = await startTestBackend();
  tourist = await be.signIn('tourist@demo.zentaro.ge');
  const { data } = await tourist.from('tours').select('id').eq('status', 'active').limit(1);
  tourId = data![0]!.id;
}, 60_000);
afterAll(() => be.stop());

async function bookingCount(): Promise<number> {
  const { rows } = await be.db.query<{ n: number }>(
    `select count(*)::int as n from public.tour_bookings where tourist_id = $1`,
    [TOURIST_ID],
  );
  return rows[0]?.n ?? -1;
}

describe('tour_bookings through supabase-js', () => {
  const base = () => ({ tour_id: tourId, tourist_id: TOURIST_ID, num_people: 2 });

  test.each([
    ['id', { id: 'aaaaaaaa-0000-4000-8000-000000000001' }],
    ['status', { status: 'confirmed' }],
    ['confirmation_code', { confirmation_code: 'ZT-MINE' }],
    ['booked_at', { booked_at: '2020-01-01T00:00:00Z' }],
  ])('an insert that sets %s is refused and writes nothing', async (_column, extra) => {
    const before = await bookingCount();
    const res = await tourist
      .from('tour_bookings')
      .insert({ ...base(), ...extra } as never)
      .select();
    expect(res.status).toBe(403);
    expect(res.error?.code).toBe('42501');
    expect(await bookingCount()).toBe(before);
  });

  test('an upsert cannot rewrite an existing booking', async () => {
    const made = await tourist.from('tour_bookings').insert(base()).select('id').single();
    expect(made.error).toBeNull();
    const id = made.data!.id;
    const res = await tourist
      .from('tour_bookings')
      .upsert({ id, ...base(), status: 'confirmed' } as never)
      .select();
    expect(res.error?.code).toBe('42501');
    const { rows } = await be.db.query(`select status from public.tour_bookings where id = $1`, [
      id,
    ]);
    expect(rows).toEqual([{ status: 'pending' }]);
  });

  test.each([
    ['id', { id: 'aaaaaaaa-0000-4000-8000-000000000002' }],
    ['tour_id', { tour_id: 'aaaaaaaa-0000-4000-8000-000000000003' }],
    ['tourist_id', { tourist_id: 'd0000000-0000-4000-8000-000000000002' }],
    ['num_people', { num_people: 5 }],
    ['status', { status: 'confirmed' }],
    ['confirmation_code', { confirmation_code: 'ZT-MINE' }],
    ['booked_at', { booked_at: '2020-01-01T00:00:00Z' }],
  ])('an update of %s is refused', async (_column, change) => {
    const res = await tourist
      .from('tour_bookings')
      .update(change as never)
      .eq('tourist_id', TOURIST_ID)
      .select();
    expect(res.status).toBe(403);
    expect(res.error?.code).toBe('42501');
  });

  test.each([
    [0, '23514'],
    [21, '23514'],
    [-3, '23514'],
    [1.5, '22P02'],
  ])('%s people are refused', async (n, code) => {
    const before = await bookingCount();
    const res = await tourist.from('tour_bookings').insert({ ...base(), num_people: n });
    expect(res.status).toBe(400);
    expect(res.error?.code).toBe(code);
    expect(await bookingCount()).toBe(before);
  });

  test.each([1, 20])('%i people are accepted, with the server defaults', async (n) => {
    const before = Date.now();
    const res = await tourist
      .from('tour_bookings')
      .insert({ ...base(), num_people: n })
      .select('num_people, status, confirmation_code, booked_at, tourist_id')
      .single();
    expect(res.error).toBeNull();
    expect(res.data).toMatchObject({
      num_people: n,
      status: 'pending',
      confirmation_code: expect.stringMatching(/^ZT-[0-9A-F]{10}$/),
      tourist_id: TOURIST_ID,
    });
    // Stamped between the two clock readings, however slow the call (1 s: rounding).
    const bookedAt = Date.parse(res.data!.booked_at);
    expect(bookedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(bookedAt).toBeLessThanOrEqual(Date.now() + 1000);
  });
});

describe('profiles through supabase-js', () => {
  test.each(['partner', 'admin'])('a user cannot make themself %s', async (role) => {
    const res = await tourist.from('profiles').update({ role }).eq('id', TOURIST_ID).select();
    expect(res.error?.code).toBe('42501');
    const { rows } = await be.db.query(`select role from public.profiles where id = $1`, [
      TOURIST_ID,
    ]);
    expect(rows).toEqual([{ role: 'tourist' }]);
  });

  test("another user's row is out of reach: update touches nothing, insert and upsert fail", async () => {
    const partnerId = (
      await be.db.query<{ id: string }>(`select id from auth.users where email = $1`, [
        'partner@demo.zentaro.ge',
      ])
    ).rows[0]!.id;
    const before = await be.db.query(`select * from public.profiles where id = $1`, [partnerId]);
    const update = await tourist
      .from('profiles')
      .update({ full_name: 'x', role: 'partner' })
      .eq('id', partnerId)
      .select();
    expect(update.error).toBeNull();
    expect(update.data).toEqual([]);
    const upsert = await tourist
      .from('profiles')
      .upsert({ id: partnerId, full_name: 'x' } as never)
      .select();
    expect(upsert.error?.code).toBe('42501');
    const moved = await tourist
      .from('profiles')
      .update({ id: partnerId } as never)
      .eq('id', TOURIST_ID)
      .select();
    expect(moved.error?.code).toBe('42501');
    const after = await be.db.query(`select * from public.profiles where id = $1`, [partnerId]);
    expect(after.rows).toEqual(before.rows);
  });
});

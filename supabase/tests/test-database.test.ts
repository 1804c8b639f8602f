// The cached seeded snapshot behind openTestDatabase(): it must match the day it is used on.
import { openTestDatabase, pgliteSnapshotKey } from '../../local-backend/db/testing';

describe('test database snapshot', () => {
  test.each([
    ['one day: one key', '2027-01-05T00:00:01', '2027-01-05T23:59:59', true],
    ['either side of midnight: two keys', '2027-01-05T23:59:59', '2027-01-06T00:00:01', false],
    ['a year apart: two keys', '2027-01-05T12:00:00', '2028-01-05T12:00:00', false],
  ])('%s', (_case, a, b, same) => {
    // Local times, as PGlite's day is the process's.
    expect(pgliteSnapshotKey(new Date(a)) === pgliteSnapshotKey(new Date(b))).toBe(same);
  });

  test("the seed's relative dates count from the database's today", async () => {
    const db = await openTestDatabase();
    try {
      const res = await db.query<{ offset: number }>(
        `select start_date - current_date as offset from public.car_bookings
          where id = 'cb000000-0000-4000-8000-000000000001'`,
      );
      expect(res.rows).toEqual([{ offset: 10 }]);
    } finally {
      await db.close();
    }
  }, 180_000);
});

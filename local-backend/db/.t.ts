import { openTestDatabase } from './testing';
(async () => {
  for (let i = 0; i < 4; i++) {
    const t0 = Date.now();
    const db = await openTestDatabase();
    const t1 = Date.now();
    await db.close();
    console.log('open', t1 - t0, 'ms');
  }
})();

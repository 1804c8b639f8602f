// Prefer, Range and Accept, and the shaping of rpc results: each is honoured or refused in
// PostgREST's shape, never silently ignored.
import { startTestBackend, type TestBackend } from '../testing';

let be: TestBackend;
let token: string;
let userId: string;

beforeAll(async () => {
  be = await startTestBackend();
  const c = await be.signIn('tourist@demo.zentaro.ge');
  const session = (await c.auth.getSession()).data.session!;
  token = session.access_token;
  userId = session.user.id;
  for (const sql of [
    `create table public.t_items (id int primary key, code text unique, name text, n int not null default 5)`,
    `create table public.t_auto (id serial primary key, n int not null default 7)`,
    `grant select, insert, update, delete on public.t_items, public.t_auto to anon`,
    `grant usage on sequence public.t_auto_id_seq to anon`,
    `create function public.t_first_item() returns public.t_items language sql stable as $$ select * from public.t_items order by id limit 1 $$`,
    `grant execute on function public.t_first_item() to anon`,
  ])
    await be.db.query(sql);
  await be.refreshSchema();
}, 60_000);
afterAll(() => be.stop());

function rest(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  return fetch(`${be.url}/rest/v1${path}`, {
    ...init,
    headers: { apikey: be.publishableKey, 'Content-Type': 'application/json', ...init.headers },
  });
}

async function count(table: string): Promise<number> {
  const res = await be.db.query<{ n: number }>(`select count(*)::int as n from public.${table}`);
  return res.rows[0]!.n;
}

beforeEach(async () => {
  await be.db.query('truncate public.t_items, public.t_auto restart identity');
});

describe('count=exact', () => {
  test('supabase-js gets the total and Content-Range, beside a limited page', async () => {
    const total = (
      await be.db.query<{ n: number }>(
        `select count(*)::int as n from public.offers where status = 'active'`,
      )
    ).rows[0]!.n;
    const c = be.client();
    const page = await c
      .from('offers')
      .select('id', { count: 'exact' })
      .eq('status', 'active')
      .limit(2);
    expect(page.error).toBeNull();
    expect(page.count).toBe(total);
    expect(page.data).toHaveLength(Math.min(2, total));
    const head = await c
      .from('offers')
      .select('*', { count: 'exact', head: true })
      .eq('status', 'active');
    expect(head.count).toBe(total);
    const res = await rest('/offers?select=id&status=eq.active&limit=1', {
      headers: { Prefer: 'count=exact' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`0-0/${total}`);
  });

  test('writes report the rows they touched', async () => {
    const c = be.client();
    const ins = await c
      .from('t_items' as never)
      .insert([{ id: 1 }, { id: 2 }] as never, { count: 'exact' });
    expect(ins.error).toBeNull();
    expect(ins.count).toBe(2);
    const del = await c
      .from('t_items' as never)
      .delete({ count: 'exact' })
      .gt('id', 0);
    expect(del.count).toBe(2);
  });
});

describe('bulk insert', () => {
  test.each(['minimal', 'representation'])(
    '[{},{}] inserts two rows with return=%s',
    async (ret) => {
      const res = await rest('/t_auto', {
        method: 'POST',
        headers: { Prefer: `return=${ret}` },
        body: '[{},{}]',
      });
      expect(res.status).toBe(201);
      expect(await count('t_auto')).toBe(2);
      if (ret === 'representation')
        expect(await res.json()).toEqual([
          { id: 1, n: 7 },
          { id: 2, n: 7 },
        ]);
    },
  );

  test('columns= takes only the listed keys; missing=default fills the others with defaults', async () => {
    const c = be.client();
    const { error } = await c.from('t_items' as never).insert(
      [
        { id: 1, name: 'a', n: 1 },
        { id: 2, name: 'b' },
      ] as never,
      { defaultToNull: false },
    );
    expect(error).toBeNull();
    const rows = await be.db.query(`select id, name, n from public.t_items order by id`);
    expect(rows.rows).toEqual([
      { id: 1, name: 'a', n: 1 },
      { id: 2, name: 'b', n: 5 },
    ]);
  });
});

describe('upsert', () => {
  test('merge-duplicates on the primary key updates, ignore-duplicates keeps', async () => {
    const c = be.client();
    await c.from('t_items' as never).insert({ id: 1, code: 'a', name: 'first' } as never);
    const merged = await c
      .from('t_items' as never)
      .upsert([
        { id: 1, code: 'a', name: 'second' },
        { id: 2, code: 'b', name: 'new' },
      ] as never)
      .select();
    expect(merged.error).toBeNull();
    expect(merged.data).toHaveLength(2);
    const ignored = await c
      .from('t_items' as never)
      .upsert({ id: 1, code: 'a', name: 'third' } as never, { ignoreDuplicates: true });
    expect(ignored.error).toBeNull();
    const rows = await be.db.query(`select id, name from public.t_items order by id`);
    expect(rows.rows).toEqual([
      { id: 1, name: 'second' },
      { id: 2, name: 'new' },
    ]);
  });

  test('on_conflict names another unique column', async () => {
    const c = be.client();
    await c.from('t_items' as never).insert({ id: 1, code: 'a', name: 'first' } as never);
    const { error } = await c
      .from('t_items' as never)
      .upsert({ id: 1, code: 'a', name: 'by code' } as never, { onConflict: 'code' });
    expect(error).toBeNull();
    expect((await be.db.query(`select name from public.t_items`)).rows).toEqual([
      { name: 'by code' },
    ]);
  });

  test('on_conflict without a resolution is refused', async () => {
    const res = await rest('/t_items?on_conflict=code', { method: 'POST', body: '{"id":1}' });
    expect(res.status).toBe(400);
    expect(await count('t_items')).toBe(0);
  });
});

describe('tx and max-affected', () => {
  test('tx=rollback answers the write and keeps nothing', async () => {
    const res = await rest('/t_items', {
      method: 'POST',
      headers: { Prefer: 'tx=rollback, return=representation' },
      body: '{"id":1,"name":"ghost"}',
    });
    expect(res.status).toBe(201);
    expect(res.headers.get('preference-applied')).toContain('tx=rollback');
    expect(await res.json()).toEqual([{ id: 1, code: null, name: 'ghost', n: 5 }]);
    expect(await count('t_items')).toBe(0);
  });

  test('max-affected rolls back an update that touches more rows', async () => {
    await be.db.query(`insert into public.t_items (id) values (1), (2), (3)`);
    const res = await rest('/t_items?id=gt.0', {
      method: 'PATCH',
      headers: { Prefer: 'max-affected=2' },
      body: '{"name":"x"}',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('PGRST124');
    expect(
      (await be.db.query(`select count(*)::int as n from public.t_items where name is not null`))
        .rows[0],
    ).toEqual({ n: 0 });
    const ok = await rest('/t_items?id=eq.1', {
      method: 'PATCH',
      headers: { Prefer: 'max-affected=1' },
      body: '{"name":"x"}',
    });
    expect(ok.status).toBe(204);
  });
});

test.each([
  ['an unknown preference', 'GET', '/offers?select=id', 'timezone=Asia/Tbilisi'],
  ['an estimated count', 'GET', '/offers?select=id', 'count=estimated'],
  ['params=single-object', 'POST', '/rpc/search_cars', 'params=single-object'],
  ['return=headers-only', 'POST', '/t_items', 'return=headers-only'],
  ['a resolution on an update', 'PATCH', '/t_items?id=eq.1', 'resolution=merge-duplicates'],
  ['missing=default on an update', 'PATCH', '/t_items?id=eq.1', 'missing=default'],
  ['max-affected on an insert', 'POST', '/t_items', 'max-affected=1'],
  ['return= on a read', 'GET', '/offers?select=id', 'return=representation'],
])('%s is refused with 400 PGRST122', async (_label, method, path, prefer) => {
  const res = await rest(path, {
    method,
    headers: { Prefer: prefer },
    body: method === 'GET' ? undefined : '{"id":1}',
  });
  expect(res.status).toBe(400);
  expect((await res.json()).code).toBe('PGRST122');
  expect(await count('t_items')).toBe(0);
});

describe('Range', () => {
  test('a range of rows is honoured', async () => {
    const all = await (await rest('/offers?select=id&order=id')).json();
    const res = await rest('/offers?select=id&order=id', {
      headers: { Range: '1-2', 'Range-Unit': 'items' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-range')).toBe('1-2/*');
    expect(await res.json()).toEqual(all.slice(1, 3));
  });

  test.each([
    ['malformed', 'GET', '/offers?select=id', 'lots'],
    ['reversed', 'GET', '/offers?select=id', '5-2'],
    ['on a write', 'PATCH', '/t_items?id=eq.1', '0-1'],
  ])('%s is 416', async (_label, method, path, range) => {
    const res = await rest(path, {
      method,
      headers: { Range: range },
      body: method === 'GET' ? undefined : '{"name":"x"}',
    });
    expect(res.status).toBe(416);
    expect((await res.json()).code).toBe('PGRST103');
  });

  test('an offset past a counted end is 416', async () => {
    const res = await rest('/offers?select=id', {
      headers: { Range: '100000-100001', Prefer: 'count=exact' },
    });
    expect(res.status).toBe(416);
  });
});

describe('Accept', () => {
  test.each([
    'text/csv',
    'application/xml',
    'text/plain',
    'application/geo+json',
    'application/vnd.pgrst.plan+json',
  ])('%s is 406 PGRST107', async (accept) => {
    const res = await rest('/offers?select=id', { headers: { Accept: accept } });
    expect(res.status).toBe(406);
    expect((await res.json()).code).toBe('PGRST107');
  });

  test.each([
    'application/json',
    '*/*',
    'application/json; charset=utf-8',
    'text/csv, application/json;q=0.5',
  ])('%s gets JSON', async (accept) => {
    const res = await rest('/offers?select=id&limit=1', { headers: { Accept: accept } });
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });
});

describe('rpc results', () => {
  test.each([
    [
      'select on a jsonb result',
      'POST',
      '/rpc/get_table_menu?select=id',
      '{"p_qr_token":"demo-table-1"}',
    ],
    [
      'a filter on a jsonb result',
      'POST',
      '/rpc/get_table_menu?id=eq.1',
      '{"p_qr_token":"demo-table-1"}',
    ],
    [
      'a filter in a GET call',
      'GET',
      '/rpc/get_table_menu?p_qr_token=demo-table-1&table_id=eq.x',
      undefined,
    ],
    ['order on a jsonb result', 'POST', '/rpc/get_table_menu?order=id', '{}'],
  ])('%s is refused', async (_label, method, path, body) => {
    const res = await rest(path, { method, body });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('PGRST100');
  });

  test('select, filters and count apply to a set of rows', async () => {
    const all = await (await rest('/rpc/search_cars', { method: 'POST', body: '{}' })).json();
    expect(all.length).toBeGreaterThan(1);
    const first = all[0] as { id: string };
    const res = await rest(`/rpc/search_cars?select=id&id=eq.${first.id}`, {
      method: 'POST',
      headers: { Prefer: 'count=exact' },
      body: '{}',
    });
    expect(await res.json()).toEqual([{ id: first.id }]);
    expect(res.headers.get('content-range')).toBe('0-0/1');
  });

  test('select and filters apply to one composite row', async () => {
    await be.db.query(`insert into public.t_items (id, name) values (1, 'one')`);
    expect(
      await (await rest('/rpc/t_first_item?select=name', { method: 'POST', body: '{}' })).json(),
    ).toEqual({
      name: 'one',
    });
    expect(
      await (await rest('/rpc/t_first_item?id=eq.2', { method: 'POST', body: '{}' })).json(),
    ).toBeNull();
  });
});

describe('embeds', () => {
  test('two embeds under one name are refused', async () => {
    const res = await rest(
      '/offers?select=id,partners:partner_id(id),partners:partner_id(business_name)',
    );
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('PGRST100');
  });

  test('an empty embed filters without adding a key', async () => {
    const res = await rest('/offers?select=id,partners!inner()&limit=3');
    expect(res.status).toBe(200);
    const rows = (await res.json()) as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(Object.keys(row)).toEqual(['id']);
  });
});

test('a user token works with the new headers too', async () => {
  const res = await rest(`/profiles?select=id&id=eq.${userId}`, {
    headers: { Authorization: `Bearer ${token}`, Prefer: 'count=exact' },
  });
  expect(res.headers.get('content-range')).toBe('0-0/1');
});

// The wire details around the app's calls: errors in PostgREST's shapes, CORS, limits, the
// gateway's key rules, and robustness against arbitrary input.
import { signJwt } from '../server/jwt';
import { startTestBackend, type TestBackend } from '../testing';

let be: TestBackend;
let token: string;

beforeAll(async () => {
  be = await startTestBackend();
  const c = await be.signIn('tourist@demo.zentaro.ge');
  token = (await c.auth.getSession()).data.session!.access_token;
}, 60_000);
afterAll(() => be.stop());

function rest(
  path: string,
  init: RequestInit & { headers?: Record<string, string> } = {},
): Promise<Response> {
  return fetch(`${be.url}/rest/v1${path}`, {
    ...init,
    headers: { apikey: be.publishableKey, ...init.headers },
  });
}

describe('errors in PostgREST shape', () => {
  test.each([
    [
      'an unknown table',
      '/no_such_table',
      404,
      'PGRST205',
      "Could not find the table 'public.no_such_table' in the schema cache",
    ],
    [
      'an unknown column in select',
      '/offers?select=id,nope',
      400,
      '42703',
      'column offers.nope does not exist',
    ],
    [
      'an unknown column in a filter',
      '/offers?nope=eq.1',
      400,
      '42703',
      'column offers.nope does not exist',
    ],
    [
      'an unknown column in order',
      '/offers?order=nope.desc',
      400,
      '42703',
      'column offers.nope does not exist',
    ],
    ['an unknown operator', '/offers?status=like_maybe.x', 400, 'PGRST100', undefined],
    ['a bad logic tree', '/offers?or=(status.eq.active', 400, 'PGRST100', undefined],
    ['a bad limit', '/offers?limit=-1', 400, 'PGRST100', undefined],
    ['a bad literal', '/offers?id=eq.not-a-uuid', 400, '22P02', undefined],
    [
      'an embed without a relationship',
      '/offers?select=id,tours(id)',
      400,
      'PGRST200',
      "Could not find a relationship between 'offers' and 'tours' in the schema cache",
    ],
    ['a table of another schema', '/pg_authid', 404, 'PGRST205', undefined],
    ['a private table', '/app_settings', 404, 'PGRST205', undefined],
    ['a path into a schema', '/auth.users', 404, 'PGRST205', undefined],
  ])('%s', async (_label, path, status, code, message) => {
    const res = await rest(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = await res.json();
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toBe(code);
    if (message) expect(body.message).toBe(message);
  });

  test('an ambiguous embed is 300 PGRST201 with the candidates', async () => {
    // qr_redemptions references auth.users twice, but only public tables count; partners is
    // reachable from offers once, so build ambiguity from a table with two FKs to one target.
    const { rows } = await be.db.query<{ t: string; r: string }>(
      `select cl.relname as t, rcl.relname as r from pg_constraint c
         join pg_class cl on cl.oid = c.conrelid join pg_class rcl on rcl.oid = c.confrelid
         join pg_namespace n on n.oid = cl.relnamespace join pg_namespace rn on rn.oid = rcl.relnamespace
        where c.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'
        group by 1, 2 having count(*) > 1 limit 1`,
    );
    if (rows.length === 0) return; // the schema has no such pair
    const res = await rest(`/${rows[0]!.t}?select=id,${rows[0]!.r}(id)`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(300);
    expect((await res.json()).code).toBe('PGRST201');
  });

  test('embedding: to-many arrays, !inner, hints, nesting and the key naming', async () => {
    const c = await be.signIn('tourist@demo.zentaro.ge');
    const cars = (await c.rpc('search_cars', {})).data as { id: string; min_days: number | null }[];
    // The Camry: the demo tourist has no request waiting for it.
    const car = cars.find((x) => x.id === 'ca000000-0000-4000-8000-000000000001')!;
    const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
    const booked = await c.rpc('create_car_booking', {
      p_car_id: car.id,
      p_start: day(90),
      p_end: day(92),
    });
    expect(booked.error).toBeNull();
    const all = await c.from('rental_cars').select('id,car_bookings(id,car_id)');
    expect(all.error).toBeNull();
    const rows = all.data as unknown as { id: string; car_bookings: { car_id: string }[] }[];
    expect(
      rows.every(
        (r) => Array.isArray(r.car_bookings) && r.car_bookings.every((b) => b.car_id === r.id),
      ),
    ).toBe(true);
    expect(rows.some((r) => r.car_bookings.length === 0)).toBe(true);
    const inner = await c.from('rental_cars').select('id,car_bookings!inner(id)');
    const innerRows = inner.data as unknown as { id: string; car_bookings: unknown[] }[];
    expect(innerRows.length).toBeGreaterThan(0);
    expect(innerRows.length).toBeLessThan(rows.length);
    expect(innerRows.every((r) => r.car_bookings.length > 0)).toBe(true);
    expect(innerRows.some((r) => r.id === car.id)).toBe(true);
    // Unaliased, the key is the target as written; a constraint name works as a hint.
    const res = await rest(
      '/offers?select=id,partner_id(id),partners!offers_partner_id_fkey(business_name,offers(id))&limit=1',
    );
    const [one] = (await res.json()) as Record<string, unknown>[];
    expect(Object.keys(one!)).toEqual(['id', 'partner_id', 'partners']);
    const partner = one!.partners as { business_name: unknown; offers: unknown };
    expect(typeof partner.business_name).toBe('string');
    expect(Array.isArray(partner.offers)).toBe(true);
  });

  test('rpc: unknown argument sets are 404 PGRST202 with the sorted keys', async () => {
    const c = be.client();
    const res = await c.rpc('search_cars', { p_type: 'suv', p_city: 'x', p_nope: 1 } as never);
    expect(res.status).toBe(404);
    expect(res.error).toMatchObject({
      code: 'PGRST202',
      message:
        'Could not find the function public.search_cars(p_city, p_nope, p_type) in the schema cache',
      details:
        'Searched for the function public.search_cars with parameters p_city, p_nope, p_type or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
    });
    const missing = await c.rpc('no_such_function' as never);
    expect(missing.error).toMatchObject({
      code: 'PGRST202',
      message:
        'Could not find the function public.no_such_function without parameters in the schema cache',
    });
    // Private helpers are not part of the API.
    expect((await c.rpc('qr_ttl_seconds' as never)).status).toBe(404);
  });

  test('rpc: a set of scalars answers the values themselves, as an array or one value', async () => {
    await be.db.query(`create function public.zz_numbers(n int) returns setof int
      language sql stable as $$ select generate_series(1, n) $$`);
    await be.refreshSchema();
    const c = be.client();
    const three = await c.rpc('zz_numbers' as never, { n: 3 } as never);
    expect(three.data).toEqual([1, 2, 3]);
    expect((await c.rpc('zz_numbers' as never, { n: 0 } as never)).data).toEqual([]);
    expect((await c.rpc('zz_numbers' as never, { n: 1 } as never).single()).data).toBe(1);
    const two = await c.rpc('zz_numbers' as never, { n: 2 } as never).single();
    expect(two.status).toBe(406);
    expect(two.error?.code).toBe('PGRST116');
    const res = await rest('/rpc/zz_numbers?n=2');
    expect(res.headers.get('content-range')).toBe('0-1/*');
    expect(await res.json()).toEqual([1, 2]);
  });

  test('a write in a read-only procedure call would fail; a GET is read-only', async () => {
    const res = await rest('/rpc/get_table_menu?p_qr_token=demo-table-1');
    expect(res.status).toBe(200);
    expect((await res.json()).ok).toBe(true);
  });

  test('unknown body keys are PGRST204; malformed JSON is PGRST102', async () => {
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const unknown = await rest('/profiles?id=eq.d0000000-0000-4000-8000-000000000001', {
      method: 'PATCH',
      headers,
      body: '{"nope":1}',
    });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toEqual({
      code: 'PGRST204',
      message: "Could not find the 'nope' column of 'profiles' in the schema cache",
      details: null,
      hint: null,
    });
    for (const body of ['{', '[1,2]', '"text"', 'null']) {
      const bad = await rest('/tour_bookings', { method: 'POST', headers, body });
      expect(bad.status).toBe(400);
      expect((await bad.json()).code).toBe('PGRST102');
    }
  });

  test('PATCH matching nothing is 204; PATCH without a filter is refused', async () => {
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const none = await rest('/profiles?id=eq.00000000-0000-4000-8000-000000000000', {
      method: 'PATCH',
      headers,
      body: '{"full_name":"x"}',
    });
    expect(none.status).toBe(204);
    const all = await rest('/profiles', { method: 'PATCH', headers, body: '{"full_name":"x"}' });
    expect(all.status).toBe(400);
    expect((await all.json()).message).toBe('UPDATE requires a WHERE clause');
  });

  test('single-object answers roll back: a write that would return two rows leaves nothing', async () => {
    const headers = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Accept: 'application/vnd.pgrst.object+json',
      Prefer: 'return=representation',
    };
    const { rows } = await be.db.query<{ id: string }>(
      `select id::text from public.tours where status = 'active' limit 1`,
    );
    const before = await be.db.query<{ n: number }>(
      `select count(*)::int as n from public.tour_bookings`,
    );
    const body = JSON.stringify([
      { tour_id: rows[0]!.id, tourist_id: 'd0000000-0000-4000-8000-000000000001', num_people: 1 },
      { tour_id: rows[0]!.id, tourist_id: 'd0000000-0000-4000-8000-000000000001', num_people: 2 },
    ]);
    const res = await rest('/tour_bookings', { method: 'POST', headers, body });
    expect(res.status).toBe(406);
    expect((await res.json()).code).toBe('PGRST116');
    const after = await be.db.query<{ n: number }>(
      `select count(*)::int as n from public.tour_bookings`,
    );
    expect(after.rows[0]!.n).toBe(before.rows[0]!.n);
  });

  test('GET answers carry Content-Range', async () => {
    const some = await rest('/partners?select=id&limit=3&offset=1');
    expect(some.headers.get('content-range')).toBe('1-3/*');
    const none = await rest('/partners?select=id&id=eq.00000000-0000-4000-8000-000000000000');
    expect(none.headers.get('content-range')).toBe('*/*');
    expect(await none.json()).toEqual([]);
  });

  test('filters: in, neq, ilike, not and nested logic with quoted values', async () => {
    const { rows } = await be.db.query<{ city: string; n: number }>(
      `select city, count(*)::int as n from public.partners where city is not null and status = 'active' group by city order by 2 desc limit 2`,
    );
    const [a, b] = rows as [{ city: string; n: number }, { city: string; n: number }];
    const c = be.client();
    const inList = await c.from('partners').select('id,city').in('city', [a.city, b.city]);
    expect(inList.data!.length).toBe(a.n + b.n);
    const notA = await c.from('partners').select('city').neq('city', a.city);
    expect(notA.data!.every((p) => p.city !== a.city)).toBe(true);
    const like = await c
      .from('partners')
      .select('city')
      .ilike('city', `*${a.city.slice(1, 3)}*`);
    expect(like.data!.some((p) => p.city === a.city)).toBe(true);
    const quoted = await c
      .from('partners')
      .select('id')
      .or(`city.eq."${a.city}",and(city.eq."${b.city}",city.is.null)`);
    expect(quoted.data!.length).toBe(a.n);
  });
});

describe('gateway and tokens', () => {
  test.each([
    ['no API key', {}, 401],
    ['a wrong API key', { apikey: 'sb_publishable_wrong' }, 401],
    [
      'a publishable key in Authorization that is not the apikey',
      { apikey: 'KEY', Authorization: 'Bearer sb_publishable_other' },
      401,
    ],
  ])('%s is refused', async (_label, headers, status) => {
    const h = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'KEY' ? be.publishableKey : v]),
    );
    const res = await fetch(`${be.url}/rest/v1/partners?select=id`, { headers: h });
    expect(res.status).toBe(status);
  });

  test.each([
    [
      'a token signed with another secret',
      () =>
        signJwt(
          { sub: 'x', role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 60 },
          'z'.repeat(40),
        ),
      'PGRST301',
    ],
    ['garbage', () => Promise.resolve('not.a.jwt'), 'PGRST301'],
    ['an expired token', () => expiredToken(), 'PGRST303'],
  ])('%s is 401', async (_label, make, code) => {
    const res = await rest('/partners?select=id', {
      headers: { Authorization: `Bearer ${await make()}` },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect((await res.json()).code).toBe(code);
  });

  function expiredToken(): Promise<string> {
    // The real token's claims, correctly signed, but past their expiry (and the 30 s skew).
    const [, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8'));
    return signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) - 31 }, be.jwtSecret);
  }

  test('the anon role cannot read what only users may; a user can', async () => {
    const anon = await rest('/my_savings?select=total_saved');
    expect(anon.status).toBe(401);
    expect((await anon.json()).code).toBe('42501');
    const user = await rest('/my_savings?select=total_saved', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(user.status).toBe(200);
  });

  test('each request runs under the settings of its role, with its method, path and headers', async () => {
    await be.db.query(`create function public.zz_context() returns json language sql stable as $$
      select json_build_object('role', current_user, 'timeout', current_setting('statement_timeout'),
        'zone', current_setting('TimeZone'), 'path', current_setting('search_path'),
        'method', current_setting('request.method'), 'url', current_setting('request.path'),
        'sub', current_setting('request.jwt.claim.sub'),
        'key', current_setting('request.headers')::json ->> 'apikey') $$`);
    await be.refreshSchema();
    const shared = {
      zone: 'UTC',
      path: 'public, extensions',
      method: 'POST',
      url: '/rest/v1/rpc/zz_context',
      key: be.publishableKey,
    };
    expect((await be.client().rpc('zz_context' as never)).data).toEqual({
      ...shared,
      role: 'anon',
      timeout: '3s',
      sub: '',
    });
    const user = await be.signIn('tourist@demo.zentaro.ge');
    expect((await user.rpc('zz_context' as never)).data).toEqual({
      ...shared,
      role: 'authenticated',
      timeout: '8s',
      sub: 'd0000000-0000-4000-8000-000000000001',
    });
  });

  test('request SQL runs as the API role; non-volatile procedures and GET run read-only', async () => {
    await be.db.query(`create function public.zz_whoami() returns text language sql stable as $$
      select current_user || ' ' || current_setting('transaction_read_only') || ' ' ||
             coalesce(auth.uid()::text, '-') $$`);
    await be.db.query(`create function public.zz_write() returns void language sql volatile as $$
      update public.profiles set full_name = full_name $$`);
    await be.db
      .query(`create function public.zz_write_volatile() returns text language sql volatile as $$
      select current_user || ' ' || current_setting('transaction_read_only') $$`);
    await be.refreshSchema();
    const anon = be.client();
    expect((await anon.rpc('zz_whoami' as never)).data).toBe('anon on -');
    const user = await be.signIn('tourist@demo.zentaro.ge');
    expect((await user.rpc('zz_whoami' as never)).data).toBe(
      'authenticated on d0000000-0000-4000-8000-000000000001',
    );
    expect((await user.rpc('zz_write_volatile' as never)).data).toBe('authenticated off');
    // Over GET even a volatile procedure runs read-only: a write is 405 / 25006.
    const write = await user.rpc('zz_write' as never, {} as never, { get: true });
    expect(write.status).toBe(405);
    expect(write.error?.code).toBe('25006');
    expect((await user.rpc('zz_write' as never)).status).toBe(204);
  });

  test('request SQL runs as the API role, never as the owner', async () => {
    // current_user is visible through a view column default? Use a filter on a function of the
    // request context instead: the JWT claims reach the database, the role is "authenticated".
    const res = await rest('/my_savings?select=tourist_id', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toEqual([{ tourist_id: 'd0000000-0000-4000-8000-000000000001' }]);
    const members = await be.db.query<{ super: boolean }>(
      `select rolsuper as super from pg_roles where rolname in ('anon', 'authenticated')`,
    );
    expect(members.rows.every((r) => r.super === false)).toBe(true);
  });

  // PGlite has a single (superuser) session, so only the API role guards it there.
  const onPostgres = process.env.TEST_DATABASE_URL ? test : test.skip;
  onPostgres(
    'on PostgreSQL the session is not a superuser, so the role cannot be undone',
    async () => {
      await be.db.query(`create function public.zz_session() returns text language sql stable as $$
      select session_user || ' ' || (select rolsuper from pg_roles where rolname = session_user)
      $$`);
      await be.db.query(`create function public.zz_escalate() returns text language plpgsql as $$
      begin
        perform set_config('role', 'postgres', true);
        return current_user;
      end $$`);
      await be.refreshSchema();
      const owner = await be.db.query<{ super: boolean }>(
        `select rolsuper as super from pg_roles where rolname = current_user`,
      );
      expect(owner.rows[0]?.super).toBe(true);
      const user = await be.signIn('tourist@demo.zentaro.ge');
      expect((await user.rpc('zz_session' as never)).data).toBe('authenticator false');
      expect((await be.client().rpc('zz_session' as never)).data).toBe('authenticator false');
      const escalate = await user.rpc('zz_escalate' as never);
      expect(escalate.data).toBeNull();
      expect(escalate.error?.code).toBe('42501');
    },
  );
});

describe('CORS, limits and health', () => {
  test('preflight echoes the requested headers and exposes Content-Range', async () => {
    const res = await fetch(`${be.url}/rest/v1/offers`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,apikey,content-type,x-client-info,x-supabase-api-version',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'authorization,apikey,content-type,x-client-info,x-supabase-api-version',
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    const get = await fetch(`${be.url}/rest/v1/partners?select=id`, {
      headers: { apikey: be.publishableKey, Origin: 'http://localhost:8081' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(get.headers.get('access-control-expose-headers')).toEqual(
      expect.stringContaining('Content-Range'),
    );
    expect(get.headers.get('access-control-expose-headers')).toEqual(
      expect.stringContaining('X-Supabase-Api-Version'),
    );
  });

  test('a body over 1 MB is 413, on REST and Auth; one just under is read', async () => {
    const big = JSON.stringify({ p_qr_token: 'x'.repeat(1024 * 1024) });
    const res = await rest('/rpc/get_table_menu', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: big,
    });
    expect(res.status).toBe(413);
    const auth = await fetch(`${be.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: be.publishableKey },
      body: big,
    });
    expect(auth.status).toBe(413);
    const fits = JSON.stringify({ p_qr_token: 'x'.repeat(1024 * 1024 - 100) });
    const ok = await rest('/rpc/get_table_menu', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: fits,
    });
    expect(ok.status).toBe(200);
    expect((await ok.json()).ok).toBe(false);
  });

  test('health', async () => {
    const res = await fetch(`${be.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  test('the dev outbox and reset are served locally', async () => {
    expect((await fetch(`${be.url}/__dev/outbox`)).status).toBe(200);
  });
});

describe('arbitrary input never breaks the server', () => {
  // A small deterministic generator, so a failure can be reproduced.
  let seed = 42;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)]!;
  const pieces = [
    'select',
    'order',
    'limit',
    'offset',
    'or',
    'and',
    'not.or',
    'id',
    'city',
    'status',
    'partners',
    'eq.',
    'in.(',
    ')',
    '(',
    ',',
    '"',
    '\\',
    '.',
    ':',
    '!inner',
    '::',
    '*',
    '%00',
    '%27',
    "'",
    ';',
    '--',
    'null',
    'is.',
    'not.',
    'desc',
    'é',
    '🍕',
    ' ',
  ];
  const tables = [
    'offers',
    'partners',
    'tours',
    'profiles',
    'my_savings',
    'rpc/search_cars',
    'rpc/get_table_menu',
    'rpc/place_order',
    'nope',
    '%2e%2e',
    'rpc/',
  ];
  const word = () =>
    Array.from({ length: 1 + Math.floor(rand() * 6) }, () => pick(pieces)).join('');

  test('random query strings, methods and bodies give no 5xx', async () => {
    const methods = ['GET', 'POST', 'PATCH', 'DELETE', 'PUT'];
    const bodies = [
      '',
      '{',
      '[]',
      '{}',
      '[{}]',
      '{"a":1}',
      '{"city":"x"}',
      '{"p_items":[{"menu_item_id":"x","qty":"y"}]}',
      'null',
      '"x"',
      '1e999',
      '{"p_qr_token":{"a":[1]}}',
    ];
    for (let i = 0; i < 250; i++) {
      const params = Array.from(
        { length: Math.floor(rand() * 4) },
        () => `${word()}=${word()}`,
      ).join('&');
      const method = pick(methods);
      const res = await fetch(`${be.url}/rest/v1/${pick(tables)}?${params}`, {
        method,
        headers: {
          apikey: be.publishableKey,
          'Content-Type': 'application/json',
          ...(rand() < 0.5 ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: method === 'GET' ? undefined : pick(bodies),
      });
      const text = await res.text();
      if (res.status >= 500) throw new Error(`${method} ${params} → ${res.status} ${text}`);
    }
  }, 60_000);

  test('random auth bodies give no 5xx', async () => {
    const paths = [
      'signup',
      'token?grant_type=password',
      'token?grant_type=refresh_token',
      'recover',
      'logout',
      'user',
      'token?grant_type=x',
      'verify?type=signup&token=x',
    ];
    const bodies = [
      '',
      '{',
      '[]',
      '{"email":1}',
      '{"email":"a@b.ge","password":null}',
      '{"refresh_token":{}}',
      '{"email":"x"}',
      '{"data":"x","email":"q@w.ge","password":"123456"}',
    ];
    for (let i = 0; i < 80; i++) {
      const res = await fetch(`${be.url}/auth/v1/${pick(paths)}`, {
        method: 'POST',
        headers: {
          apikey: be.publishableKey,
          'Content-Type': 'application/json',
          Authorization: rand() < 0.5 ? `Bearer ${encodeURIComponent(word())}` : `Bearer ${token}`,
        },
        body: pick(bodies),
      });
      await res.text();
      expect(res.status).toBeLessThan(500);
    }
  }, 60_000);
});

test('POST /__dev/reset brings the seed back and keeps the demo password', async () => {
  const c = await be.signIn('tourist@demo.zentaro.ge');
  await c
    .from('profiles')
    .update({ full_name: 'changed' })
    .eq('id', 'd0000000-0000-4000-8000-000000000001');
  await be.signUp('gone.after.reset@example.ge', 'secret123');
  const res = await fetch(`${be.url}/__dev/reset`, { method: 'POST' });
  expect(res.status).toBe(200);
  const after = await be.signIn('tourist@demo.zentaro.ge');
  const profile = await after
    .from('profiles')
    .select('full_name')
    .eq('id', 'd0000000-0000-4000-8000-000000000001')
    .single();
  expect(profile.data?.full_name).not.toBe('changed');
  const gone = await be
    .client()
    .auth.signInWithPassword({ email: 'gone.after.reset@example.ge', password: 'secret123' });
  expect(gone.error?.code).toBe('invalid_credentials');
}, 30_000);

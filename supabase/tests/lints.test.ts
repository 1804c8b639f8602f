// The schema passes the database lints, and each lint does catch the fault it is written for.
import { failing, runLints } from '../../local-backend/db/lints';
import { openTestDatabase, type TestDatabase } from '../../local-backend/db/testing';

let db: TestDatabase;
beforeAll(async () => {
  db = await openTestDatabase();
}, 60_000);
afterAll(() => db.close());

test('the migrated schema has no ERROR or WARN finding', async () => {
  expect(failing(await runLints(db))).toEqual([]);
});

// Each fault is made inside a transaction that is rolled back, so the next one starts clean.
test.each([
  [
    'a security definer function in public',
    `create function public.t_definer() returns int language sql security definer set search_path = '' as 'select 1';
     grant execute on function public.t_definer() to anon`,
    'anon_security_definer_function_executable',
  ],
  [
    'a definer function only signed-in users may call',
    `create function public.t_definer() returns int language sql security definer set search_path = '' as 'select 1';
     revoke all on function public.t_definer() from public;
     grant execute on function public.t_definer() to authenticated`,
    'authenticated_security_definer_function_executable',
  ],
  [
    'a function without a fixed search_path',
    `create function private.t_loose() returns int language sql as 'select 1'`,
    'function_search_path_mutable',
  ],
  ['a table without RLS', `create table public.t_open (id int primary key)`, 'rls_disabled_in_public'],
  [
    'a view that is not security_invoker',
    `create view public.t_view as select id from public.profiles`,
    'security_definer_view',
  ],
  [
    'a view over auth.users',
    `create view public.t_users with (security_invoker = true) as select id, email from auth.users;
     grant select on public.t_users to anon`,
    'auth_users_exposed',
  ],
  [
    'a per-row auth.uid() in a policy',
    `create policy t_rowwise on public.profiles for select to authenticated using (id = auth.uid())`,
    'auth_rls_initplan',
  ],
  [
    'a second permissive policy for one role and action',
    `create policy t_again on public.profiles for select to authenticated using (id = (select auth.uid()))`,
    'multiple_permissive_policies',
  ],
  [
    'an update policy that is always true',
    `create policy t_anyone on public.profiles for update to authenticated using (true)`,
    'rls_policy_always_true',
  ],
  [
    'a policy trusting user_metadata',
    `create policy t_meta on public.profiles for delete to authenticated
       using ((select auth.jwt()) -> 'user_metadata' ->> 'role' = 'admin')`,
    'rls_references_user_metadata',
  ],
  [
    'a policy on a table without RLS',
    `alter table public.profiles disable row level security`,
    'policy_exists_rls_disabled',
  ],
  [
    'a duplicate index',
    `create index t_a on public.offers (partner_id);
     create index t_b on public.offers (partner_id)`,
    'duplicate_index',
  ],
  [
    'a materialized view in the API',
    `create materialized view public.t_mat as select 1 as x;
     grant select on public.t_mat to anon`,
    'materialized_view_in_api',
  ],
  [
    'a function that runs its argument',
    `create function public.t_exec(q text) returns void language plpgsql set search_path = '' as $$ begin execute q; end $$;
     grant execute on function public.t_exec(text) to anon`,
    'dynamic_sql_function_executable',
  ],
])('%s is found', async (_label, fault, lint) => {
  const found = await db
    .transaction(async (tx) => {
      for (const sql of fault.split(/;\s*\n/)) await tx.query(sql);
      const findings = await runLintsIn(tx);
      throw new Found(findings);
    })
    .catch((err: unknown) => {
      if (err instanceof Found) return err.findings;
      throw err;
    });
  expect(found.map((f) => f.lint)).toContain(lint);
});

class Found extends Error {
  constructor(readonly findings: { lint: string }[]) {
    super('found');
  }
}

async function runLintsIn(tx: Parameters<Parameters<TestDatabase['transaction']>[0]>[0]) {
  return runLints({ query: (sql: string) => tx.query(sql) } as unknown as TestDatabase);
}

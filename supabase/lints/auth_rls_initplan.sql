-- auth.uid(), auth.jwt(), auth.role() or current_setting() called directly in a policy run
-- once per row; wrapped in (select …) they run once per statement.
with policies as (
  select pol.polname, n.nspname, c.relname,
         coalesce(pg_get_expr(pol.polqual, pol.polrelid), '') || ' ' ||
           coalesce(pg_get_expr(pol.polwithcheck, pol.polrelid), '') as expr
  from pg_policy pol
  join pg_class c on c.oid = pol.polrelid
  join pg_namespace n on n.oid = c.relnamespace
)
select 'WARN' as level,
       'auth_rls_initplan' as lint,
       format('policy %s on %s.%s calls an auth function per row', polname, nspname, relname) as detail
from policies
where regexp_replace(expr, '\( SELECT (auth\.(uid|jwt|role|email)\(\)|current_setting\([^)]*\)[^)]*)( AS \w+)?\)', '', 'gi')
      ~* '(auth\.(uid|jwt|role|email)\(\))|current_setting\('

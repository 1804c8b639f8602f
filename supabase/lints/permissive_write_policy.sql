-- A policy for inserts, updates or deletes whose condition is plainly true lets every role it
-- names write every row.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
)
select 'WARN' as level,
       'rls_policy_always_true' as lint,
       format('policy %s on %s.%s allows every row to be written', pol.polname, n.nspname, c.relname) as detail
from pg_policy pol
join pg_class c on c.oid = pol.polrelid
join pg_namespace n on n.oid = c.relnamespace
join exposed e on e.nspname = n.nspname
where pol.polcmd in ('a', 'w', 'd', '*')
  and (lower(coalesce(pg_get_expr(pol.polqual, pol.polrelid), '')) = 'true'
       or lower(coalesce(pg_get_expr(pol.polwithcheck, pol.polrelid), '')) = 'true')

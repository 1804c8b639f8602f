-- Policies on a table whose row-level security is off are not applied at all.
select 'ERROR' as level,
       'policy_exists_rls_disabled' as lint,
       format('table %s.%s has policies but row-level security is off', n.nspname, c.relname) as detail
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
where not c.relrowsecurity
  and exists (select 1 from pg_policy pol where pol.polrelid = c.oid)
  and n.nspname not in ('pg_catalog', 'information_schema')

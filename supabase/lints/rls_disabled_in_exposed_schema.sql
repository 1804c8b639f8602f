-- A table in an exposed schema without row-level security is open to every API role that has
-- a privilege on it.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
)
select 'ERROR' as level,
       'rls_disabled_in_public' as lint,
       format('table %s.%s is exposed without row-level security', n.nspname, c.relname) as detail
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
join exposed e on e.nspname = n.nspname
where c.relkind in ('r', 'p') and not c.relrowsecurity

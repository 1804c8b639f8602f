-- A view runs with its owner's rights unless it is security_invoker, so it would bypass the
-- row-level security of the tables under it for every caller.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
)
select 'ERROR' as level,
       'security_definer_view' as lint,
       format('view %s.%s is not security_invoker', n.nspname, c.relname) as detail
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
join exposed e on e.nspname = n.nspname
where c.relkind = 'v'
  and not exists (select 1 from unnest(coalesce(c.reloptions, '{}')) o
                   where o in ('security_invoker=true', 'security_invoker=on', 'security_invoker=1'))

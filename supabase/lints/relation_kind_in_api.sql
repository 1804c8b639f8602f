-- Materialized and foreign tables have no row-level security: in an exposed schema they are
-- readable by any API role with SELECT.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
)
select 'WARN' as level,
       case c.relkind when 'm' then 'materialized_view_in_api' else 'foreign_table_in_api' end as lint,
       format('%s %s.%s is readable through the API',
              case c.relkind when 'm' then 'materialized view' else 'foreign table' end,
              n.nspname, c.relname) as detail
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
join exposed e on e.nspname = n.nspname
where c.relkind in ('m', 'f')
  and (has_table_privilege('anon', c.oid, 'SELECT') or has_table_privilege('authenticated', c.oid, 'SELECT'))

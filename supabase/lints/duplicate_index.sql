-- Two indexes with the same definition cost writes and space and serve the same queries.
with defs as (
  select n.nspname, c.relname as tablename, i.indexrelid::regclass::text as indexname,
         regexp_replace(pg_get_indexdef(i.indexrelid), 'INDEX \S+ ON', 'INDEX ON') as def
  from pg_index i
  join pg_class c on c.oid = i.indrelid
  join pg_namespace n on n.oid = c.relnamespace
  where n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast')
)
select 'WARN' as level,
       'duplicate_index' as lint,
       format('table %s.%s has identical indexes %s', nspname, tablename,
              string_agg(indexname, ', ' order by indexname)) as detail
from defs
group by nspname, tablename, def
having count(*) > 1

-- A view or materialized view in an exposed schema that reads auth.users can hand the users'
-- e-mails and metadata to the API roles.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
)
select distinct 'ERROR' as level,
       'auth_users_exposed' as lint,
       format('view %s.%s reads auth.users', n.nspname, c.relname) as detail
from pg_class c
join pg_namespace n on n.oid = c.relnamespace
join exposed e on e.nspname = n.nspname
join pg_rewrite rw on rw.ev_class = c.oid
join pg_depend d on d.classid = 'pg_rewrite'::regclass and d.objid = rw.oid
where c.relkind in ('v', 'm')
  and d.refobjid = 'auth.users'::regclass
  and (has_table_privilege('anon', c.oid, 'SELECT') or has_table_privilege('authenticated', c.oid, 'SELECT'))

-- Two permissive policies for one role and action are both evaluated for every row; one
-- policy with both conditions is cheaper and easier to read.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
),
applied as (
  select n.nspname, c.relname, r.rolname, a.action, pol.polname
  from pg_policy pol
  join pg_class c on c.oid = pol.polrelid
  join pg_namespace n on n.oid = c.relnamespace
  join exposed e on e.nspname = n.nspname
  cross join (values ('anon'), ('authenticated'), ('authenticator'), ('dashboard_user')) r(rolname)
  cross join (values ('r', 'SELECT'), ('a', 'INSERT'), ('w', 'UPDATE'), ('d', 'DELETE')) a(cmd, action)
  where pol.polpermissive
    and (pol.polcmd = '*' or pol.polcmd = a.cmd)
    and exists (select 1 from pg_roles x where x.rolname = r.rolname)
    and (0 = any(pol.polroles) or (select oid from pg_roles x where x.rolname = r.rolname) = any(pol.polroles))
)
select 'WARN' as level,
       'multiple_permissive_policies' as lint,
       format('table %s.%s has permissive policies %s for role %s and %s',
              nspname, relname, string_agg(polname, ', ' order by polname), rolname, action) as detail
from applied
group by nspname, relname, rolname, action
having count(*) > 1

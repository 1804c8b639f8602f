-- A function without its own search_path resolves names through the caller's, which a caller
-- can change; pin it (to '' with qualified names). Extension functions are the extension's.
select 'WARN' as level,
       'function_search_path_mutable' as lint,
       format('function %s.%s(%s) has no fixed search_path',
              n.nspname, p.proname, pg_get_function_identity_arguments(p.oid)) as detail
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace
where n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast', 'auth', 'extensions',
                        'storage', 'realtime', 'graphql', 'graphql_public', 'vault', 'pgsodium',
                        'local_backend')
  and n.nspname not like 'pg_temp%' and n.nspname not like 'pg_toast_temp%'
  and not exists (select 1 from pg_depend d
                   where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
  and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) c where c = 'search_path=""')

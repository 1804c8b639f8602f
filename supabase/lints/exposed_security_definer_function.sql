-- A security definer function runs with its owner's rights and bypasses row-level security;
-- in an exposed schema, any API role with EXECUTE can call it through /rest/v1/rpc. Keep it in
-- a private schema behind a security invoker function.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
)
select 'WARN' as level,
       r.rolname || '_security_definer_function_executable' as lint,
       format('security definer function %s.%s(%s) is executable by %s',
              n.nspname, p.proname, pg_get_function_identity_arguments(p.oid), r.rolname) as detail
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace
join exposed e on e.nspname = n.nspname
cross join (values ('anon'), ('authenticated')) as r(rolname)
where p.prosecdef
  and exists (select 1 from pg_roles where rolname = r.rolname)
  and has_function_privilege(r.rolname, p.oid, 'EXECUTE')

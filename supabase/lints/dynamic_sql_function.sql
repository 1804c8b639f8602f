-- A function the API roles can call that EXECUTEs a text argument runs whatever SQL the caller
-- sends.
with exposed as (
  select trim(s) as nspname
  from unnest(string_to_array(coalesce(nullif(current_setting('pgrst.db_schemas', true), ''), 'public'), ',')) s
),
callable as (
  select n.nspname, p.proname, p.oid, p.prosecdef,
         regexp_replace(lower(p.prosrc), '--[^\n]*', '', 'g') as body, a.name as arg
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join exposed e on e.nspname = n.nspname
  join pg_language l on l.oid = p.prolang and l.lanname = 'plpgsql'
  cross join lateral unnest(p.proargnames, coalesce(p.proallargtypes, p.proargtypes::oid[])) a(name, typ)
  where a.typ in ('text'::regtype, 'varchar'::regtype)
    and (has_function_privilege('anon', p.oid, 'EXECUTE') or has_function_privilege('authenticated', p.oid, 'EXECUTE'))
)
select case when prosecdef then 'ERROR' else 'WARN' end as level,
       'dynamic_sql_function_executable' as lint,
       format('function %s.%s runs its argument %s as SQL', nspname, proname, arg) as detail
from callable
where body ~ ('\mexecute\M[^;]*\m' || lower(arg) || '\M')
  and body !~ ('\mexecute\M[^;]*\musing\M[^;]*\m' || lower(arg) || '\M')

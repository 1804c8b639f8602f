-- Extensions installed in public put their functions and types into the API schema.
select 'WARN' as level,
       'extension_in_public' as lint,
       format('extension %s is installed in the public schema', e.extname) as detail
from pg_extension e
join pg_namespace n on n.oid = e.extnamespace
where n.nspname = 'public'

-- user_metadata can be edited by the user it describes, so a policy that trusts it trusts the
-- caller's own word.
select 'ERROR' as level,
       'rls_references_user_metadata' as lint,
       format('policy %s on %s.%s reads user_metadata', pol.polname, n.nspname, c.relname) as detail
from pg_policy pol
join pg_class c on c.oid = pol.polrelid
join pg_namespace n on n.oid = c.relnamespace
where coalesce(pg_get_expr(pol.polqual, pol.polrelid), '') || ' ' ||
      coalesce(pg_get_expr(pol.polwithcheck, pol.polrelid), '') ~* 'user_metadata|raw_user_meta_data'

-- Catalogue search in the database: any available offer can be found by its title, its
-- description, its partner's name or its partner's city, however many offers there are.
-- Matching is a case-insensitive substring, as the app's own filter does on the rows it gets,
-- so the two agree; trigram indexes keep it fast for Latin, Cyrillic and Georgian text alike.

create extension if not exists pg_trgm with schema extensions;

create index offers_title_trgm_idx on public.offers
  using gin (lower(title) extensions.gin_trgm_ops);
create index offers_description_trgm_idx on public.offers
  using gin (lower(coalesce(description, '')) extensions.gin_trgm_ops);
create index partners_business_name_trgm_idx on public.partners
  using gin (lower(business_name) extensions.gin_trgm_ops);
create index partners_city_trgm_idx on public.partners
  using gin (lower(coalesce(city, '')) extensions.gin_trgm_ops);

-- Available offers (active, current, uses left, partner active) of the category, matching the
-- text, ranked as the search tab ranks them: boosted first, then the most used. Runs as the
-- caller, so the tables' own access rules decide what can be seen.
create or replace function public.search_offers(
  p_query text default null,
  p_category text default null,
  p_limit integer default 100
)
returns setof public.offers
language sql
stable
security invoker
set search_path = ''
as $$
  with wanted as (
    select
      -- The text is matched literally: LIKE's wildcards and escape are escaped.
      '%' || replace(replace(replace(lower(btrim(coalesce(p_query, ''))), '\', '\\'), '%', '\%'),
        '_', '\_') || '%' as pattern,
      nullif(btrim(coalesce(p_query, '')), '') is null as everything,
      least(greatest(coalesce(p_limit, 100), 1), 200) as max_rows
  )
  select o.*
  from public.offers o
  join public.partners p on p.id = o.partner_id
  cross join wanted w
  where o.status = 'active'
    and (o.valid_until is null or o.valid_until > now())
    and (o.max_uses is null or o.max_uses = 0 or o.current_uses < o.max_uses)
    and p.status = 'active'
    and (p_category is null or p.category = p_category)
    and (
      w.everything
      or lower(o.title) like w.pattern
      or lower(coalesce(o.description, '')) like w.pattern
      or lower(p.business_name) like w.pattern
      or lower(coalesce(p.city, '')) like w.pattern
    )
  order by o.is_boosted desc, o.current_uses desc, o.id
  limit (select max_rows from wanted)
$$;

revoke all on function public.search_offers(text, text, integer) from public, anon, authenticated;
grant execute on function public.search_offers(text, text, integer)
  to anon, authenticated, service_role;

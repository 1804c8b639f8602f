-- The catalogue in three languages: English and Russian texts beside the Georgian base (which
-- stays as it is), a cities table with each city's names and the spellings people type, and a
-- search key per row that lets a query typed in Georgian, Latin or Cyrillic letters find it.

create extension if not exists pg_trgm with schema extensions;

-- ---------------------------------------------------------------------------------------
-- search keys

-- Georgian letters in the national romanisation, apostrophes dropped (ხაჭაპური → khachapuri).
create or replace function private.georgian_to_latin(p_text text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select replace(replace(replace(replace(replace(replace(replace(replace(replace(
    translate(p_text, 'აბგდევზთიკლმნოპრსტუფქყჯჰ', 'abgdevztiklmnoprstupkqjh'),
    'ჟ', 'zh'), 'ღ', 'gh'), 'შ', 'sh'), 'ჩ', 'ch'), 'ც', 'ts'), 'ძ', 'dz'), 'წ', 'ts'),
    'ჭ', 'ch'), 'ხ', 'kh')
$$;

-- Georgian letters as Russian writes them (ბათუმი → батуми, მცხეთა → мцхета).
create or replace function private.georgian_to_cyrillic(p_text text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select replace(replace(
    translate(p_text, 'აბგდევზთიკლმნოპჟრსტუფქღყშჩცწჭხჰ', 'абгдевзтиклмнопжрступкгкшчццчхх'),
    'ძ', 'дз'), 'ჯ', 'дж')
$$;

-- The forgiving form both sides of a match are brought to: lower case, no apostrophes, ё as е,
-- q as k (ყ is q in the romanisation, k in English spellings), and a doubled letter as one.
create or replace function private.search_fold(p_text text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select regexp_replace(
    translate(lower(coalesce(p_text, '')), 'ёq''’ʼ‘`', 'еk'),
    '(.)\1', '\1', 'g'
  )
$$;

-- A row's search key: its texts folded, and any Georgian among them also in Latin and Cyrillic
-- letters, so "batumi", "Батуми" and "ბათუმი" all find "ბათუმი".
create or replace function private.search_key(p_text text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select private.search_fold(
    case
      when p_text ~ '[ა-ჰ]' then
        p_text || E'\n' || private.georgian_to_latin(lower(p_text)) || E'\n'
          || private.georgian_to_cyrillic(lower(p_text))
      else coalesce(p_text, '')
    end
  )
$$;

-- The texts of a list, one per line (array_to_string is only stable for any array type).
create or replace function private.text_lines(p_texts text[])
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$ select coalesce(array_to_string(p_texts, E'\n'), '') $$;

revoke all on function private.georgian_to_latin(text) from public;
revoke all on function private.georgian_to_cyrillic(text) from public;
revoke all on function private.search_fold(text) from public;
revoke all on function private.search_key(text) from public;
revoke all on function private.text_lines(text[]) from public;
-- Pure text functions: the service role writes rows too and computes their keys with them.
grant execute on function private.georgian_to_latin(text), private.georgian_to_cyrillic(text),
  private.search_fold(text), private.search_key(text), private.text_lines(text[])
  to service_role;

-- ---------------------------------------------------------------------------------------
-- cities

create table public.cities (
  -- the Georgian name, as partners and cars store it
  name_ka text primary key check (char_length(name_ka) between 1 and 100),
  name_en text check (char_length(name_en) <= 100),
  name_ru text check (char_length(name_ru) <= 100),
  -- other spellings people type: Batum, Батум, Tiflis…
  spellings text[] not null default '{}',
  search_key text generated always as (
    private.search_key(
      name_ka || E'\n' || coalesce(name_en, '') || E'\n' || coalesce(name_ru, '') || E'\n'
        || private.text_lines(spellings)
    )
  ) stored
);

create index cities_search_key_trgm_idx on public.cities
  using gin (search_key extensions.gin_trgm_ops);

alter table public.cities enable row level security;

revoke all on public.cities from anon, authenticated;
grant select on public.cities to anon, authenticated;

create policy "cities: everyone reads" on public.cities
  for select to anon, authenticated
  using (true);

insert into public.cities (name_ka, name_en, name_ru, spellings) values
  ('თბილისი', 'Tbilisi', 'Тбилиси', array['Tiflis', 'Тифлис']),
  ('ბათუმი', 'Batumi', 'Батуми', array['Batum', 'Батум']),
  ('ქუთაისი', 'Kutaisi', 'Кутаиси', array['Kutais', 'Кутаис']),
  ('ყაზბეგი', 'Kazbegi', 'Казбеги',
   array['Stepantsminda', 'Степанцминда', 'Qazbegi', 'Казбек', 'Kazbek']),
  ('მცხეთა', 'Mtskheta', 'Мцхета', array['Mtskhet']),
  ('სიღნაღი', 'Sighnaghi', 'Сигнахи', array['Signagi', 'Signakhi']),
  ('ბორჯომი', 'Borjomi', 'Боржоми', array[]::text[]),
  ('თელავი', 'Telavi', 'Телави', array[]::text[]),
  ('მესტია', 'Mestia', 'Местиа', array['Местия']),
  ('ზუგდიდი', 'Zugdidi', 'Зугдиди', array[]::text[]),
  ('ქობულეთი', 'Kobuleti', 'Кобулети', array[]::text[]),
  ('გუდაური', 'Gudauri', 'Гудаури', array[]::text[])
on conflict (name_ka) do nothing;

-- Every city already in use becomes a row, so the links below hold from the start.
insert into public.cities (name_ka)
select city from public.partners where city is not null and city <> ''
union
select city from public.rental_cars where city is not null and city <> ''
on conflict (name_ka) do nothing;

-- A partner or car in a city not yet listed adds the city with its Georgian name alone; its
-- translations can follow, and until then the Georgian name is shown.
create or replace function private.register_city()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.city is not null and new.city <> '' then
    insert into public.cities (name_ka) values (new.city) on conflict (name_ka) do nothing;
  end if;
  return new;
end
$$;
revoke all on function private.register_city() from public;

create trigger partners_register_city
  before insert or update of city on public.partners
  for each row execute function private.register_city();
create trigger rental_cars_register_city
  before insert or update of city on public.rental_cars
  for each row execute function private.register_city();

-- The links let a read embed a city's names beside the stored Georgian one.
alter table public.partners
  add constraint partners_city_fkey foreign key (city)
  references public.cities (name_ka) on update cascade;
alter table public.rental_cars
  add constraint rental_cars_city_fkey foreign key (city)
  references public.cities (name_ka) on update cascade;

create index partners_city_idx on public.partners (city);

-- ---------------------------------------------------------------------------------------
-- translations beside the Georgian base

alter table public.offers
  add column title_en text check (char_length(title_en) <= 200),
  add column title_ru text check (char_length(title_ru) <= 200),
  add column description_en text check (char_length(description_en) <= 2000),
  add column description_ru text check (char_length(description_ru) <= 2000);

alter table public.partners
  add column business_name_en text check (char_length(business_name_en) <= 200),
  add column business_name_ru text check (char_length(business_name_ru) <= 200),
  add column description_en text check (char_length(description_en) <= 2000),
  add column description_ru text check (char_length(description_ru) <= 2000),
  add column address_en text check (char_length(address_en) <= 300),
  add column address_ru text check (char_length(address_ru) <= 300);

alter table public.tours
  add column title_en text check (char_length(title_en) <= 200),
  add column title_ru text check (char_length(title_ru) <= 200),
  add column description_en text check (char_length(description_en) <= 2000),
  add column description_ru text check (char_length(description_ru) <= 2000),
  add column duration_en text check (char_length(duration_en) <= 100),
  add column duration_ru text check (char_length(duration_ru) <= 100);

alter table public.rental_cars
  add column description_en text check (char_length(description_en) <= 2000),
  add column description_ru text check (char_length(description_ru) <= 2000),
  add column features_en text[],
  add column features_ru text[],
  add column address_en text check (char_length(address_en) <= 300),
  add column address_ru text check (char_length(address_ru) <= 300);

-- Offers are found by their texts, their partner's and their partner's city.
alter table public.offers
  add column search_key text generated always as (
    private.search_key(
      title || E'\n' || coalesce(title_en, '') || E'\n' || coalesce(title_ru, '') || E'\n'
        || coalesce(description, '') || E'\n' || coalesce(description_en, '') || E'\n'
        || coalesce(description_ru, '')
    )
  ) stored;

alter table public.partners
  add column search_key text generated always as (
    private.search_key(
      business_name || E'\n' || coalesce(business_name_en, '') || E'\n'
        || coalesce(business_name_ru, '') || E'\n' || coalesce(city, '')
    )
  ) stored;

create index offers_search_key_trgm_idx on public.offers
  using gin (search_key extensions.gin_trgm_ops);
create index partners_search_key_trgm_idx on public.partners
  using gin (search_key extensions.gin_trgm_ops);

-- The search now reads the keys; the plain lower-case indexes have no reader left.
drop index if exists public.offers_title_trgm_idx;
drop index if exists public.offers_description_trgm_idx;
drop index if exists public.partners_business_name_trgm_idx;
drop index if exists public.partners_city_trgm_idx;

-- ---------------------------------------------------------------------------------------
-- search_offers: the same filters and ranking, matched on the keys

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
      -- The query is matched in Latin letters (every key holds its Georgian in them too), folded
      -- as private.search_fold and private.georgian_to_latin do (written out here: the search
      -- runs as its caller, who may not call private helpers), and literally: LIKE's wildcards
      -- and escape are escaped.
      '%' || replace(replace(replace(regexp_replace(translate(
        replace(replace(replace(replace(replace(replace(replace(replace(replace(
          translate(lower(btrim(coalesce(p_query, ''))), 'აბგდევზთიკლმნოპრსტუფქყჯჰ',
            'abgdevztiklmnoprstupkqjh'),
          'ჟ', 'zh'), 'ღ', 'gh'), 'შ', 'sh'), 'ჩ', 'ch'), 'ც', 'ts'), 'ძ', 'dz'), 'წ', 'ts'),
          'ჭ', 'ch'), 'ხ', 'kh'),
        'ёq''’ʼ‘`', 'еk'), '(.)\1', '\1', 'g'),
        '\', '\\'), '%', '\%'), '_', '\_') || '%' as pattern,
      nullif(btrim(coalesce(p_query, '')), '') is null as everything,
      least(greatest(coalesce(p_limit, 100), 1), 200) as max_rows
  )
  select o.*
  from public.offers o
  join public.partners p on p.id = o.partner_id
  left join public.cities c on c.name_ka = p.city
  cross join wanted w
  where o.status = 'active'
    and (o.valid_until is null or o.valid_until > now())
    and (o.max_uses is null or o.max_uses = 0 or o.current_uses < o.max_uses)
    and p.status = 'active'
    and (p_category is null or p.category = p_category)
    and (
      w.everything
      or o.search_key like w.pattern
      or p.search_key like w.pattern
      or c.search_key like w.pattern
    )
  order by o.is_boosted desc, o.current_uses desc, o.id
  limit (select max_rows from wanted)
$$;

revoke all on function public.search_offers(text, text, integer) from public, anon, authenticated;
grant execute on function public.search_offers(text, text, integer)
  to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- the table menu, the order view and the staff's partners carry the names in three languages

create or replace function private.get_table_menu(p_qr_token text default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_table public.restaurant_tables%rowtype;
  v_partner public.partners%rowtype;
  v_city public.cities%rowtype;
begin
  if p_qr_token is null or char_length(p_qr_token) > 200 then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_NOT_FOUND');
  end if;
  select * into v_table from public.restaurant_tables where qr_token = p_qr_token;
  if not found or not v_table.is_active then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_NOT_FOUND');
  end if;
  select * into v_partner from public.partners
   where id = v_table.partner_id and status = 'active';
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_NOT_FOUND');
  end if;
  select * into v_city from public.cities where name_ka = v_partner.city;

  return jsonb_build_object(
    'ok', true,
    'partner', jsonb_build_object(
      'id', v_partner.id,
      'name', v_partner.business_name,
      'name_ka', v_partner.business_name,
      'name_en', v_partner.business_name_en,
      'name_ru', v_partner.business_name_ru,
      'logo_url', v_partner.logo_url,
      'city', v_partner.city,
      'city_en', v_city.name_en,
      'city_ru', v_city.name_ru
    ),
    'table', jsonb_build_object('id', v_table.id, 'label', v_table.label),
    'categories', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'id', c.id,
          'name_ka', c.name_ka,
          'name_en', c.name_en,
          'name_ru', c.name_ru,
          'items', coalesce((
            select jsonb_agg(
              jsonb_build_object(
                'id', i.id,
                'name_ka', i.name_ka,
                'name_en', i.name_en,
                'name_ru', i.name_ru,
                'description_ka', i.description_ka,
                'description_en', i.description_en,
                'description_ru', i.description_ru,
                'price', i.price,
                'image_url', i.image_url
              ) order by i.sort_order, i.id
            )
            from public.menu_items i
            where i.category_id = c.id and i.partner_id = c.partner_id and i.is_available
          ), '[]'::jsonb)
        ) order by c.sort_order, c.id
      )
      from public.menu_categories c
      where c.partner_id = v_partner.id and c.is_active
    ), '[]'::jsonb)
  );
end
$$;
revoke all on function private.get_table_menu(text) from public;

-- A missing translation stays null, so the app falls back by its one rule instead of showing
-- the Georgian snapshot as if it were English.
create or replace function private.order_view(p_order_id uuid)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select jsonb_build_object(
    'id', o.id,
    'code', upper(left(o.id::text, 6)),
    'status', o.status,
    'partner_id', o.partner_id,
    'partner_name', p.business_name,
    'partner_name_en', p.business_name_en,
    'partner_name_ru', p.business_name_ru,
    'table_label', t.label,
    'note', o.note,
    'total_amount', o.total_amount,
    'created_at', private.iso_utc(o.created_at),
    'updated_at', private.iso_utc(o.updated_at),
    'items', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'name_ka', coalesce(mi.name_ka, oi.item_name),
          'name_en', mi.name_en,
          'name_ru', mi.name_ru,
          'qty', oi.qty,
          'unit_price', oi.unit_price,
          'line_total', oi.line_total
        ) order by c.sort_order, mi.sort_order, oi.item_name, oi.id
      )
      from public.order_items oi
      left join public.menu_items mi on mi.id = oi.menu_item_id
      left join public.menu_categories c on c.id = mi.category_id
      where oi.order_id = o.id
    ), '[]'::jsonb)
  )
  from public.orders o
  join public.partners p on p.id = o.partner_id
  join public.restaurant_tables t on t.id = o.table_id
  where o.id = p_order_id
$$;
revoke all on function private.order_view(uuid) from public;

create or replace function private.my_staff_partners()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  return jsonb_build_object('ok', true, 'partners', coalesce((
    select jsonb_agg(
      jsonb_build_object('id', p.id, 'name', p.business_name,
                         'name_en', p.business_name_en, 'name_ru', p.business_name_ru,
                         'category', p.category, 'city', p.city,
                         'city_en', c.name_en, 'city_ru', c.name_ru)
      order by p.business_name, p.id
    )
    from public.partners p
    left join public.cities c on c.name_ka = p.city
    where p.id in (select private.my_partner_ids())
  ), '[]'::jsonb));
end
$$;
revoke all on function private.my_staff_partners() from public;

-- Today's (Tbilisi) redemptions at the caller's partners, newest first, with the offer's title
-- in three languages: never the token or who the tourist is. (Its grants stay as they were.)
create or replace function private.staff_redemptions_today(p_partner_id uuid default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_from timestamptz := private.tbilisi_today()::timestamp at time zone 'Asia/Tbilisi';
  v_refusal jsonb;
begin
  v_refusal := private.staff_scope_refusal(p_partner_id);
  if v_refusal is not null then
    return v_refusal;
  end if;

  return jsonb_build_object('ok', true, 'redemptions', coalesce((
    select jsonb_agg(x.v order by x.redeemed_at desc, x.id)
      from (
        select r.id, r.redeemed_at,
               jsonb_build_object(
                 'id', r.id,
                 'partner_id', r.partner_id,
                 'offer_id', r.offer_id,
                 'offer_title', o.title,
                 'offer_title_en', o.title_en,
                 'offer_title_ru', o.title_ru,
                 'saved_amount', r.saved_amount,
                 'redeemed_at', private.iso_utc(r.redeemed_at)
               ) as v
          from public.qr_redemptions r
          join public.offers o on o.id = r.offer_id
         where r.partner_id in (select private.my_partner_ids())
           and (p_partner_id is null or r.partner_id = p_partner_id)
           and r.status = 'used'
           and r.redeemed_at >= v_from
         order by r.redeemed_at desc, r.id
         limit 200
      ) x
  ), '[]'::jsonb));
end
$$;

-- The partner studio: managers run their partner's offers, menu, tables, cars and staff
-- themselves, writing their own rows through row-level security; staff keep their three tabs.

grant usage on schema private to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- roles

alter table public.partner_staff
  add column role text not null default 'manager' check (role in ('manager', 'staff'));
-- Memberships made before roles existed were the partner's only accounts: they keep running
-- it. New memberships are plain staff unless said otherwise.
alter table public.partner_staff alter column role set default 'staff';

-- The active partners the caller manages (called only from the definer functions below; the
-- policies name the membership inline, since they run as the caller).
create or replace function private.managed_partner_ids()
returns setof uuid
language sql
stable
set search_path = ''
as $$
  select s.partner_id
    from public.partner_staff s
    join public.partners p on p.id = s.partner_id and p.status = 'active'
   where s.user_id = auth.uid() and s.role = 'manager'
$$;
revoke all on function private.managed_partner_ids() from public, anon, authenticated;

-- Why a manager's call about p_partner_id is refused, or null.
create or replace function private.manager_scope_refusal(p_partner_id uuid)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select case
    when auth.uid() is null then jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED')
    when p_partner_id is null
         or p_partner_id not in (select private.managed_partner_ids())
      then jsonb_build_object('ok', false, 'reason', 'PARTNER_NOT_FOUND')
  end
$$;
revoke all on function private.manager_scope_refusal(uuid) from public, anon, authenticated;

create or replace function private.staff_member_view(p_partner_id uuid, p_user_id uuid)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select jsonb_build_object(
    'user_id', s.user_id,
    'email', u.email,
    'full_name', pr.full_name,
    'role', s.role,
    'created_at', private.iso_utc(s.created_at)
  )
  from public.partner_staff s
  join auth.users u on u.id = s.user_id
  left join public.profiles pr on pr.id = s.user_id
  where s.partner_id = p_partner_id and s.user_id = p_user_id
$$;
revoke all on function private.staff_member_view(uuid, uuid) from public, anon, authenticated;

-- Whether p_user_id is the partner's only manager (a partner always keeps one).
create or replace function private.is_last_manager(p_partner_id uuid, p_user_id uuid)
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
           select 1 from public.partner_staff
            where partner_id = p_partner_id and user_id = p_user_id and role = 'manager'
         )
     and (select count(*) from public.partner_staff
           where partner_id = p_partner_id and role = 'manager') <= 1
$$;
revoke all on function private.is_last_manager(uuid, uuid) from public, anon, authenticated;

-- Adds an existing account to the partner, or changes the role of one already there.
create or replace function private.add_partner_staff(p_partner_id uuid, p_email text, p_role text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_refusal jsonb := private.manager_scope_refusal(p_partner_id);
  v_user uuid;
begin
  if v_refusal is not null then
    return v_refusal;
  end if;
  if p_role is null or p_role not in ('manager', 'staff') then
    return jsonb_build_object('ok', false, 'reason', 'INVALID_ROLE');
  end if;
  select u.id into v_user from auth.users u
   where lower(u.email) = lower(btrim(coalesce(p_email, '')))
   order by u.created_at
   limit 1;
  if v_user is null then
    return jsonb_build_object('ok', false, 'reason', 'USER_NOT_FOUND');
  end if;

  -- Changes of one partner's staff take turns, so two managers never demote each other.
  perform 1 from public.partners where id = p_partner_id for update;
  if p_role = 'staff' and private.is_last_manager(p_partner_id, v_user) then
    return jsonb_build_object('ok', false, 'reason', 'LAST_MANAGER');
  end if;

  insert into public.partner_staff (partner_id, user_id, role)
  values (p_partner_id, v_user, p_role)
  on conflict (partner_id, user_id) do update set role = excluded.role;

  return jsonb_build_object('ok', true, 'staff', private.staff_member_view(p_partner_id, v_user));
end
$$;

create or replace function private.remove_partner_staff(p_partner_id uuid, p_user_id uuid)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_refusal jsonb := private.manager_scope_refusal(p_partner_id);
  v_role text;
begin
  if v_refusal is not null then
    return v_refusal;
  end if;
  perform 1 from public.partners where id = p_partner_id for update;
  select role into v_role from public.partner_staff
   where partner_id = p_partner_id and user_id = p_user_id;
  if v_role is null then
    return jsonb_build_object('ok', false, 'reason', 'STAFF_NOT_FOUND');
  end if;
  if private.is_last_manager(p_partner_id, p_user_id) then
    return jsonb_build_object('ok', false, 'reason', 'LAST_MANAGER');
  end if;
  delete from public.partner_staff where partner_id = p_partner_id and user_id = p_user_id;
  return jsonb_build_object('ok', true);
end
$$;

-- The partner's accounts, managers first, for the staff section.
create or replace function private.partner_staff_list(p_partner_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_refusal jsonb := private.manager_scope_refusal(p_partner_id);
begin
  if v_refusal is not null then
    return v_refusal;
  end if;
  return jsonb_build_object('ok', true, 'staff', coalesce((
    select jsonb_agg(private.staff_member_view(s.partner_id, s.user_id)
                     order by s.role = 'staff', s.created_at, s.user_id)
      from public.partner_staff s
     where s.partner_id = p_partner_id
  ), '[]'::jsonb));
end
$$;

-- The staff's partners now tell the caller's role there and whether ordering is paused.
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
                         'city_en', c.name_en, 'city_ru', c.name_ru,
                         'role', s.role, 'ordering_paused', p.ordering_paused)
      order by p.business_name, p.id
    )
    from public.partner_staff s
    join public.partners p on p.id = s.partner_id and p.status = 'active'
    left join public.cities c on c.name_ka = p.city
    where s.user_id = auth.uid()
  ), '[]'::jsonb));
end
$$;
revoke all on function private.my_staff_partners() from public;

-- ---------------------------------------------------------------------------------------
-- partners: the profile

-- A week of opening hours: {"mon": [["09:00", "23:00"]], ..., "sun": []}. A day left out or
-- with no intervals is closed; a close before the open runs past midnight.
create or replace function private.valid_opening_hours(p_hours jsonb)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_hours is null or (
    jsonb_typeof(p_hours) = 'object'
    and not exists (
      select 1 from jsonb_each(p_hours) d
       where d.key not in ('mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun')
          or jsonb_typeof(d.value) <> 'array'
          or jsonb_array_length(d.value) > 4
          or exists (
            select 1 from jsonb_array_elements(d.value) i
             where jsonb_typeof(i) <> 'array'
                or jsonb_array_length(i) <> 2
                or jsonb_typeof(i -> 0) <> 'string'
                or jsonb_typeof(i -> 1) <> 'string'
                or (i ->> 0) !~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'
                or (i ->> 1) !~ '^([01][0-9]|2[0-4]):[0-5][0-9]$'
                or ((i ->> 1) ~ '^24:' and (i ->> 1) <> '24:00')
                or (i ->> 0) = (i ->> 1)
          )
    )
  )
$$;
revoke all on function private.valid_opening_hours(jsonb) from public, anon, authenticated;

alter table public.partners
  add column opening_hours jsonb,
  add column ordering_paused boolean not null default false;

-- The search keys were generated columns; a writer other than the owner would need the
-- private text helpers, so a definer trigger keeps them instead (with the same expressions).
-- It also refuses a malformed week as a check would (23514, named).
alter table public.partners alter column search_key drop expression;
alter table public.offers alter column search_key drop expression;

create or replace function private.partners_keep()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not private.valid_opening_hours(new.opening_hours) then
    raise exception using
      errcode = 'check_violation',
      message = 'opening_hours must be a week {"mon": [["09:00", "18:00"]], ...} of HH:MM intervals',
      constraint = 'partners_opening_hours_week';
  end if;
  new.search_key := private.search_key(
    new.business_name || E'\n' || coalesce(new.business_name_en, '') || E'\n'
      || coalesce(new.business_name_ru, '') || E'\n' || coalesce(new.city, '')
  );
  return new;
end
$$;
revoke all on function private.partners_keep() from public, anon, authenticated;
create trigger partners_keep
  before insert or update on public.partners
  for each row execute function private.partners_keep();

create or replace function private.offers_keep()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.search_key := private.search_key(
    new.title || E'\n' || coalesce(new.title_en, '') || E'\n' || coalesce(new.title_ru, '')
      || E'\n' || coalesce(new.description, '') || E'\n' || coalesce(new.description_en, '')
      || E'\n' || coalesce(new.description_ru, '')
  );
  return new;
end
$$;
revoke all on function private.offers_keep() from public, anon, authenticated;
create trigger offers_keep
  before insert or update on public.offers
  for each row execute function private.offers_keep();

alter table public.partners
  add constraint partners_description_length check (char_length(description) <= 2000),
  add constraint partners_address_length check (char_length(address) <= 300),
  add constraint partners_logo_url_length check (char_length(logo_url) <= 2000),
  add constraint partners_cover_url_length check (char_length(cover_url) <= 2000);

grant update (
  business_name, business_name_en, business_name_ru, description, description_en,
  description_ru, address, address_en, address_ru, city, latitude, longitude, logo_url,
  cover_url, opening_hours, ordering_paused
) on public.partners to authenticated;

create policy "partners: managers update own" on public.partners
  for update to authenticated
  using (partners.status = 'active' and exists (
    select 1 from public.partner_staff m
     where m.partner_id = partners.id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ))
  with check (partners.status = 'active' and exists (
    select 1 from public.partner_staff m
     where m.partner_id = partners.id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));

-- ---------------------------------------------------------------------------------------
-- offers

-- The partner's staff read every offer of theirs (drafts and paused ones too); others read
-- the active ones.
drop policy "offers: users read active" on public.offers;
create policy "offers: users read active, staff read own" on public.offers
  for select to authenticated
  using (
    status = 'active'
    or exists (
      select 1 from public.partner_staff s
       where s.partner_id = offers.partner_id and s.user_id = (select auth.uid())
    )
  );

alter table public.offers
  add constraint offers_description_length check (char_length(description) <= 2000),
  add constraint offers_image_url_length check (char_length(image_url) <= 2000),
  add constraint offers_pdf_url_length check (char_length(pdf_url) <= 2000);

-- current_uses and is_boosted stay out of reach: the codes count the uses, boosts are sold.
grant insert (
  partner_id, title, title_en, title_ru, description, description_en, description_ru,
  discount_percentage, price, original_price, image_url, pdf_url, valid_until, max_uses, status
) on public.offers to authenticated;
grant update (
  title, title_en, title_ru, description, description_en, description_ru,
  discount_percentage, price, original_price, image_url, pdf_url, valid_until, max_uses, status
) on public.offers to authenticated;

create policy "offers: managers insert own" on public.offers
  for insert to authenticated
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = offers.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));
create policy "offers: managers update own" on public.offers
  for update to authenticated
  using (exists (
    select 1 from public.partner_staff m
     where m.partner_id = offers.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ))
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = offers.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));

-- ---------------------------------------------------------------------------------------
-- the menu

alter table public.menu_categories
  add constraint menu_categories_name_ka_length check (char_length(name_ka) <= 100),
  add constraint menu_categories_name_en_length check (char_length(name_en) <= 100),
  add constraint menu_categories_name_ru_length check (char_length(name_ru) <= 100),
  add constraint menu_categories_named check (
    coalesce(btrim(name_ka), '') <> '' or coalesce(btrim(name_en), '') <> ''
    or coalesce(btrim(name_ru), '') <> ''
  );
alter table public.menu_items
  add constraint menu_items_name_ka_length check (char_length(name_ka) <= 200),
  add constraint menu_items_name_en_length check (char_length(name_en) <= 200),
  add constraint menu_items_name_ru_length check (char_length(name_ru) <= 200),
  add constraint menu_items_description_ka_length check (char_length(description_ka) <= 2000),
  add constraint menu_items_description_en_length check (char_length(description_en) <= 2000),
  add constraint menu_items_description_ru_length check (char_length(description_ru) <= 2000),
  add constraint menu_items_image_url_length check (char_length(image_url) <= 2000),
  add constraint menu_items_named check (
    coalesce(btrim(name_ka), '') <> '' or coalesce(btrim(name_en), '') <> ''
    or coalesce(btrim(name_ru), '') <> ''
  );

grant insert (partner_id, name_ka, name_en, name_ru, sort_order, is_active)
  on public.menu_categories to authenticated;
grant update (name_ka, name_en, name_ru, sort_order, is_active)
  on public.menu_categories to authenticated;
grant insert (
  partner_id, category_id, name_ka, name_en, name_ru, description_ka, description_en,
  description_ru, price, image_url, is_available, sort_order
) on public.menu_items to authenticated;
-- category_id may change within the partner: the composite key keeps it there.
grant update (
  category_id, name_ka, name_en, name_ru, description_ka, description_en, description_ru,
  price, image_url, is_available, sort_order
) on public.menu_items to authenticated;
-- Nothing of the menu is deleted: the orders keep their dishes; a dish is made unavailable, a
-- category inactive.

create policy "menu_categories: managers insert own" on public.menu_categories
  for insert to authenticated
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = menu_categories.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));
create policy "menu_categories: managers update own" on public.menu_categories
  for update to authenticated
  using (exists (
    select 1 from public.partner_staff m
     where m.partner_id = menu_categories.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ))
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = menu_categories.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));
create policy "menu_items: managers insert own" on public.menu_items
  for insert to authenticated
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = menu_items.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));
create policy "menu_items: managers update own" on public.menu_items
  for update to authenticated
  using (exists (
    select 1 from public.partner_staff m
     where m.partner_id = menu_items.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ))
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = menu_items.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));

-- ---------------------------------------------------------------------------------------
-- tables

-- 32 hex characters (122 random bits): a table's link cannot be guessed from another's.
alter table public.restaurant_tables
  alter column qr_token set default replace(gen_random_uuid()::text, '-', '');

-- The token is never chosen by the writer; a closed table is closed, never deleted (its
-- orders stay).
grant insert (partner_id, label, is_active) on public.restaurant_tables to authenticated;
grant update (label, is_active) on public.restaurant_tables to authenticated;

create policy "restaurant_tables: managers insert own" on public.restaurant_tables
  for insert to authenticated
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = restaurant_tables.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));
create policy "restaurant_tables: managers update own" on public.restaurant_tables
  for update to authenticated
  using (exists (
    select 1 from public.partner_staff m
     where m.partner_id = restaurant_tables.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ))
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = restaurant_tables.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));

-- A new link for the table; the old one stops opening the menu at once.
create or replace function private.rotate_table_token(p_table_id uuid)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_token text;
begin
  if auth.uid() is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  update public.restaurant_tables
     set qr_token = replace(gen_random_uuid()::text, '-', '')
   where id = p_table_id and partner_id in (select private.managed_partner_ids())
  returning qr_token into v_token;
  if v_token is null then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_NOT_FOUND');
  end if;
  return jsonb_build_object('ok', true, 'table_id', p_table_id, 'qr_token', v_token);
end
$$;

-- ---------------------------------------------------------------------------------------
-- cars and their blocked days

drop policy "rental_cars: users read active" on public.rental_cars;
create policy "rental_cars: users read active, staff read own" on public.rental_cars
  for select to authenticated
  using (
    status = 'active'
    or exists (
      select 1 from public.partner_staff s
       where s.partner_id = rental_cars.partner_id and s.user_id = (select auth.uid())
    )
  );

alter table public.rental_cars
  add constraint rental_cars_description_length check (char_length(description) <= 2000),
  add constraint rental_cars_address_length check (char_length(address) <= 300),
  add constraint rental_cars_fuel_length check (char_length(fuel) <= 50),
  add constraint rental_cars_engine_length check (char_length(engine) <= 100),
  add constraint rental_cars_insurance_options_count check (
    insurance_options is null or jsonb_array_length(insurance_options) <= 10
  );

-- Ratings and boosts are not the partner's to write.
grant insert (
  partner_id, make, model, year, car_type, transmission, fuel, seats, engine, mileage_limit,
  daily_price, deposit, delivery_available, delivery_fee, city, address, address_en,
  address_ru, latitude, longitude, photos, features, features_en, features_ru, description,
  description_en, description_ru, min_days, insurance_options, status
) on public.rental_cars to authenticated;
grant update (
  make, model, year, car_type, transmission, fuel, seats, engine, mileage_limit,
  daily_price, deposit, delivery_available, delivery_fee, city, address, address_en,
  address_ru, latitude, longitude, photos, features, features_en, features_ru, description,
  description_en, description_ru, min_days, insurance_options, status
) on public.rental_cars to authenticated;

create policy "rental_cars: managers insert own" on public.rental_cars
  for insert to authenticated
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = rental_cars.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));
create policy "rental_cars: managers update own" on public.rental_cars
  for update to authenticated
  using (exists (
    select 1 from public.partner_staff m
     where m.partner_id = rental_cars.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ))
  with check (exists (
    select 1 from public.partner_staff m
     where m.partner_id = rental_cars.partner_id and m.user_id = (select auth.uid())
       and m.role = 'manager'
  ));

-- Days a car cannot be rented, both ends included.
create table public.car_blocks (
  id uuid primary key default gen_random_uuid(),
  car_id uuid not null references public.rental_cars (id) on delete cascade,
  start_date date not null,
  end_date date not null,
  note text constraint car_blocks_note_length check (char_length(note) <= 300),
  created_at timestamptz not null default now(),
  constraint car_blocks_dates_order check (end_date >= start_date),
  constraint car_blocks_at_most_a_year check (end_date - start_date < 366)
);

create index car_blocks_car_idx on public.car_blocks (car_id, start_date);

alter table public.car_blocks enable row level security;

revoke all on public.car_blocks from anon, authenticated;
grant select, delete on public.car_blocks to authenticated;
grant insert (car_id, start_date, end_date, note) on public.car_blocks to authenticated;
grant update (start_date, end_date, note) on public.car_blocks to authenticated;

create policy "car_blocks: staff read own" on public.car_blocks
  for select to authenticated
  using (exists (
    select 1 from public.rental_cars c
      join public.partner_staff s on s.partner_id = c.partner_id
     where c.id = car_blocks.car_id and s.user_id = (select auth.uid())
  ));
create policy "car_blocks: managers insert own" on public.car_blocks
  for insert to authenticated
  with check (exists (
    select 1 from public.rental_cars c
     where c.id = car_blocks.car_id
       and exists (select 1 from public.partner_staff m
                    where m.partner_id = c.partner_id and m.user_id = (select auth.uid())
                      and m.role = 'manager')
  ));
create policy "car_blocks: managers update own" on public.car_blocks
  for update to authenticated
  using (exists (
    select 1 from public.rental_cars c
     where c.id = car_blocks.car_id
       and exists (select 1 from public.partner_staff m
                    where m.partner_id = c.partner_id and m.user_id = (select auth.uid())
                      and m.role = 'manager')
  ))
  with check (exists (
    select 1 from public.rental_cars c
     where c.id = car_blocks.car_id
       and exists (select 1 from public.partner_staff m
                    where m.partner_id = c.partner_id and m.user_id = (select auth.uid())
                      and m.role = 'manager')
  ));
create policy "car_blocks: managers delete own" on public.car_blocks
  for delete to authenticated
  using (exists (
    select 1 from public.rental_cars c
     where c.id = car_blocks.car_id
       and exists (select 1 from public.partner_staff m
                    where m.partner_id = c.partner_id and m.user_id = (select auth.uid())
                      and m.role = 'manager')
  ));

-- A block over a live booking is refused: the booking must be answered first. Blocks and
-- bookings of one car queue on the car's row, as bookings do among themselves.
create or replace function private.car_blocks_guard()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Reversed dates are left to the table's check, which names them.
  if new.end_date < new.start_date then
    return new;
  end if;
  perform 1 from public.rental_cars where id = new.car_id for no key update;
  if exists (
    select 1 from public.car_bookings b
     where b.car_id = new.car_id
       and private.car_booking_holds(b.status, b.respond_by)
       and daterange(b.start_date, b.end_date, '[)')
           && daterange(new.start_date, new.end_date, '[]')
  ) then
    raise exception 'CAR_BOOKED: a booking holds the car on some of these days';
  end if;
  return new;
end
$$;
revoke all on function private.car_blocks_guard() from public, anon, authenticated;

create trigger car_blocks_guard
  before insert or update of car_id, start_date, end_date on public.car_blocks
  for each row execute function private.car_blocks_guard();

-- A booking over a block is refused as a booking over a booking is.
create or replace function private.car_bookings_respect_blocks()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.end_date > new.start_date
     and private.car_booking_holds(new.status, new.respond_by) and exists (
    select 1 from public.car_blocks k
     where k.car_id = new.car_id
       and daterange(k.start_date, k.end_date, '[]')
           && daterange(new.start_date, new.end_date, '[)')
  ) then
    raise exception 'CAR_NOT_AVAILABLE: the car is already booked on these dates';
  end if;
  return new;
end
$$;
revoke all on function private.car_bookings_respect_blocks() from public, anon, authenticated;

create trigger car_bookings_respect_blocks
  before insert on public.car_bookings
  for each row execute function private.car_bookings_respect_blocks();

-- The search leaves out a car blocked on any of the days asked.
create or replace function private.search_cars(
  p_city text default null,
  p_type text default null,
  p_start date default null,
  p_end date default null,
  p_max_price numeric default null
)
returns setof public.rental_cars
language sql
stable
security definer
set search_path = ''
as $$
  select c.*
    from public.rental_cars c
   where c.status = 'active'
     and (p_city is null or c.city = p_city)
     and (p_type is null or c.car_type = p_type)
     and (p_max_price is null or c.daily_price <= p_max_price)
     and (
       p_start is null or p_end is null
       or (
         p_end > p_start
         and not exists (
           select 1 from public.car_bookings b
            where b.car_id = c.id
              and private.car_booking_holds(b.status, b.respond_by)
              and daterange(b.start_date, b.end_date, '[)')
                  && daterange(p_start, p_end, '[)')
         )
         and not exists (
           select 1 from public.car_blocks k
            where k.car_id = c.id
              and daterange(k.start_date, k.end_date, '[]')
                  && daterange(p_start, p_end, '[)')
         )
       )
     )
   order by c.is_boosted desc, c.rating desc nulls last, c.daily_price, c.id
$$;

-- ---------------------------------------------------------------------------------------
-- table orders: a paused partner takes none

create or replace function private.place_order(
  p_table_id uuid default null,
  p_items jsonb default null,
  p_note text default null,
  p_client_key uuid default null
)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  -- Per table: open orders at once, and orders in ten minutes; per address: orders in ten
  -- minutes (a group behind one address may sit at several tables).
  c_table_open constant integer := 12;
  c_table_recent constant integer := 20;
  c_address_recent constant integer := 30;
  v_table public.restaurant_tables%rowtype;
  v_note text := nullif(btrim(p_note), '');
  v_address text := private.request_client_address();
  v_line jsonb;
  v_id_text text;
  v_qty jsonb;
  v_lines integer;
  v_bad integer;
  v_order uuid;
  v_total numeric;
begin
  if p_table_id is null then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_REQUIRED');
  end if;
  -- The table's row lock makes orders of one table take turns, so the limits and the key
  -- are checked against every order committed before.
  select t.* into v_table
    from public.restaurant_tables t
    join public.partners p on p.id = t.partner_id and p.status = 'active'
   where t.id = p_table_id
     for update of t;
  if not found or not v_table.is_active then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_INACTIVE');
  end if;

  if p_client_key is not null then
    select o.id, o.total_amount into v_order, v_total
      from public.orders o
     where o.table_id = v_table.id and o.client_key = p_client_key;
    if found then
      return jsonb_build_object('ok', true, 'order_id', v_order, 'total', v_total);
    end if;
  end if;

  -- A repeat of an order already taken still answers; a new one waits for the kitchen.
  if (select p.ordering_paused from public.partners p where p.id = v_table.partner_id) then
    return jsonb_build_object('ok', false, 'reason', 'ORDERING_PAUSED');
  end if;

  if p_items is null or jsonb_typeof(p_items) <> 'array' then
    return jsonb_build_object('ok', false, 'reason', 'ITEMS_REQUIRED');
  end if;
  v_lines := jsonb_array_length(p_items);
  if v_lines = 0 then
    return jsonb_build_object('ok', false, 'reason', 'ITEMS_REQUIRED');
  end if;
  if v_lines > 100 then
    return jsonb_build_object('ok', false, 'reason', 'TOO_MANY_LINES');
  end if;
  if char_length(v_note) > 300 then
    return jsonb_build_object('ok', false, 'reason', 'NOTE_TOO_LONG');
  end if;

  for v_line in select value from jsonb_array_elements(p_items) loop
    if jsonb_typeof(v_line) <> 'object' then
      return jsonb_build_object('ok', false, 'reason', 'INVALID_LINE');
    end if;
    v_id_text := v_line ->> 'menu_item_id';
    if v_id_text is null
       or v_id_text !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      return jsonb_build_object('ok', false, 'reason', 'UNKNOWN_ITEM');
    end if;
    v_qty := v_line -> 'qty';
    if v_qty is null or jsonb_typeof(v_qty) <> 'number'
       or (v_qty #>> '{}')::numeric <> trunc((v_qty #>> '{}')::numeric)
       or (v_qty #>> '{}')::numeric not between 1 and 50 then
      return jsonb_build_object('ok', false, 'reason', 'INVALID_QTY');
    end if;
  end loop;

  -- Every line must name an available item of this table's partner, in an active category.
  select count(*) into v_bad
    from jsonb_array_elements(p_items) l
    left join public.menu_items i
      on i.id = (l.value ->> 'menu_item_id')::uuid
     and i.partner_id = v_table.partner_id
     and i.is_available
     and exists (
       select 1 from public.menu_categories c where c.id = i.category_id and c.is_active
     )
   where i.id is null;
  if v_bad > 0 then
    return jsonb_build_object('ok', false, 'reason', 'ITEM_UNAVAILABLE');
  end if;

  if (select count(*) from public.orders o
       where o.table_id = v_table.id and o.status in ('new', 'confirmed', 'preparing'))
       >= c_table_open
     or (select count(*) from public.orders o
          where o.table_id = v_table.id and o.created_at > now() - interval '10 minutes')
          >= c_table_recent then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_ORDER_LIMIT');
  end if;
  if v_address is not null then
    -- Orders from one address at different tables take turns as well.
    perform pg_advisory_xact_lock(hashtextextended('place_order:' || v_address, 0));
    if (select count(*) from private.order_sources s
         where s.client_address = v_address and s.created_at > now() - interval '10 minutes')
         >= c_address_recent then
      return jsonb_build_object('ok', false, 'reason', 'CLIENT_ORDER_LIMIT');
    end if;
  end if;

  select sum(i.price * (l.value ->> 'qty')::numeric::integer) into v_total
    from jsonb_array_elements(p_items) l
    join public.menu_items i on i.id = (l.value ->> 'menu_item_id')::uuid;

  insert into public.orders (partner_id, table_id, customer_id, note, total_amount, client_key)
  values (v_table.partner_id, v_table.id, auth.uid(), v_note, v_total, p_client_key)
  returning id, total_amount into v_order, v_total;
  if v_address is not null then
    insert into private.order_sources (order_id, client_address) values (v_order, v_address);
  end if;

  insert into public.order_items (order_id, menu_item_id, item_name, unit_price, qty, line_total)
  select v_order, i.id, coalesce(i.name_ka, i.name_en, i.name_ru), i.price,
         (l.value ->> 'qty')::numeric::integer,
         i.price * (l.value ->> 'qty')::numeric::integer
    from jsonb_array_elements(p_items) with ordinality as l(value, n)
    join public.menu_items i on i.id = (l.value ->> 'menu_item_id')::uuid
   order by l.n;

  -- The stored total, so a repeat of the key answers exactly the same.
  return jsonb_build_object('ok', true, 'order_id', v_order, 'total', v_total);
end
$$;

-- The guest's menu tells whether orders are taken now.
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
      'city_ru', v_city.name_ru,
      'ordering_paused', v_partner.ordering_paused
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

-- ---------------------------------------------------------------------------------------
-- the partner's figures

-- Per offer: codes made, codes used and the savings given in the last p_days days (Tbilisi
-- calendar days, today included); the table orders of today and of the period, cancelled
-- ones apart; the car bookings made in the period by their status as it stands now.
create or replace function private.partner_stats(p_partner_id uuid, p_days integer default 30)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_today date := private.tbilisi_today();
  v_day_from timestamptz := v_today::timestamp at time zone 'Asia/Tbilisi';
  v_from timestamptz;
begin
  if auth.uid() is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  if p_partner_id is null or p_partner_id not in (select private.my_partner_ids()) then
    return jsonb_build_object('ok', false, 'reason', 'PARTNER_NOT_FOUND');
  end if;
  if p_days is null or p_days not between 1 and 366 then
    return jsonb_build_object('ok', false, 'reason', 'INVALID_DAYS');
  end if;
  v_from := (v_today - (p_days - 1))::timestamp at time zone 'Asia/Tbilisi';

  return jsonb_build_object(
    'ok', true,
    'partner_id', p_partner_id,
    'days', p_days,
    'from', private.iso_utc(v_from),
    'offers', coalesce((
      select jsonb_agg(jsonb_build_object(
               'offer_id', o.id,
               'title', o.title,
               'title_en', o.title_en,
               'title_ru', o.title_ru,
               'status', o.status,
               'current_uses', o.current_uses,
               'max_uses', o.max_uses,
               'activations', coalesce(r.activations, 0),
               'redemptions', coalesce(r.redemptions, 0),
               'savings', coalesce(r.savings, 0)
             ) order by o.status <> 'active', o.created_at desc, o.id)
        from public.offers o
        left join lateral (
          select count(*) filter (where q.created_at >= v_from) as activations,
                 count(*) filter (where q.status = 'used' and q.redeemed_at >= v_from)
                   as redemptions,
                 sum(q.saved_amount) filter (where q.status = 'used' and q.redeemed_at >= v_from)
                   as savings
            from public.qr_redemptions q
           where q.offer_id = o.id
             and (q.created_at >= v_from or q.redeemed_at >= v_from)
        ) r on true
       where o.partner_id = p_partner_id
    ), '[]'::jsonb),
    'orders', (
      select jsonb_build_object(
               'today', jsonb_build_object(
                 'count', count(*) filter (where o.status <> 'cancelled'
                                             and o.created_at >= v_day_from),
                 'sum', coalesce(sum(o.total_amount) filter (
                   where o.status <> 'cancelled' and o.created_at >= v_day_from), 0),
                 'cancelled', count(*) filter (where o.status = 'cancelled'
                                                 and o.created_at >= v_day_from)
               ),
               'period', jsonb_build_object(
                 'count', count(*) filter (where o.status <> 'cancelled'),
                 'sum', coalesce(sum(o.total_amount) filter (where o.status <> 'cancelled'), 0),
                 'cancelled', count(*) filter (where o.status = 'cancelled')
               )
             )
        from public.orders o
       where o.partner_id = p_partner_id and o.created_at >= v_from
    ),
    'car_bookings', (
      select jsonb_build_object(
               'pending', count(*) filter (where x.status = 'pending'),
               'confirmed', count(*) filter (where x.status = 'confirmed'),
               'completed', count(*) filter (where x.status = 'completed'),
               'declined', count(*) filter (where x.status = 'declined'),
               'cancelled', count(*) filter (where x.status = 'cancelled'),
               'expired', count(*) filter (where x.status = 'expired')
             )
        from (
          select private.car_booking_status(b.status, b.respond_by) as status
            from public.car_bookings b
            join public.rental_cars c on c.id = b.car_id
           where c.partner_id = p_partner_id and b.created_at >= v_from
        ) x
    )
  );
end
$$;

-- ---------------------------------------------------------------------------------------
-- wrappers and grants

create or replace function public.add_partner_staff(p_partner_id uuid, p_email text, p_role text)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.add_partner_staff(p_partner_id, p_email, p_role) $$;

create or replace function public.remove_partner_staff(p_partner_id uuid, p_user_id uuid)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.remove_partner_staff(p_partner_id, p_user_id) $$;

create or replace function public.partner_staff_list(p_partner_id uuid)
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.partner_staff_list(p_partner_id) $$;

create or replace function public.rotate_table_token(p_table_id uuid)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.rotate_table_token(p_table_id) $$;

create or replace function public.partner_stats(p_partner_id uuid, p_days integer default 30)
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.partner_stats(p_partner_id, p_days) $$;

revoke all on function private.add_partner_staff(uuid, text, text) from public, anon, authenticated;
revoke all on function private.remove_partner_staff(uuid, uuid) from public, anon, authenticated;
revoke all on function private.partner_staff_list(uuid) from public, anon, authenticated;
revoke all on function private.rotate_table_token(uuid) from public, anon, authenticated;
revoke all on function private.partner_stats(uuid, integer) from public, anon, authenticated;
revoke all on function public.add_partner_staff(uuid, text, text) from public, anon, authenticated;
revoke all on function public.remove_partner_staff(uuid, uuid) from public, anon, authenticated;
revoke all on function public.partner_staff_list(uuid) from public, anon, authenticated;
revoke all on function public.rotate_table_token(uuid) from public, anon, authenticated;
revoke all on function public.partner_stats(uuid, integer) from public, anon, authenticated;

grant execute on function
  private.add_partner_staff(uuid, text, text), public.add_partner_staff(uuid, text, text),
  private.remove_partner_staff(uuid, uuid), public.remove_partner_staff(uuid, uuid),
  private.partner_staff_list(uuid), public.partner_staff_list(uuid),
  private.rotate_table_token(uuid), public.rotate_table_token(uuid),
  private.partner_stats(uuid, integer), public.partner_stats(uuid, integer)
  to authenticated, service_role;

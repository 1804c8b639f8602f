-- Catalogue: profiles, partners and their staff, offers, tours and tour bookings.

-- Random codes (pgcrypto) and the car bookings' exclusion constraint (btree_gist). Hosted
-- projects keep extensions in the "extensions" schema; pgcrypto is usually enabled already.
create extension if not exists pgcrypto with schema extensions;
create extension if not exists btree_gist with schema extensions;

-- Objects that the API must never expose live in "private" (not in PostgREST's schemas).
create schema if not exists private;
revoke all on schema private from public;

-- Server-side settings. The local server upserts qr_ttl_seconds at start; on a hosted
-- project: insert into private.app_settings values ('qr_ttl_seconds', '600')
--          on conflict (key) do update set value = excluded.value;
create table private.app_settings (
  key text primary key,
  value text not null
);
revoke all on private.app_settings from public;

create or replace function private.new_code(p_prefix text)
returns text
language sql
volatile
set search_path = ''
as $$
  select p_prefix || upper(encode(extensions.gen_random_bytes(5), 'hex'))
$$;
revoke all on function private.new_code(text) from public;

-- ---------------------------------------------------------------------------------------
-- profiles

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text check (char_length(email) <= 320),
  phone_number text check (char_length(phone_number) <= 40),
  full_name text check (char_length(full_name) <= 200),
  role text not null default 'tourist' check (role in ('tourist', 'partner', 'admin')),
  preferred_lang text not null default 'ka' check (preferred_lang in ('ka', 'en', 'ru')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.profiles enable row level security;

revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
-- No id: a row can't be moved to another user. role stays updatable so that the app's
-- registration update (which writes "tourist") works; the trigger below refuses changes.
grant update (email, phone_number, full_name, role, preferred_lang) on public.profiles
  to authenticated;

create policy "profiles: read own" on public.profiles
  for select to authenticated
  using (id = (select auth.uid()));

create policy "profiles: update own" on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

create or replace function private.profiles_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.role is distinct from old.role and current_user in ('anon', 'authenticated') then
    raise exception 'role cannot be changed' using errcode = '42501';
  end if;
  new.updated_at := now();
  return new;
end
$$;
revoke all on function private.profiles_guard() from public;

create trigger profiles_guard
  before update on public.profiles
  for each row execute function private.profiles_guard();

-- Every new user gets a profile. The role is always "tourist", whatever the sign-up
-- metadata claims; staff roles are granted by an administrator.
create or replace function private.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (id, email, full_name, phone_number, role)
  values (
    new.id,
    left(new.email, 320),
    left(nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''), 200),
    left(nullif(btrim(new.raw_user_meta_data ->> 'phone_number'), ''), 40),
    'tourist'
  )
  on conflict (id) do nothing;
  return new;
end
$$;
revoke all on function private.handle_new_user() from public;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

-- ---------------------------------------------------------------------------------------
-- partners

create table public.partners (
  id uuid primary key default gen_random_uuid(),
  business_name text not null check (char_length(business_name) between 1 and 200),
  category text not null default 'other' check (
    category in (
      'restaurant', 'fastfood', 'cafe', 'bar', 'shop', 'grocery', 'hotel', 'tour',
      'pharmacy', 'beauty', 'transfer', 'attraction', 'express', 'carrental', 'other'
    )
  ),
  city text,
  address text,
  description text,
  logo_url text,
  cover_url text,
  rating numeric(3, 2) check (rating between 0 and 5),
  review_count integer not null default 0 check (review_count >= 0),
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  map_pin_url text,
  status text not null default 'active' check (status in ('active', 'inactive', 'pending')),
  created_at timestamptz not null default now()
);

create index partners_status_rating_idx on public.partners (status, rating desc);
create index partners_located_idx on public.partners (status)
  where latitude is not null and longitude is not null;

alter table public.partners enable row level security;

revoke all on public.partners from anon, authenticated;
grant select on public.partners to anon, authenticated;

create policy "partners: anon reads active" on public.partners
  for select to anon
  using (status = 'active');

create policy "partners: users read active" on public.partners
  for select to authenticated
  using (status = 'active');

-- The staff accounts of a partner (the accounts that scan its QR codes).
create table public.partner_staff (
  partner_id uuid not null references public.partners (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (partner_id, user_id)
);

create index partner_staff_user_idx on public.partner_staff (user_id);

alter table public.partner_staff enable row level security;

revoke all on public.partner_staff from anon, authenticated;
grant select on public.partner_staff to authenticated;

create policy "partner_staff: read own memberships" on public.partner_staff
  for select to authenticated
  using (user_id = (select auth.uid()));

-- ---------------------------------------------------------------------------------------
-- offers

create table public.offers (
  id uuid primary key default gen_random_uuid(),
  partner_id uuid not null references public.partners (id) on delete cascade,
  title text not null check (char_length(title) between 1 and 200),
  description text,
  discount_percentage integer not null default 0 check (discount_percentage between 0 and 100),
  price numeric(10, 2) not null default 0 check (price >= 0),
  original_price numeric(10, 2) check (original_price >= 0),
  image_url text,
  pdf_url text,
  valid_until timestamptz,
  current_uses integer not null default 0 check (current_uses >= 0),
  -- null or 0: unlimited
  max_uses integer check (max_uses >= 0),
  is_boosted boolean not null default false,
  status text not null default 'active' check (status in ('active', 'inactive', 'draft')),
  created_at timestamptz not null default now(),
  constraint offers_uses_within_limit check (
    max_uses is null or max_uses = 0 or current_uses <= max_uses
  )
);

-- Home feed: status, boosted first, newest first. Search: boosted first, most used first.
create index offers_feed_idx on public.offers (status, is_boosted desc, created_at desc);
create index offers_search_idx on public.offers (status, is_boosted desc, current_uses desc);
create index offers_partner_idx on public.offers (partner_id, status, created_at desc);

alter table public.offers enable row level security;

revoke all on public.offers from anon, authenticated;
grant select on public.offers to anon, authenticated;

create policy "offers: anon reads active" on public.offers
  for select to anon
  using (status = 'active');

create policy "offers: users read active" on public.offers
  for select to authenticated
  using (status = 'active');

-- ---------------------------------------------------------------------------------------
-- tours

create table public.tours (
  id uuid primary key default gen_random_uuid(),
  partner_id uuid references public.partners (id) on delete set null,
  title text not null check (char_length(title) between 1 and 200),
  description text,
  price numeric(10, 2) not null default 0 check (price >= 0),
  start_date timestamptz,
  duration text,
  image_urls text[] not null default '{}',
  max_people integer check (max_people > 0),
  status text not null default 'active' check (status in ('active', 'inactive', 'draft')),
  created_at timestamptz not null default now()
);

create index tours_status_start_idx on public.tours (status, start_date);
create index tours_partner_idx on public.tours (partner_id);

alter table public.tours enable row level security;

revoke all on public.tours from anon, authenticated;
grant select on public.tours to anon, authenticated;

create policy "tours: anon reads active" on public.tours
  for select to anon
  using (status = 'active');

create policy "tours: users read active" on public.tours
  for select to authenticated
  using (status = 'active');

-- ---------------------------------------------------------------------------------------
-- tour_bookings

create table public.tour_bookings (
  id uuid primary key default gen_random_uuid(),
  tour_id uuid not null references public.tours (id) on delete cascade,
  tourist_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  num_people integer not null default 1 check (num_people between 1 and 20),
  status text not null default 'pending'
    check (status in ('pending', 'confirmed', 'cancelled', 'completed')),
  confirmation_code text not null unique
    default ('ZT-' || upper(encode(extensions.gen_random_bytes(5), 'hex'))),
  booked_at timestamptz not null default now()
);

create index tour_bookings_tourist_idx on public.tour_bookings (tourist_id, booked_at desc);
create index tour_bookings_tour_idx on public.tour_bookings (tour_id);

alter table public.tour_bookings enable row level security;

revoke all on public.tour_bookings from anon, authenticated;
grant select on public.tour_bookings to authenticated;
-- Clients name the tour, themselves and the party size; status, confirmation_code and
-- booked_at always take the server's defaults.
grant insert (tour_id, tourist_id, num_people) on public.tour_bookings to authenticated;

create policy "tour_bookings: read own" on public.tour_bookings
  for select to authenticated
  using (tourist_id = (select auth.uid()));

create policy "tour_bookings: book for self" on public.tour_bookings
  for insert to authenticated
  with check (
    tourist_id = (select auth.uid())
    and exists (select 1 from public.tours t where t.id = tour_id and t.status = 'active')
  );


-- Car rental: the cars, their bookings (never two overlapping for one car), the search and
-- the booking procedure.

create table public.rental_cars (
  id uuid primary key default gen_random_uuid(),
  partner_id uuid references public.partners (id) on delete set null,
  make text not null check (char_length(make) between 1 and 100),
  model text not null check (char_length(model) between 1 and 100),
  year integer check (year between 1950 and 2100),
  car_type text not null
    check (car_type in ('sedan', 'suv', 'electric', 'luxury', 'minivan', 'pickup')),
  transmission text not null default 'automatic' check (transmission in ('automatic', 'manual')),
  fuel text,
  seats integer check (seats between 1 and 60),
  engine text,
  -- kilometres per day; null or 0: no limit
  mileage_limit integer check (mileage_limit >= 0),
  daily_price numeric(10, 2) not null check (daily_price > 0),
  deposit numeric(10, 2) not null default 0 check (deposit >= 0),
  delivery_available boolean not null default false,
  delivery_fee numeric(10, 2) not null default 0 check (delivery_fee >= 0),
  rating numeric(3, 2) check (rating between 0 and 5),
  review_count integer not null default 0 check (review_count >= 0),
  city text,
  address text,
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  photos text[],
  is_boosted boolean not null default false,
  features text[],
  description text,
  min_days integer not null default 1 check (min_days >= 1),
  -- null, or a list of {name, price_per_day, franchise}; packages are taken by position
  insurance_options jsonb check (
    insurance_options is null or jsonb_typeof(insurance_options) = 'array'
  ),
  status text not null default 'active' check (status in ('active', 'inactive')),
  created_at timestamptz not null default now()
);

create index rental_cars_city_idx on public.rental_cars (status, city);
create index rental_cars_type_idx on public.rental_cars (status, car_type, daily_price);
create index rental_cars_partner_idx on public.rental_cars (partner_id);

alter table public.rental_cars enable row level security;

revoke all on public.rental_cars from anon, authenticated;
grant select on public.rental_cars to anon, authenticated;

create policy "rental_cars: anon reads active" on public.rental_cars
  for select to anon
  using (status = 'active');

create policy "rental_cars: users read active" on public.rental_cars
  for select to authenticated
  using (status = 'active');

-- ---------------------------------------------------------------------------------------

create table public.car_bookings (
  id uuid primary key default gen_random_uuid(),
  car_id uuid not null references public.rental_cars (id) on delete cascade,
  tourist_id uuid not null references auth.users (id) on delete cascade,
  start_date date not null,
  -- the return day; the car is free again from that day
  end_date date not null,
  days integer not null check (days >= 1),
  pickup_type text not null check (pickup_type in ('meet', 'delivery')),
  pickup_location text check (char_length(pickup_location) <= 300),
  insurance_package text not null check (insurance_package in ('minimum', 'standard', 'premium')),
  insurance_name text,
  daily_price numeric(10, 2) not null,
  rent_amount numeric(12, 2) not null,
  insurance_per_day numeric(12, 2) not null,
  insurance_amount numeric(12, 2) not null,
  delivery_fee numeric(10, 2) not null,
  deposit numeric(10, 2) not null,
  total_price numeric(12, 2) not null,
  status text not null default 'pending'
    check (status in ('pending', 'confirmed', 'cancelled', 'completed')),
  confirmation_code text not null unique,
  created_at timestamptz not null default now(),
  constraint car_bookings_dates_check check (end_date > start_date),
  -- No two live bookings of one car share a day, whatever the timing of the requests.
  constraint car_bookings_no_overlap exclude using gist (
    car_id with =,
    daterange(start_date, end_date, '[)') with &&
  ) where (status <> 'cancelled')
);

create index car_bookings_tourist_idx on public.car_bookings (tourist_id, created_at desc);

alter table public.car_bookings enable row level security;

-- Written only by create_car_booking.
revoke all on public.car_bookings from anon, authenticated;
grant select on public.car_bookings to authenticated;

create policy "car_bookings: read own" on public.car_bookings
  for select to authenticated
  using (tourist_id = (select auth.uid()));

-- ---------------------------------------------------------------------------------------

-- Every argument may be omitted; null means no filter. With both dates, cars booked on any
-- day of [p_start, p_end) are left out.
create or replace function public.search_cars(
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
              and b.status <> 'cancelled'
              and daterange(b.start_date, b.end_date, '[)')
                  && daterange(p_start, p_end, '[)')
         )
       )
     )
   order by c.is_boosted desc, c.rating desc nulls last, c.daily_price, c.id
$$;

-- A number from a JSON value (number or numeric text); anything else is null.
create or replace function private.json_amount(p_value jsonb)
returns numeric
language sql
immutable
set search_path = ''
as $$
  select case
    when jsonb_typeof(p_value) = 'number' then (p_value #>> '{}')::numeric
    when jsonb_typeof(p_value) = 'string'
         and btrim(p_value #>> '{}') ~ '^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$'
      then btrim(p_value #>> '{}')::numeric
  end
$$;
revoke all on function private.json_amount(jsonb) from public;

-- The price, by the same rules as the app's summary: rent + insurance per day × days +
-- delivery fee once. Packages come from the car's own list by position (minimum, standard,
-- premium), falling back to the second element and then the first; without a list, from
-- the daily price (0 / 15% / 30% per day, halves rounded up).
create or replace function public.create_car_booking(
  p_car_id uuid,
  p_start text,
  p_end text,
  p_pickup_type text default 'meet',
  p_pickup_location text default null,
  p_insurance_package text default 'standard'
)
returns setof public.car_bookings
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_car public.rental_cars%rowtype;
  v_start date;
  v_end date;
  v_days integer;
  v_options jsonb;
  v_index integer;
  v_option jsonb;
  v_per_day numeric;
  v_name text;
  v_delivery numeric := 0;
  v_location text;
  v_row public.car_bookings%rowtype;
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: sign in to book a car' using errcode = '42501';
  end if;

  if p_start is null or p_end is null
     or p_start !~ '^\d{4}-\d{2}-\d{2}$' or p_end !~ '^\d{4}-\d{2}-\d{2}$' then
    raise exception 'INVALID_DATES: dates must be written YYYY-MM-DD';
  end if;
  begin
    v_start := to_date(p_start, 'YYYY-MM-DD');
    v_end := to_date(p_end, 'YYYY-MM-DD');
  exception when others then
    raise exception 'INVALID_DATES: % or % is not a calendar date', p_start, p_end;
  end;
  -- to_date accepts some impossible days (such as 2027-02-30) by rolling over.
  if to_char(v_start, 'YYYY-MM-DD') <> p_start or to_char(v_end, 'YYYY-MM-DD') <> p_end then
    raise exception 'INVALID_DATES: % or % is not a calendar date', p_start, p_end;
  end if;
  if v_start < (now() at time zone 'UTC')::date then
    raise exception 'START_IN_PAST: the pick-up date is before today';
  end if;
  if v_end <= v_start then
    raise exception 'END_BEFORE_START: the return date must be after the pick-up date';
  end if;
  v_days := v_end - v_start;

  if p_pickup_type is null or p_pickup_type not in ('meet', 'delivery') then
    raise exception 'INVALID_PICKUP_TYPE: pickup type must be meet or delivery';
  end if;
  if p_insurance_package is null
     or p_insurance_package not in ('minimum', 'standard', 'premium') then
    raise exception 'INVALID_INSURANCE_PACKAGE: package must be minimum, standard or premium';
  end if;
  if char_length(p_pickup_location) > 300 then
    raise exception 'INVALID_PICKUP_LOCATION: at most 300 characters';
  end if;

  -- Bookings of one car queue on its row: overlapping inserts checking the exclusion
  -- constraint against each other's uncommitted rows would otherwise deadlock.
  select * into v_car from public.rental_cars where id = p_car_id and status = 'active'
    for no key update;
  if not found then
    raise exception 'CAR_NOT_FOUND: no such car';
  end if;
  if v_days < coalesce(v_car.min_days, 1) then
    raise exception 'MIN_DAYS: this car is rented for at least % days', v_car.min_days;
  end if;

  if p_pickup_type = 'delivery' then
    if not v_car.delivery_available then
      raise exception 'DELIVERY_NOT_AVAILABLE: this car is not delivered';
    end if;
    v_delivery := v_car.delivery_fee;
    v_location := nullif(btrim(coalesce(p_pickup_location, v_car.address)), '');
  end if;

  v_options := v_car.insurance_options;
  if v_options is not null and jsonb_array_length(v_options) > 0 then
    v_index := case p_insurance_package when 'minimum' then 0 when 'standard' then 1 else 2 end;
    if v_index >= jsonb_array_length(v_options) then
      v_index := case when jsonb_array_length(v_options) >= 2 then 1 else 0 end;
    end if;
    v_option := v_options -> v_index;
    v_per_day := private.json_amount(v_option -> 'price_per_day');
    v_name := v_option ->> 'name';
    if v_per_day is null or v_per_day <= 0 then
      v_per_day := 0;
    end if;
  else
    v_per_day := case p_insurance_package
      when 'minimum' then 0
      when 'standard' then round(v_car.daily_price * 0.15)
      else round(v_car.daily_price * 0.3)
    end;
    v_name := initcap(p_insurance_package);
  end if;

  begin
    insert into public.car_bookings (
      car_id, tourist_id, start_date, end_date, days, pickup_type, pickup_location,
      insurance_package, insurance_name, daily_price, rent_amount, insurance_per_day,
      insurance_amount, delivery_fee, deposit, total_price, confirmation_code
    ) values (
      v_car.id, v_uid, v_start, v_end, v_days, p_pickup_type, v_location,
      p_insurance_package, v_name, v_car.daily_price, v_car.daily_price * v_days, v_per_day,
      v_per_day * v_days, v_delivery, v_car.deposit,
      v_car.daily_price * v_days + v_per_day * v_days + v_delivery,
      private.new_code('ZC-')
    )
    returning * into v_row;
  exception when exclusion_violation then
    raise exception 'CAR_NOT_AVAILABLE: the car is already booked on these dates';
  end;

  return next v_row;
end
$$;

revoke all on function public.search_cars(text, text, date, date, numeric)
  from public, anon, authenticated;
revoke all on function public.create_car_booking(uuid, text, text, text, text, text)
  from public, anon, authenticated;
grant execute on function public.search_cars(text, text, date, date, numeric)
  to anon, authenticated, service_role;
grant execute on function public.create_car_booking(uuid, text, text, text, text, text)
  to authenticated, service_role;

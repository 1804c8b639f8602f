-- Car bookings, mended:
-- * the package the tourist chose is the one booked: any key of the car's own list ("p3",
--   "p4", ...) is resolved by position on the server, which stores its name, price a day,
--   excess and the total;
-- * a retried call with the same client key returns the first booking instead of a second;
-- * one account holds at most 1 pending booking per car and 3 in all;
-- * a pending booking that no one answers lapses at its answer deadline (24 hours after it
--   was made, or at the end of its pick-up day in Tbilisi when that comes first) and frees its
--   dates; nothing has to run on a schedule, every check and read treats it as lapsed, and the
--   status 'expired' is written when it is next touched;
-- * "today" is the Tbilisi date, as cancellation already has it;
-- * staff of the car's partner see the renter's full name and phone while the booking is
--   pending or confirmed.

grant usage on schema private to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- columns and constraints

alter table public.car_bookings add column client_key uuid;
alter table public.car_bookings add column respond_by timestamptz;
alter table public.car_bookings add column insurance_franchise numeric(12, 2);

create unique index car_bookings_client_key_idx
  on public.car_bookings (tourist_id, client_key) where client_key is not null;

-- Pending bookings made before deadlines existed get a full day from now.
update public.car_bookings set respond_by = now() + interval '24 hours'
 where status = 'pending' and respond_by is null;

alter table public.car_bookings drop constraint car_bookings_insurance_package_check;
alter table public.car_bookings add constraint car_bookings_insurance_package_check
  check (insurance_package ~ '^(minimum|standard|premium|p[0-9]{1,4})$');

alter table public.car_bookings drop constraint car_bookings_status_check;
alter table public.car_bookings add constraint car_bookings_status_check
  check (status in ('pending', 'confirmed', 'declined', 'cancelled', 'completed', 'expired'));

-- The return day stays free for the next renter: the range is half-open.
alter table public.car_bookings drop constraint car_bookings_no_overlap;
alter table public.car_bookings add constraint car_bookings_no_overlap exclude using gist (
  car_id with =,
  daterange(start_date, end_date, '[)') with &&
) where (status not in ('cancelled', 'declined', 'expired'));

create index car_bookings_tourist_pending_idx on public.car_bookings (tourist_id)
  where status = 'pending';

-- ---------------------------------------------------------------------------------------
-- helpers

-- A booking's status as it stands now: a pending one past its deadline has lapsed, whether or
-- not 'expired' has been written yet.
create or replace function private.car_booking_status(p_status text, p_respond_by timestamptz)
returns text
language sql
stable
set search_path = ''
as $$
  select case
    when p_status = 'pending' and p_respond_by is not null and p_respond_by <= now()
      then 'expired'
    else p_status
  end
$$;
revoke all on function private.car_booking_status(text, timestamptz) from public;

-- Whether a booking holds its car's dates now.
create or replace function private.car_booking_holds(p_status text, p_respond_by timestamptz)
returns boolean
language sql
stable
set search_path = ''
as $$
  select private.car_booking_status(p_status, p_respond_by)
         not in ('cancelled', 'declined', 'expired')
$$;
revoke all on function private.car_booking_holds(text, timestamptz) from public;

-- An amount from a JSON value, or null when it cannot be read (only shown, never charged).
create or replace function private.json_amount_or_null(p_value jsonb)
returns numeric
language plpgsql
immutable
set search_path = ''
as $$
begin
  return private.json_amount(p_value);
exception when others then
  return null;
end
$$;
revoke all on function private.json_amount_or_null(jsonb) from public;

-- ---------------------------------------------------------------------------------------
-- booking

drop function public.create_car_booking(uuid, text, text, text, text, text);
drop function private.create_car_booking(uuid, text, text, text, text, text);

-- Limits on a car booking: a period of at most 90 days, starting at most 365 days ahead; at
-- most 1 pending booking of one car and 3 in all per account. A pending booking blocks the car
-- for everyone, so an endless, far-off or piled-up hold must not be made.
create function private.create_car_booking(
  p_car_id uuid,
  p_start text,
  p_end text,
  p_pickup_type text default 'meet',
  p_pickup_location text default null,
  p_insurance_package text default 'standard',
  p_client_key uuid default null
)
returns setof public.car_bookings
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_today date := private.tbilisi_today();
  v_car public.rental_cars%rowtype;
  v_start date;
  v_end date;
  v_days integer;
  v_options jsonb;
  v_count integer;
  v_index integer;
  v_key text;
  v_option jsonb;
  v_per_day numeric;
  v_franchise numeric;
  v_name text;
  v_delivery numeric := 0;
  v_location text;
  v_row public.car_bookings%rowtype;
begin
  if v_uid is null then
    raise exception 'NOT_AUTHENTICATED: sign in to book a car' using errcode = '42501';
  end if;

  -- One account's bookings take turns: the pending limits and the client key are checked
  -- against every booking it made before.
  perform pg_advisory_xact_lock(hashtextextended('car_booking:' || v_uid::text, 0));

  if p_client_key is not null then
    select * into v_row from public.car_bookings
     where tourist_id = v_uid and client_key = p_client_key;
    if found then
      return next v_row;
      return;
    end if;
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
  if v_start < v_today then
    raise exception 'START_IN_PAST: the pick-up date is before today';
  end if;
  if v_end <= v_start then
    raise exception 'END_BEFORE_START: the return date must be after the pick-up date';
  end if;
  v_days := v_end - v_start;
  if v_days > 90 then
    raise exception 'PERIOD_TOO_LONG: a car is booked for at most 90 days';
  end if;
  if v_start > v_today + 365 then
    raise exception 'START_TOO_FAR: the pick-up date is more than 365 days ahead';
  end if;

  if p_pickup_type is null or p_pickup_type not in ('meet', 'delivery') then
    raise exception 'INVALID_PICKUP_TYPE: pickup type must be meet or delivery';
  end if;
  if p_insurance_package is null
     or p_insurance_package !~ '^(minimum|standard|premium|p[0-9]{1,4})$' then
    raise exception 'INVALID_INSURANCE_PACKAGE: package must be minimum, standard, premium or p<n>';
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

  -- Lapsed requests of this car give their dates back before the overlap check.
  update public.car_bookings set status = 'expired'
   where car_id = v_car.id and status = 'pending' and respond_by <= now();

  select count(*) into v_count from public.car_bookings
   where tourist_id = v_uid and car_id = v_car.id
     and private.car_booking_status(status, respond_by) = 'pending';
  if v_count >= 1 then
    raise exception 'PENDING_LIMIT_CAR: this car already has a request of yours waiting';
  end if;
  select count(*) into v_count from public.car_bookings
   where tourist_id = v_uid and private.car_booking_status(status, respond_by) = 'pending';
  if v_count >= 3 then
    raise exception 'PENDING_LIMIT_TOTAL: at most 3 requests may wait for an answer';
  end if;

  if p_pickup_type = 'delivery' then
    if not v_car.delivery_available then
      raise exception 'DELIVERY_NOT_AVAILABLE: this car is not delivered';
    end if;
    v_delivery := v_car.delivery_fee;
    v_location := nullif(btrim(coalesce(p_pickup_location, v_car.address)), '');
  end if;

  -- The package by position, as the app lists them; a key the list does not have falls back
  -- to the second package, then the first, as the app's summary does.
  v_index := case p_insurance_package
    when 'minimum' then 0 when 'standard' then 1 when 'premium' then 2
    else substr(p_insurance_package, 2)::integer
  end;
  v_options := v_car.insurance_options;
  if jsonb_typeof(v_options) = 'array' and jsonb_array_length(v_options) > 0 then
    if v_index >= jsonb_array_length(v_options) then
      v_index := case when jsonb_array_length(v_options) >= 2 then 1 else 0 end;
    end if;
    v_key := case v_index when 0 then 'minimum' when 1 then 'standard' when 2 then 'premium'
      else 'p' || v_index end;
    v_option := v_options -> v_index;
    v_per_day := private.json_amount(v_option -> 'price_per_day');
    v_franchise := private.json_amount_or_null(v_option -> 'franchise');
    v_name := v_option ->> 'name';
    if v_per_day is null or v_per_day <= 0 then
      v_per_day := 0;
    end if;
  else
    if v_index > 2 then
      v_index := 1;
    end if;
    v_key := (array['minimum', 'standard', 'premium'])[v_index + 1];
    v_per_day := (array[0, round(v_car.daily_price * 0.15), round(v_car.daily_price * 0.3)])
      [v_index + 1];
    v_franchise := (array[round(v_car.daily_price * 8), round(v_car.daily_price * 4), 0])
      [v_index + 1];
    v_name := initcap(v_key);
  end if;

  begin
    insert into public.car_bookings (
      car_id, tourist_id, start_date, end_date, days, pickup_type, pickup_location,
      insurance_package, insurance_name, insurance_franchise, daily_price, rent_amount,
      insurance_per_day, insurance_amount, delivery_fee, deposit, total_price,
      confirmation_code, client_key, respond_by
    ) values (
      v_car.id, v_uid, v_start, v_end, v_days, p_pickup_type, v_location,
      v_key, v_name, v_franchise, v_car.daily_price, v_car.daily_price * v_days,
      v_per_day, v_per_day * v_days, v_delivery, v_car.deposit,
      v_car.daily_price * v_days + v_per_day * v_days + v_delivery,
      private.new_code('ZC-'), p_client_key,
      least(now() + interval '24 hours', (v_start + 1)::timestamp at time zone 'Asia/Tbilisi')
    )
    returning * into v_row;
  exception when exclusion_violation then
    raise exception 'CAR_NOT_AVAILABLE: the car is already booked on these dates';
  end;

  return next v_row;
end
$$;

create function public.create_car_booking(
  p_car_id uuid,
  p_start text,
  p_end text,
  p_pickup_type text default 'meet',
  p_pickup_location text default null,
  p_insurance_package text default 'standard',
  p_client_key uuid default null
)
returns setof public.car_bookings
language sql
volatile
security invoker
set search_path = ''
as $$
  select * from private.create_car_booking(
    p_car_id, p_start, p_end, p_pickup_type, p_pickup_location, p_insurance_package,
    p_client_key
  )
$$;

revoke all on function private.create_car_booking(uuid, text, text, text, text, text, uuid)
  from public, anon, authenticated;
revoke all on function public.create_car_booking(uuid, text, text, text, text, text, uuid)
  from public, anon, authenticated;
grant execute on function private.create_car_booking(uuid, text, text, text, text, text, uuid)
  to authenticated, service_role;
grant execute on function public.create_car_booking(uuid, text, text, text, text, text, uuid)
  to authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- search: lapsed requests do not hide a car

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
       )
     )
   order by c.is_boosted desc, c.rating desc nulls last, c.daily_price, c.id
$$;

-- ---------------------------------------------------------------------------------------
-- the tourist cancels: a lapsed request is no longer theirs to cancel

create or replace function private.cancel_booking(p_kind text, p_id uuid)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_status text;
  v_start date;
begin
  if v_uid is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  if p_kind is null or p_kind not in ('car', 'tour') then
    return jsonb_build_object('ok', false, 'reason', 'BAD_KIND');
  end if;

  if p_kind = 'car' then
    select private.car_booking_status(b.status, b.respond_by), b.start_date
      into v_status, v_start
      from public.car_bookings b
     where b.id = p_id and b.tourist_id = v_uid
       for update;
  else
    select b.status, (t.start_date at time zone 'Asia/Tbilisi')::date into v_status, v_start
      from public.tour_bookings b
      join public.tours t on t.id = b.tour_id
     where b.id = p_id and b.tourist_id = v_uid
       for update of b;
  end if;

  if not found then
    return jsonb_build_object('ok', false, 'reason', 'BOOKING_NOT_FOUND');
  end if;
  if v_status = 'expired' and p_kind = 'car' then
    update public.car_bookings set status = 'expired' where id = p_id and status = 'pending';
  end if;
  if v_status not in ('pending', 'confirmed') then
    return jsonb_build_object('ok', false, 'reason', 'NOT_CANCELLABLE', 'status', v_status);
  end if;
  if v_start is not null and private.tbilisi_today() >= v_start then
    return jsonb_build_object('ok', false, 'reason', 'TOO_LATE');
  end if;

  if p_kind = 'car' then
    update public.car_bookings set status = 'cancelled' where id = p_id;
  else
    update public.tour_bookings set status = 'cancelled' where id = p_id;
  end if;
  return jsonb_build_object('ok', true, 'status', 'cancelled');
end
$$;

-- ---------------------------------------------------------------------------------------
-- for the partner's staff

-- Bookings of the caller's partners' cars (or one partner's): pending first. The renter
-- appears by first name; while the booking is pending or confirmed, the staff who hand the
-- car over also get the full name and phone.
create or replace function private.staff_car_bookings(p_partner_id uuid default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_refusal jsonb;
begin
  v_refusal := private.staff_scope_refusal(p_partner_id);
  if v_refusal is not null then
    return v_refusal;
  end if;

  return jsonb_build_object('ok', true, 'bookings', coalesce((
    select jsonb_agg(x.v order by x.pending desc, x.start_date, x.created_at, x.id)
      from (
        select b.id, b.start_date, b.created_at, s.status = 'pending' as pending,
               jsonb_build_object(
                 'id', b.id,
                 'partner_id', c.partner_id,
                 'partner_name', p.business_name,
                 'car_id', c.id,
                 'car_name', c.make || ' ' || c.model,
                 'start_date', to_char(b.start_date, 'YYYY-MM-DD'),
                 'end_date', to_char(b.end_date, 'YYYY-MM-DD'),
                 'days', b.days,
                 'pickup_type', b.pickup_type,
                 'pickup_location', b.pickup_location,
                 'total_price', b.total_price,
                 'status', s.status,
                 'respond_by', private.iso_utc(b.respond_by),
                 'confirmation_code', b.confirmation_code,
                 'tourist_first_name',
                   nullif(split_part(btrim(coalesce(pr.full_name, '')), ' ', 1), ''),
                 'tourist_full_name', case when s.status in ('pending', 'confirmed')
                   then nullif(btrim(coalesce(pr.full_name, '')), '') end,
                 'tourist_phone', case when s.status in ('pending', 'confirmed')
                   then nullif(btrim(coalesce(pr.phone_number, '')), '') end,
                 'created_at', private.iso_utc(b.created_at)
               ) as v
          from public.car_bookings b
          cross join lateral (
            select private.car_booking_status(b.status, b.respond_by) as status
          ) s
          join public.rental_cars c on c.id = b.car_id
          join public.partners p on p.id = c.partner_id
          left join public.profiles pr on pr.id = b.tourist_id
         where c.partner_id in (select private.my_partner_ids())
           and (p_partner_id is null or c.partner_id = p_partner_id)
           and (s.status = 'pending' or b.end_date >= private.tbilisi_today() - 30)
         order by s.status = 'pending' desc, b.start_date, b.created_at, b.id
         limit 200
      ) x
  ), '[]'::jsonb));
end
$$;

-- Staff answer a pending booking: confirmed or declined; nothing else. A lapsed request can no
-- longer be confirmed: its dates may already be someone else's.
create or replace function private.set_car_booking_status(p_booking_id uuid, p_status text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  if auth.uid() is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  select private.car_booking_status(b.status, b.respond_by) into v_status
    from public.car_bookings b
    join public.rental_cars c on c.id = b.car_id
   where b.id = p_booking_id
     and c.partner_id in (select private.my_partner_ids())
     for update of b;
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'BOOKING_NOT_FOUND');
  end if;
  if v_status = 'expired' then
    update public.car_bookings set status = 'expired'
     where id = p_booking_id and status = 'pending';
  end if;
  if v_status <> 'pending' or p_status is null or p_status not in ('confirmed', 'declined') then
    return jsonb_build_object('ok', false, 'reason', 'BAD_TRANSITION', 'status', v_status);
  end if;
  update public.car_bookings set status = p_status where id = p_booking_id;
  return jsonb_build_object('ok', true, 'status', p_status);
end
$$;

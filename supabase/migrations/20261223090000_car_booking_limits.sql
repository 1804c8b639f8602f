-- Limits on a car booking: a period of at most 90 days, starting at most 365 days ahead. A
-- pending booking blocks the car for everyone, so an endless or far-off one must not be made.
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
  if v_days > 90 then
    raise exception 'PERIOD_TOO_LONG: a car is booked for at most 90 days';
  end if;
  if v_start > (now() at time zone 'UTC')::date + 365 then
    raise exception 'START_TOO_FAR: the pick-up date is more than 365 days ahead';
  end if;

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

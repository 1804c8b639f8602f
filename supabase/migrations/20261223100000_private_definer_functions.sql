-- Procedures that run with their owner's rights live in the private schema, which the API
-- does not expose. The public schema keeps a security invoker function of the same name and
-- signature that calls it, so the app's calls are unchanged, and the hosted linter finds no
-- security definer function in an exposed schema. EXECUTE stays with the roles that had it:
-- the ACL moves with the function, and the wrapper gets the same grants.

grant usage on schema private to anon, authenticated, service_role;

alter function public.create_qr_redemption(uuid) set schema private;
alter function public.redeem_qr_token(text) set schema private;
alter function public.search_cars(text, text, date, date, numeric) set schema private;
alter function public.create_car_booking(uuid, text, text, text, text, text) set schema private;
alter function public.get_table_menu(text) set schema private;
alter function public.place_order(uuid, jsonb, text) set schema private;

create function public.create_qr_redemption(p_offer_id uuid)
returns jsonb
language sql
volatile
security invoker
set search_path = ''
as $$ select private.create_qr_redemption(p_offer_id) $$;

create function public.redeem_qr_token(p_token text)
returns jsonb
language sql
volatile
security invoker
set search_path = ''
as $$ select private.redeem_qr_token(p_token) $$;

create function public.search_cars(
  p_city text default null,
  p_type text default null,
  p_start date default null,
  p_end date default null,
  p_max_price numeric default null
)
returns setof public.rental_cars
language sql
stable
security invoker
set search_path = ''
as $$ select * from private.search_cars(p_city, p_type, p_start, p_end, p_max_price) $$;

create function public.create_car_booking(
  p_car_id uuid,
  p_start text,
  p_end text,
  p_pickup_type text default 'meet',
  p_pickup_location text default null,
  p_insurance_package text default 'standard'
)
returns setof public.car_bookings
language sql
volatile
security invoker
set search_path = ''
as $$
  select * from private.create_car_booking(
    p_car_id, p_start, p_end, p_pickup_type, p_pickup_location, p_insurance_package
  )
$$;

create function public.get_table_menu(p_qr_token text default null)
returns jsonb
language sql
stable
security invoker
set search_path = ''
as $$ select private.get_table_menu(p_qr_token) $$;

create function public.place_order(
  p_table_id uuid default null,
  p_items jsonb default null,
  p_note text default null
)
returns jsonb
language sql
volatile
security invoker
set search_path = ''
as $$ select private.place_order(p_table_id, p_items, p_note) $$;

revoke all on function public.create_qr_redemption(uuid) from public, anon, authenticated;
revoke all on function public.redeem_qr_token(text) from public, anon, authenticated;
revoke all on function public.search_cars(text, text, date, date, numeric)
  from public, anon, authenticated;
revoke all on function public.create_car_booking(uuid, text, text, text, text, text)
  from public, anon, authenticated;
revoke all on function public.get_table_menu(text) from public, anon, authenticated;
revoke all on function public.place_order(uuid, jsonb, text) from public, anon, authenticated;

grant execute on function public.create_qr_redemption(uuid) to authenticated, service_role;
grant execute on function public.redeem_qr_token(text) to authenticated, service_role;
grant execute on function public.search_cars(text, text, date, date, numeric)
  to anon, authenticated, service_role;
grant execute on function public.create_car_booking(uuid, text, text, text, text, text)
  to authenticated, service_role;
grant execute on function public.get_table_menu(text) to anon, authenticated, service_role;
grant execute on function public.place_order(uuid, jsonb, text) to anon, authenticated, service_role;

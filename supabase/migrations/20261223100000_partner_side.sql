-- The partner's side: staff redeem codes (also by their short code), run their table orders
-- and answer car bookings; guests follow their orders and tourists cancel their bookings.
--
-- Definer functions live in "private"; the API reaches each through a security invoker
-- function of the same name and signature in "public". EXECUTE on both is granted only to
-- the roles that need it.

grant usage on schema private to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- statuses

-- A partner may decline a car booking; a declined or cancelled booking frees its dates.
alter table public.car_bookings drop constraint car_bookings_status_check;
alter table public.car_bookings add constraint car_bookings_status_check
  check (status in ('pending', 'confirmed', 'declined', 'cancelled', 'completed'));
alter table public.car_bookings drop constraint car_bookings_no_overlap;
alter table public.car_bookings add constraint car_bookings_no_overlap exclude using gist (
  car_id with =,
  daterange(start_date, end_date, '[)') with &&
) where (status not in ('cancelled', 'declined'));

create index car_bookings_car_idx on public.car_bookings (car_id, status);

-- Staff poll for changes since their last read.
alter table public.orders add column updated_at timestamptz not null default now();
update public.orders set updated_at = created_at;
create index orders_partner_updated_idx on public.orders (partner_id, updated_at);

create or replace function private.orders_touch()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.updated_at is not distinct from old.updated_at then
    new.updated_at := now();
  end if;
  return new;
end
$$;
revoke all on function private.orders_touch() from public;

create trigger orders_touch
  before update on public.orders
  for each row execute function private.orders_touch();

-- ---------------------------------------------------------------------------------------
-- short codes: the first 8 characters of a token, upper case, unique among pending codes

-- Codes left pending after their expiry would otherwise hold their short code forever.
update public.qr_redemptions set status = 'expired'
 where status = 'pending' and expires_at <= now();

create unique index qr_redemptions_pending_short_code_idx
  on public.qr_redemptions ((upper(left(token, 8))))
  where status = 'pending';

-- A new code first retires any stale pending code that holds the same short code.
create or replace function private.qr_retire_stale_short_code()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status = 'pending' then
    update public.qr_redemptions r
       set status = 'expired'
     where upper(left(r.token, 8)) = upper(left(new.token, 8))
       and r.status = 'pending'
       and r.expires_at <= now();
  end if;
  return new;
end
$$;
revoke all on function private.qr_retire_stale_short_code() from public;

create trigger qr_retire_stale_short_code
  before insert on public.qr_redemptions
  for each row execute function private.qr_retire_stale_short_code();

-- ---------------------------------------------------------------------------------------
-- shared helpers (called only from the definer functions below)

-- The active partners the caller is staff of.
create or replace function private.my_partner_ids()
returns setof uuid
language sql
stable
set search_path = ''
as $$
  select s.partner_id
    from public.partner_staff s
    join public.partners p on p.id = s.partner_id and p.status = 'active'
   where s.user_id = auth.uid()
$$;
revoke all on function private.my_partner_ids() from public;

-- Why a staff read of p_partner_id (null: all of the caller's partners) is refused, or null.
create or replace function private.staff_scope_refusal(p_partner_id uuid)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select case
    when auth.uid() is null then jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED')
    when p_partner_id is not null
         and p_partner_id not in (select private.my_partner_ids())
      then jsonb_build_object('ok', false, 'reason', 'PARTNER_NOT_FOUND')
  end
$$;
revoke all on function private.staff_scope_refusal(uuid) from public;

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
    'table_label', t.label,
    'note', o.note,
    'total_amount', o.total_amount,
    'created_at', private.iso_utc(o.created_at),
    'updated_at', private.iso_utc(o.updated_at),
    'items', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'name_ka', coalesce(mi.name_ka, oi.item_name),
          'name_en', coalesce(mi.name_en, oi.item_name),
          'name_ru', coalesce(mi.name_ru, oi.item_name),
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

-- Orders move forward one step at a time; any open order may be cancelled.
create or replace function private.order_transition_ok(p_from text, p_to text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    (p_from, p_to) in (
      ('new', 'confirmed'), ('confirmed', 'preparing'), ('preparing', 'served'),
      ('new', 'cancelled'), ('confirmed', 'cancelled'), ('preparing', 'cancelled')
    ),
    false)
$$;
revoke all on function private.order_transition_ok(text, text) from public;

create or replace function private.tbilisi_today()
returns date
language sql
stable
set search_path = ''
as $$
  select (now() at time zone 'Asia/Tbilisi')::date
$$;
revoke all on function private.tbilisi_today() from public;

-- ---------------------------------------------------------------------------------------
-- existing procedures, moved behind wrappers

-- Like before, plus: codes come with a short code unique among pending codes.
create or replace function private.create_qr_redemption(p_offer_id uuid)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_offer record;
  v_token text;
  v_expires timestamptz;
  v_id uuid;
  v_try integer := 0;
begin
  if v_uid is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;

  select o.id, o.partner_id, o.status, o.valid_until, o.current_uses, o.max_uses,
         p.status as partner_status
    into v_offer
    from public.offers o
    join public.partners p on p.id = o.partner_id
   where o.id = p_offer_id;

  if not found or v_offer.status <> 'active' or v_offer.partner_status <> 'active' then
    return jsonb_build_object('ok', false, 'reason', 'OFFER_NOT_FOUND');
  end if;
  if v_offer.valid_until is not null and v_offer.valid_until <= now() then
    return jsonb_build_object('ok', false, 'reason', 'OFFER_EXPIRED');
  end if;
  if coalesce(v_offer.max_uses, 0) > 0 and v_offer.current_uses >= v_offer.max_uses then
    return jsonb_build_object('ok', false, 'reason', 'OFFER_SOLD_OUT');
  end if;

  v_expires := now() + make_interval(secs => private.qr_ttl_seconds());
  loop
    -- 160 random bits, hex: unguessable, and unique by constraint. A short code that is
    -- already pending draws a new token.
    v_token := encode(extensions.gen_random_bytes(20), 'hex');
    begin
      insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, expires_at)
      values (v_offer.id, v_offer.partner_id, v_uid, v_token, v_expires)
      returning id into v_id;
      exit;
    exception when unique_violation then
      v_try := v_try + 1;
      if v_try >= 8 then
        raise;
      end if;
    end;
  end loop;

  return jsonb_build_object(
    'ok', true,
    'redemption_id', v_id,
    'offer_id', v_offer.id,
    'token', v_token,
    'expires_at', private.iso_utc(v_expires)
  );
end
$$;

-- Scanning or typing by the partner's staff: the full token, or its short code (8
-- characters, any case, spaces ignored). One atomic step: lock the code, check it, count the
-- use against the offer's limit (the conditional update re-checks under the row lock, so
-- concurrent scans never pass max_uses), then mark the code used.
create or replace function private.redeem_qr_token(p_token text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_r public.qr_redemptions%rowtype;
  v_short text;
  v_price numeric;
  v_original numeric;
  v_title text;
  v_saved numeric;
  v_now timestamptz := now();
begin
  if v_uid is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  if p_token is null or char_length(p_token) > 200 then
    return jsonb_build_object('ok', false, 'reason', 'TOKEN_NOT_FOUND');
  end if;

  v_short := upper(regexp_replace(p_token, '\s', '', 'g'));
  if v_short ~ '^[0-9A-F]{8}$' then
    select * into v_r from public.qr_redemptions r
     where upper(left(r.token, 8)) = v_short and r.status = 'pending'
       for update;
    if not found then
      -- No pending code: the caller's partners' latest code of that short code says why.
      select * into v_r from public.qr_redemptions r
       where upper(left(r.token, 8)) = v_short
         and exists (
           select 1 from public.partner_staff s
            where s.partner_id = r.partner_id and s.user_id = v_uid
         )
       order by r.created_at desc
       limit 1
         for update;
    end if;
  else
    select * into v_r from public.qr_redemptions where token = btrim(p_token) for update;
  end if;

  -- A code of another partner looks the same as an unknown one.
  if not found or not exists (
    select 1 from public.partner_staff s
     where s.partner_id = v_r.partner_id and s.user_id = v_uid
  ) then
    return jsonb_build_object('ok', false, 'reason', 'TOKEN_NOT_FOUND');
  end if;
  if v_r.status = 'used' then
    return jsonb_build_object('ok', false, 'reason', 'ALREADY_USED');
  end if;
  if v_r.status <> 'pending' then
    return jsonb_build_object('ok', false, 'reason', 'TOKEN_NOT_PENDING');
  end if;
  if v_r.expires_at <= v_now then
    update public.qr_redemptions set status = 'expired' where id = v_r.id;
    return jsonb_build_object('ok', false, 'reason', 'TOKEN_EXPIRED');
  end if;

  update public.offers o
     set current_uses = o.current_uses + 1
   where o.id = v_r.offer_id
     and o.status = 'active'
     and (o.valid_until is null or o.valid_until > v_now)
     and (coalesce(o.max_uses, 0) = 0 or o.current_uses < o.max_uses)
  returning o.price, o.original_price, o.title into v_price, v_original, v_title;

  if not found then
    return jsonb_build_object('ok', false, 'reason', 'OFFER_UNAVAILABLE');
  end if;

  v_saved := greatest(coalesce(v_original, 0) - coalesce(v_price, 0), 0);

  update public.qr_redemptions
     set status = 'used', redeemed_at = v_now, redeemed_by = v_uid, saved_amount = v_saved
   where id = v_r.id;

  return jsonb_build_object(
    'ok', true,
    'redemption_id', v_r.id,
    'offer_id', v_r.offer_id,
    'offer_title', v_title,
    'partner_id', v_r.partner_id,
    'saved_amount', v_saved,
    'redeemed_at', private.iso_utc(v_now)
  );
end
$$;

-- Like before; declined bookings no longer hold their dates.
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
              and b.status not in ('cancelled', 'declined')
              and daterange(b.start_date, b.end_date, '[)')
                  && daterange(p_start, p_end, '[)')
         )
       )
     )
   order by c.is_boosted desc, c.rating desc nulls last, c.daily_price, c.id
$$;

create or replace function public.create_qr_redemption(p_offer_id uuid)
returns jsonb
language sql
volatile
security invoker
set search_path = ''
as $$
  select private.create_qr_redemption(p_offer_id)
$$;

create or replace function public.redeem_qr_token(p_token text)
returns jsonb
language sql
volatile
security invoker
set search_path = ''
as $$
  select private.redeem_qr_token(p_token)
$$;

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
security invoker
set search_path = ''
as $$
  select * from private.search_cars(p_city, p_type, p_start, p_end, p_max_price)
$$;

-- ---------------------------------------------------------------------------------------
-- for the guest and the tourist

-- The order id is the capability: whoever holds it sees that one order.
create or replace function private.get_order_status(p_order_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_view jsonb;
begin
  if p_order_id is not null then
    v_view := private.order_view(p_order_id);
  end if;
  if v_view is null then
    return jsonb_build_object('ok', false, 'reason', 'ORDER_NOT_FOUND');
  end if;
  return jsonb_build_object('ok', true, 'order', v_view);
end
$$;

create or replace function private.my_orders()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  return jsonb_build_object('ok', true, 'orders', coalesce((
    select jsonb_agg(private.order_view(x.id) order by x.created_at desc, x.id)
      from (
        select o.id, o.created_at from public.orders o
         where o.customer_id = v_uid
         order by o.created_at desc, o.id
         limit 50
      ) x
  ), '[]'::jsonb));
end
$$;

-- The tourist cancels their own pending or confirmed booking, before its start day
-- (in Tbilisi).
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
    select b.status, b.start_date into v_status, v_start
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

-- The active partners the caller works for; empty for everyone else.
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
      jsonb_build_object('id', p.id, 'name', p.business_name, 'category', p.category,
                         'city', p.city)
      order by p.business_name, p.id
    )
    from public.partners p
    where p.id in (select private.my_partner_ids())
  ), '[]'::jsonb));
end
$$;

-- The caller's partners' orders (or one partner's). Without p_since: the open ones and
-- those changed in the last day. With p_since (the as_of of the previous answer): the orders
-- changed since then, with a 30-second overlap, because a change committed just after the
-- previous read carries a time from before it. The app merges by id.
create or replace function private.staff_orders(
  p_partner_id uuid default null,
  p_since timestamptz default null
)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_now timestamptz := now();
  v_refusal jsonb;
begin
  v_refusal := private.staff_scope_refusal(p_partner_id);
  if v_refusal is not null then
    return v_refusal;
  end if;
  if p_since is not null and (p_since > v_now + interval '1 day'
                              or p_since < v_now - interval '30 days') then
    return jsonb_build_object('ok', false, 'reason', 'BAD_SINCE');
  end if;

  return jsonb_build_object(
    'ok', true,
    'as_of', private.iso_utc(v_now),
    'orders', coalesce((
      select jsonb_agg(private.order_view(x.id) order by x.created_at desc, x.id)
        from (
          select o.id, o.created_at
            from public.orders o
           where o.partner_id in (select private.my_partner_ids())
             and (p_partner_id is null or o.partner_id = p_partner_id)
             and (
               (p_since is null and (o.status in ('new', 'confirmed', 'preparing')
                                     or o.updated_at > v_now - interval '1 day'))
               or (p_since is not null and o.updated_at > p_since - interval '30 seconds')
             )
           order by o.created_at desc, o.id
           limit 200
        ) x
    ), '[]'::jsonb)
  );
end
$$;

create or replace function private.set_order_status(p_order_id uuid, p_status text)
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
  -- The row lock makes two staff pressing at once take turns; the second one then sees the
  -- first one's status.
  select o.status into v_status
    from public.orders o
   where o.id = p_order_id
     and o.partner_id in (select private.my_partner_ids())
     for update;
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'ORDER_NOT_FOUND');
  end if;
  if not private.order_transition_ok(v_status, p_status) then
    return jsonb_build_object(
      'ok', false, 'reason', 'BAD_TRANSITION', 'order', private.order_view(p_order_id)
    );
  end if;
  update public.orders set status = p_status where id = p_order_id;
  return jsonb_build_object('ok', true, 'order', private.order_view(p_order_id));
end
$$;

-- Bookings of the caller's partners' cars (or one partner's): pending first. The tourist
-- appears by first name only.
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
        select b.id, b.start_date, b.created_at, b.status = 'pending' as pending,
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
                 'status', b.status,
                 'confirmation_code', b.confirmation_code,
                 'tourist_first_name',
                   nullif(split_part(btrim(coalesce(pr.full_name, '')), ' ', 1), ''),
                 'created_at', private.iso_utc(b.created_at)
               ) as v
          from public.car_bookings b
          join public.rental_cars c on c.id = b.car_id
          join public.partners p on p.id = c.partner_id
          left join public.profiles pr on pr.id = b.tourist_id
         where c.partner_id in (select private.my_partner_ids())
           and (p_partner_id is null or c.partner_id = p_partner_id)
           and (b.status = 'pending' or b.end_date >= private.tbilisi_today() - 30)
         order by b.status = 'pending' desc, b.start_date, b.created_at, b.id
         limit 200
      ) x
  ), '[]'::jsonb));
end
$$;

-- Staff answer a pending booking: confirmed or declined; nothing else.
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
  select b.status into v_status
    from public.car_bookings b
    join public.rental_cars c on c.id = b.car_id
   where b.id = p_booking_id
     and c.partner_id in (select private.my_partner_ids())
     for update of b;
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'BOOKING_NOT_FOUND');
  end if;
  if v_status <> 'pending' or p_status is null or p_status not in ('confirmed', 'declined') then
    return jsonb_build_object('ok', false, 'reason', 'BAD_TRANSITION', 'status', v_status);
  end if;
  update public.car_bookings set status = p_status where id = p_booking_id;
  return jsonb_build_object('ok', true, 'status', p_status);
end
$$;

-- Today's (Tbilisi) redemptions at the caller's partners, newest first: never the token or
-- who the tourist is.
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

-- ---------------------------------------------------------------------------------------
-- the wrappers the API calls

create or replace function public.get_order_status(p_order_id uuid)
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.get_order_status(p_order_id) $$;

create or replace function public.my_orders()
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.my_orders() $$;

create or replace function public.cancel_booking(p_kind text, p_id uuid)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.cancel_booking(p_kind, p_id) $$;

create or replace function public.my_staff_partners()
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.my_staff_partners() $$;

create or replace function public.staff_orders(
  p_partner_id uuid default null,
  p_since timestamptz default null
)
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.staff_orders(p_partner_id, p_since) $$;

create or replace function public.set_order_status(p_order_id uuid, p_status text)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.set_order_status(p_order_id, p_status) $$;

create or replace function public.staff_car_bookings(p_partner_id uuid default null)
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.staff_car_bookings(p_partner_id) $$;

create or replace function public.set_car_booking_status(p_booking_id uuid, p_status text)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.set_car_booking_status(p_booking_id, p_status) $$;

create or replace function public.staff_redemptions_today(p_partner_id uuid default null)
returns jsonb language sql stable security invoker set search_path = ''
as $$ select private.staff_redemptions_today(p_partner_id) $$;

-- ---------------------------------------------------------------------------------------
-- EXECUTE: hosted projects grant new functions to anon and authenticated by default

revoke all on function private.create_qr_redemption(uuid) from public, anon, authenticated;
revoke all on function private.redeem_qr_token(text) from public, anon, authenticated;
revoke all on function private.search_cars(text, text, date, date, numeric)
  from public, anon, authenticated;
revoke all on function private.get_order_status(uuid) from public, anon, authenticated;
revoke all on function private.my_orders() from public, anon, authenticated;
revoke all on function private.cancel_booking(text, uuid) from public, anon, authenticated;
revoke all on function private.my_staff_partners() from public, anon, authenticated;
revoke all on function private.staff_orders(uuid, timestamptz) from public, anon, authenticated;
revoke all on function private.set_order_status(uuid, text) from public, anon, authenticated;
revoke all on function private.staff_car_bookings(uuid) from public, anon, authenticated;
revoke all on function private.set_car_booking_status(uuid, text)
  from public, anon, authenticated;
revoke all on function private.staff_redemptions_today(uuid) from public, anon, authenticated;

revoke all on function public.get_order_status(uuid) from public, anon, authenticated;
revoke all on function public.my_orders() from public, anon, authenticated;
revoke all on function public.cancel_booking(text, uuid) from public, anon, authenticated;
revoke all on function public.my_staff_partners() from public, anon, authenticated;
revoke all on function public.staff_orders(uuid, timestamptz) from public, anon, authenticated;
revoke all on function public.set_order_status(uuid, text) from public, anon, authenticated;
revoke all on function public.staff_car_bookings(uuid) from public, anon, authenticated;
revoke all on function public.set_car_booking_status(uuid, text)
  from public, anon, authenticated;
revoke all on function public.staff_redemptions_today(uuid) from public, anon, authenticated;

grant execute on function private.search_cars(text, text, date, date, numeric)
  to anon, authenticated, service_role;
grant execute on function private.get_order_status(uuid) to anon, authenticated, service_role;
grant execute on function public.get_order_status(uuid) to anon, authenticated, service_role;

grant execute on function
  private.create_qr_redemption(uuid),
  private.redeem_qr_token(text),
  private.my_orders(),
  private.cancel_booking(text, uuid),
  private.my_staff_partners(),
  private.staff_orders(uuid, timestamptz),
  private.set_order_status(uuid, text),
  private.staff_car_bookings(uuid),
  private.set_car_booking_status(uuid, text),
  private.staff_redemptions_today(uuid),
  public.my_orders(),
  public.cancel_booking(text, uuid),
  public.my_staff_partners(),
  public.staff_orders(uuid, timestamptz),
  public.set_order_status(uuid, text),
  public.staff_car_bookings(uuid),
  public.set_car_booking_status(uuid, text),
  public.staff_redemptions_today(uuid)
  to authenticated, service_role;

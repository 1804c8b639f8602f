-- The staff's answers name the offer and the partner in the three languages, as the tourist's
-- screens do: a redeemed code's offer, and each car booking's partner. Both functions are
-- redefined whole; only those fields are new.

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
  v_by_short boolean := false;
  v_reason text;
  v_price numeric;
  v_original numeric;
  v_title text;
  v_title_en text;
  v_title_ru text;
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
    v_by_short := true;
    -- One account's short-code tries go one at a time, so parallel tries can't pass the limit.
    perform pg_advisory_xact_lock(hashtext('zentaro.short_code_tries'), hashtext(v_uid::text));
    if (
      select count(*) from private.short_code_failures f
       where f.user_id = v_uid and f.failed_at > v_now - interval '1 minute'
    ) >= private.short_code_failure_limit() then
      return jsonb_build_object('ok', false, 'reason', 'TOO_MANY_TRIES');
    end if;

    -- Only a pending code: an old used one may share the short code.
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
    v_reason := 'TOKEN_NOT_FOUND';
  elsif v_r.status = 'used' then
    v_reason := 'ALREADY_USED';
  elsif v_r.status <> 'pending' then
    v_reason := 'TOKEN_NOT_PENDING';
  elsif v_r.expires_at <= v_now then
    update public.qr_redemptions set status = 'expired' where id = v_r.id;
    v_reason := 'TOKEN_EXPIRED';
  end if;

  if v_reason is not null then
    if v_by_short then
      delete from private.short_code_failures f
       where f.user_id = v_uid and f.failed_at <= v_now - interval '1 minute';
      insert into private.short_code_failures (user_id, failed_at) values (v_uid, v_now);
    end if;
    return jsonb_build_object('ok', false, 'reason', v_reason);
  end if;

  update public.offers o
     set current_uses = o.current_uses + 1
   where o.id = v_r.offer_id
     and o.status = 'active'
     and (o.valid_until is null or o.valid_until > v_now)
     and (coalesce(o.max_uses, 0) = 0 or o.current_uses < o.max_uses)
  returning o.price, o.original_price, o.title, o.title_en, o.title_ru
    into v_price, v_original, v_title, v_title_en, v_title_ru;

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
    'offer_title_en', v_title_en,
    'offer_title_ru', v_title_ru,
    'partner_id', v_r.partner_id,
    'saved_amount', v_saved,
    'redeemed_at', private.iso_utc(v_now)
  );
end
$$;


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
                 'partner_name_en', p.business_name_en,
                 'partner_name_ru', p.business_name_ru,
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


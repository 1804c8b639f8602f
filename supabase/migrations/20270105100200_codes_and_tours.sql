-- QR codes and tour bookings: a retried activation or booking never doubles, and short codes
-- cannot be guessed at speed.

-- ---------------------------------------------------------------------------------------
-- client keys: the app names each action it starts; a retry of it carries the same key, and a
-- repeat of a key finds what the first try made. Null keys (older apps) never clash.

alter table public.qr_redemptions add column client_key uuid;
create unique index qr_redemptions_client_key_idx
  on public.qr_redemptions (tourist_id, client_key);

alter table public.tour_bookings add column client_key uuid;
create unique index tour_bookings_client_key_idx
  on public.tour_bookings (tourist_id, client_key);
-- The app inserts with on_conflict=tourist_id,client_key and ignore-duplicates: a repeat of a
-- key adds nothing, and the first booking stands.
grant insert (client_key) on public.tour_bookings to authenticated;

-- ---------------------------------------------------------------------------------------
-- create_qr_redemption, with the client key. The one-argument version goes: beside a version
-- whose second argument has a default, a call naming only p_offer_id would be ambiguous.

drop function public.create_qr_redemption(uuid);
drop function private.create_qr_redemption(uuid);

-- The answer of an activation that made (or had made) the code p_r.
create or replace function private.qr_issued(p_r public.qr_redemptions)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select jsonb_build_object(
    'ok', true,
    'redemption_id', p_r.id,
    'offer_id', p_r.offer_id,
    'token', p_r.token,
    'expires_at', private.iso_utc(p_r.expires_at)
  )
$$;
revoke all on function private.qr_issued(public.qr_redemptions) from public;

create function private.create_qr_redemption(p_offer_id uuid, p_client_key uuid default null)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_offer record;
  v_first public.qr_redemptions%rowtype;
  v_expires timestamptz;
  v_id uuid;
  v_try integer := 0;
begin
  if v_uid is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;

  -- A repeat of an action that already made its code answers with that code, whatever the
  -- offer's state is now.
  if p_client_key is not null then
    select * into v_first from public.qr_redemptions r
     where r.tourist_id = v_uid and r.client_key = p_client_key;
    if found then
      if v_first.offer_id is distinct from p_offer_id then
        return jsonb_build_object('ok', false, 'reason', 'CLIENT_KEY_REUSED');
      end if;
      return private.qr_issued(v_first);
    end if;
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
    begin
      insert into public.qr_redemptions
        (offer_id, partner_id, tourist_id, token, expires_at, client_key)
      values (v_offer.id, v_offer.partner_id, v_uid,
              encode(extensions.gen_random_bytes(20), 'hex'), v_expires, p_client_key)
      on conflict (tourist_id, client_key) do nothing
      returning id into v_id;
      exit;
    exception when unique_violation then
      v_try := v_try + 1;
      if v_try >= 8 then
        raise;
      end if;
    end;
  end loop;

  -- No row inserted: a concurrent try of the same key got there first, and its code is the
  -- answer.
  if v_id is null then
    select * into v_first from public.qr_redemptions r
     where r.tourist_id = v_uid and r.client_key = p_client_key;
  else
    select * into v_first from public.qr_redemptions r where r.id = v_id;
  end if;
  return private.qr_issued(v_first);
end
$$;

create function public.create_qr_redemption(p_offer_id uuid, p_client_key uuid default null)
returns jsonb
language sql
volatile
security invoker
set search_path = ''
as $$
  select private.create_qr_redemption(p_offer_id, p_client_key)
$$;

-- ---------------------------------------------------------------------------------------
-- redeem_qr_token: failed short-code tries are limited per account. A short code has 2^32
-- values; unlimited, a staff account could try thousands a second.

create table private.short_code_failures (
  user_id uuid not null references auth.users (id) on delete cascade,
  failed_at timestamptz not null default now()
);
create index short_code_failures_user_idx on private.short_code_failures (user_id, failed_at);
revoke all on private.short_code_failures from public;

-- At most this many failed short-code tries per account in any minute.
create or replace function private.short_code_failure_limit()
returns integer
language sql
immutable
set search_path = ''
as $$ select 10 $$;
revoke all on function private.short_code_failure_limit() from public;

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

-- ---------------------------------------------------------------------------------------
-- EXECUTE: hosted projects grant new functions to anon and authenticated by default

revoke all on function private.create_qr_redemption(uuid, uuid) from public, anon, authenticated;
revoke all on function public.create_qr_redemption(uuid, uuid) from public, anon, authenticated;
grant execute on function private.create_qr_redemption(uuid, uuid) to authenticated, service_role;
grant execute on function public.create_qr_redemption(uuid, uuid) to authenticated, service_role;

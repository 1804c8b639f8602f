-- QR redemptions: a tourist turns an offer into a short-lived code; the partner's staff
-- scans it once.

create table public.qr_redemptions (
  id uuid primary key default gen_random_uuid(),
  offer_id uuid not null references public.offers (id) on delete cascade,
  partner_id uuid not null references public.partners (id) on delete cascade,
  tourist_id uuid not null references auth.users (id) on delete cascade,
  token text not null unique,
  status text not null default 'pending'
    check (status in ('pending', 'used', 'expired', 'cancelled')),
  expires_at timestamptz not null,
  redeemed_at timestamptz,
  redeemed_by uuid references auth.users (id) on delete set null,
  saved_amount numeric(10, 2) not null default 0 check (saved_amount >= 0),
  created_at timestamptz not null default now()
);

create index qr_redemptions_tourist_idx
  on public.qr_redemptions (tourist_id, status, redeemed_at desc);
create index qr_redemptions_offer_idx on public.qr_redemptions (offer_id);
create index qr_redemptions_partner_idx on public.qr_redemptions (partner_id);
create index qr_redemptions_redeemed_by_idx on public.qr_redemptions (redeemed_by);

alter table public.qr_redemptions enable row level security;

-- Rows are written only by the procedures below.
revoke all on public.qr_redemptions from anon, authenticated;
grant select on public.qr_redemptions to authenticated;

create policy "qr_redemptions: read own" on public.qr_redemptions
  for select to authenticated
  using (tourist_id = (select auth.uid()));

-- The caller's own savings: one row for a signed-in user, none for anyone else.
create view public.my_savings
with (security_invoker = true)
as
select
  (select auth.uid()) as tourist_id,
  coalesce(sum(r.saved_amount), 0)::numeric(12, 2) as total_saved,
  count(*)::integer as redemptions
from public.qr_redemptions r
where r.tourist_id = (select auth.uid())
  and r.status = 'used'
having (select auth.uid()) is not null;

revoke all on public.my_savings from anon, authenticated;
grant select on public.my_savings to authenticated;

-- ---------------------------------------------------------------------------------------

create or replace function private.qr_ttl_seconds()
returns integer
language sql
stable
set search_path = ''
as $$
  select least(greatest(coalesce(
    (select case when s.value ~ '^\d{1,6}$' then s.value::integer end
       from private.app_settings s where s.key = 'qr_ttl_seconds'),
    600), 10), 86400)
$$;
revoke all on function private.qr_ttl_seconds() from public;

create or replace function private.iso_utc(p_at timestamptz)
returns text
language sql
immutable
set search_path = ''
as $$
  select to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;
revoke all on function private.iso_utc(timestamptz) from public;

create or replace function public.create_qr_redemption(p_offer_id uuid)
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

  -- 160 random bits, hex: unguessable, and unique by constraint.
  v_token := encode(extensions.gen_random_bytes(20), 'hex');
  v_expires := now() + make_interval(secs => private.qr_ttl_seconds());

  insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, expires_at)
  values (v_offer.id, v_offer.partner_id, v_uid, v_token, v_expires)
  returning id into v_id;

  return jsonb_build_object(
    'ok', true,
    'redemption_id', v_id,
    'offer_id', v_offer.id,
    'token', v_token,
    'expires_at', private.iso_utc(v_expires)
  );
end
$$;

-- Scanning by the partner's staff. One atomic step: lock the code, check it, count the use
-- against the offer's limit (the conditional update re-checks under the row lock, so
-- concurrent scans never pass max_uses), then mark the code used.
create or replace function public.redeem_qr_token(p_token text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_r public.qr_redemptions%rowtype;
  v_price numeric;
  v_original numeric;
  v_saved numeric;
  v_now timestamptz := now();
begin
  if v_uid is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  if p_token is null or char_length(p_token) > 200 then
    return jsonb_build_object('ok', false, 'reason', 'TOKEN_NOT_FOUND');
  end if;

  select * into v_r from public.qr_redemptions where token = p_token for update;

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
  returning o.price, o.original_price into v_price, v_original;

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
    'saved_amount', v_saved,
    'redeemed_at', private.iso_utc(v_now)
  );
end
$$;

-- Hosted projects grant new functions to anon and authenticated by default.
revoke all on function public.create_qr_redemption(uuid) from public, anon, authenticated;
revoke all on function public.redeem_qr_token(text) from public, anon, authenticated;
grant execute on function public.create_qr_redemption(uuid) to authenticated, service_role;
grant execute on function public.redeem_qr_token(text) to authenticated, service_role;

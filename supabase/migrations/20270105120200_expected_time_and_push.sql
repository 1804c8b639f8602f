-- The expected time of an order and push notices for the tourist:
-- * staff accepting an order may say in how many minutes it will be ready; the order keeps the
--   moment (ready_by) and every order view carries it;
-- * the tourist's phones register their push tokens (own rows only);
-- * a booking confirmed or declined and an order served write a notice to push_outbox, which
--   only the service role reads; a worker sends them and marks them done.

grant usage on schema private to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- the expected time

alter table public.orders add column ready_by timestamptz;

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
    'partner_name_en', p.business_name_en,
    'partner_name_ru', p.business_name_ru,
    'table_label', t.label,
    'note', o.note,
    'total_amount', o.total_amount,
    'created_at', private.iso_utc(o.created_at),
    'updated_at', private.iso_utc(o.updated_at),
    'ready_by', case when o.ready_by is null then null else private.iso_utc(o.ready_by) end,
    'items', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'name_ka', coalesce(mi.name_ka, oi.item_name),
          'name_en', mi.name_en,
          'name_ru', mi.name_ru,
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

drop function public.set_order_status(uuid, text, text);
drop function private.set_order_status(uuid, text, text);

-- p_from names the status the staff member saw (a move from any other status is stale);
-- p_minutes, only when accepting a new order, is the expected time from now (1 to 240).
create function private.set_order_status(
  p_order_id uuid,
  p_status text,
  p_from text default null,
  p_minutes integer default null
)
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
  if p_minutes is not null and (p_status is distinct from 'confirmed'
                                or p_minutes not between 1 and 240) then
    return jsonb_build_object('ok', false, 'reason', 'BAD_MINUTES');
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
  if p_from is not null and v_status <> p_from then
    return jsonb_build_object(
      'ok', false, 'reason', 'STALE_STATUS', 'order', private.order_view(p_order_id)
    );
  end if;
  if not private.order_transition_ok(v_status, p_status) then
    return jsonb_build_object(
      'ok', false, 'reason', 'BAD_TRANSITION', 'order', private.order_view(p_order_id)
    );
  end if;
  update public.orders
     set status = p_status,
         ready_by = case when p_minutes is null then ready_by
                         else now() + make_interval(mins => p_minutes) end
   where id = p_order_id;
  return jsonb_build_object('ok', true, 'order', private.order_view(p_order_id));
end
$$;

create function public.set_order_status(
  p_order_id uuid,
  p_status text,
  p_from text default null,
  p_minutes integer default null
)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.set_order_status(p_order_id, p_status, p_from, p_minutes) $$;

revoke all on function private.set_order_status(uuid, text, text, integer)
  from public, anon, authenticated;
revoke all on function public.set_order_status(uuid, text, text, integer)
  from public, anon, authenticated;
grant execute on function private.set_order_status(uuid, text, text, integer)
  to authenticated, service_role;
grant execute on function public.set_order_status(uuid, text, text, integer)
  to authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- push tokens: one row per account and device token, with the language the app was in

create table public.push_tokens (
  user_id uuid not null references auth.users (id) on delete cascade,
  token text not null check (char_length(token) between 1 and 200),
  platform text not null check (platform in ('ios', 'android')),
  lang text not null default 'ka' check (lang in ('ka', 'en', 'ru')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (user_id, token)
);
create index push_tokens_token_idx on public.push_tokens (token);

alter table public.push_tokens enable row level security;
revoke all on public.push_tokens from public, anon, authenticated;
-- Each account reads its own rows; writes go through register_push_token.
grant select on public.push_tokens to authenticated;
grant all on public.push_tokens to service_role;

create policy "push_tokens: read own" on public.push_tokens
  for select to authenticated
  using (user_id = (select auth.uid()));

-- A phone passed to another account stops receiving the first account's notices: the token
-- moves to whoever registered it last.
create or replace function private.register_push_token(
  p_token text,
  p_platform text,
  p_lang text default 'ka'
)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_AUTHENTICATED');
  end if;
  if p_token is null or char_length(p_token) not between 1 and 200
     or p_platform is null or p_platform not in ('ios', 'android') then
    return jsonb_build_object('ok', false, 'reason', 'BAD_TOKEN');
  end if;
  delete from public.push_tokens where token = p_token and user_id <> v_user;
  insert into public.push_tokens (user_id, token, platform, lang)
  values (v_user, p_token, p_platform, coalesce(nullif(p_lang, ''), 'ka'))
  on conflict (user_id, token) do update
    set platform = excluded.platform, lang = excluded.lang, updated_at = now();
  return jsonb_build_object('ok', true);
exception when check_violation then
  return jsonb_build_object('ok', false, 'reason', 'BAD_TOKEN');
end
$$;

create function public.register_push_token(
  p_token text,
  p_platform text,
  p_lang text default 'ka'
)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.register_push_token(p_token, p_platform, p_lang) $$;

revoke all on function private.register_push_token(text, text, text)
  from public, anon, authenticated;
revoke all on function public.register_push_token(text, text, text)
  from public, anon, authenticated;
grant execute on function private.register_push_token(text, text, text)
  to authenticated, service_role;
grant execute on function public.register_push_token(text, text, text)
  to authenticated, service_role;

-- ---------------------------------------------------------------------------------------
-- the outbox: written by triggers, read and settled by the worker (service role) only

create table public.push_outbox (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('booking_confirmed', 'booking_declined', 'order_ready')),
  data jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  -- a worker holds a notice from claimed_at; one that never finished is claimed again later
  claimed_at timestamptz,
  attempts integer not null default 0,
  sent_at timestamptz,
  last_error text
);
create index push_outbox_unsent_idx on public.push_outbox (created_at) where sent_at is null;
create index push_outbox_user_idx on public.push_outbox (user_id);

alter table public.push_outbox enable row level security;
revoke all on public.push_outbox from public, anon, authenticated;
grant all on public.push_outbox to service_role;

create or replace function private.push_on_booking_answer()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status in ('confirmed', 'declined') and new.status is distinct from old.status then
    insert into public.push_outbox (user_id, kind, data)
    select new.tourist_id, 'booking_' || new.status,
           jsonb_build_object(
             'booking_id', new.id,
             'code', new.confirmation_code,
             'car_name', c.make || ' ' || c.model
           )
      from public.rental_cars c
     where c.id = new.car_id;
  end if;
  return null;
end
$$;
revoke all on function private.push_on_booking_answer() from public, anon, authenticated;

create trigger push_on_booking_answer
  after update of status on public.car_bookings
  for each row execute function private.push_on_booking_answer();

create or replace function private.push_on_order_served()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- A guest without an account has no phone to tell.
  if new.status = 'served' and old.status is distinct from 'served'
     and new.customer_id is not null then
    insert into public.push_outbox (user_id, kind, data)
    select new.customer_id, 'order_ready',
           jsonb_build_object(
             'order_id', new.id,
             'code', upper(left(new.id::text, 6)),
             'partner_name', p.business_name
           )
      from public.partners p
     where p.id = new.partner_id;
  end if;
  return null;
end
$$;
revoke all on function private.push_on_order_served() from public, anon, authenticated;

create trigger push_on_order_served
  after update of status on public.orders
  for each row execute function private.push_on_order_served();

-- The worker (service role, which holds the rights on both tables: no definer needed) takes a
-- batch of unsent notices with their recipients' tokens; a claim lapses after five minutes, so
-- a worker that died mid-batch loses nothing.
create function public.claim_push_batch(p_limit integer default 100)
returns jsonb
language plpgsql
volatile
security invoker
set search_path = ''
as $$
declare
  v_rows jsonb;
begin
  with picked as (
    select x.id
      from public.push_outbox x
     where x.sent_at is null
       and x.attempts < 5
       and (x.claimed_at is null or x.claimed_at < now() - interval '5 minutes')
     order by x.created_at, x.id
     limit least(greatest(coalesce(p_limit, 100), 1), 500)
       for update skip locked
  ), claimed as (
    update public.push_outbox x
       set claimed_at = now(), attempts = x.attempts + 1
      from picked
     where x.id = picked.id
    returning x.id, x.user_id, x.kind, x.data
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', c.id,
           'kind', c.kind,
           'data', c.data,
           'tokens', coalesce((
             select jsonb_agg(jsonb_build_object('token', t.token, 'lang', t.lang)
                              order by t.updated_at desc)
               from public.push_tokens t
              where t.user_id = c.user_id
           ), '[]'::jsonb)
         ) order by c.id), '[]'::jsonb)
    into v_rows
    from claimed c;
  return jsonb_build_object('ok', true, 'notices', v_rows);
end
$$;

-- Settles one notice: sent, or failed with its error (it is then tried again later, up to five
-- attempts); tokens Expo no longer knows are forgotten.
create function public.finish_push(
  p_id bigint,
  p_error text default null,
  p_dead_tokens text[] default null
)
returns jsonb
language plpgsql
volatile
security invoker
set search_path = ''
as $$
begin
  update public.push_outbox
     set sent_at = case when p_error is null then now() end,
         claimed_at = case when p_error is null then claimed_at end,
         last_error = left(p_error, 500)
   where id = p_id;
  if p_dead_tokens is not null then
    delete from public.push_tokens where token = any (p_dead_tokens);
  end if;
  return jsonb_build_object('ok', true);
end
$$;

revoke all on function public.claim_push_batch(integer) from public, anon, authenticated;
revoke all on function public.finish_push(bigint, text, text[]) from public, anon, authenticated;
grant execute on function public.claim_push_batch(integer) to service_role;
grant execute on function public.finish_push(bigint, text, text[]) to service_role;

-- Table orders: a retried order never doubles, staff moves name the status they leave, a flood
-- of orders is refused per table and per client address, and the staff feed always carries
-- every open order.

-- ---------------------------------------------------------------------------------------
-- columns

-- The key the app keeps with an unsent order and sends again on each retry.
alter table public.orders add column client_key uuid;
create unique index orders_table_client_key_idx on public.orders (table_id, client_key)
  where client_key is not null;

-- The first x-forwarded-for entry of the request that placed an order, for the rate limit.
-- Kept apart from public.orders, which staff may read whole: a guest's address is not theirs.
create table private.order_sources (
  order_id uuid primary key references public.orders (id) on delete cascade,
  client_address text not null check (char_length(client_address) <= 64),
  created_at timestamptz not null default now()
);
create index order_sources_address_idx on private.order_sources (client_address, created_at);
alter table private.order_sources enable row level security;
revoke all on private.order_sources from public, anon, authenticated;

create index orders_table_created_idx on public.orders (table_id, created_at);

-- ---------------------------------------------------------------------------------------
-- place_order

-- The caller's address as the API gateway forwards it (first x-forwarded-for entry); null
-- outside HTTP.
create or replace function private.request_client_address()
returns text
language plpgsql
stable
set search_path = ''
as $$
declare
  v_headers json;
  v_first text;
begin
  begin
    v_headers := nullif(current_setting('request.headers', true), '')::json;
  exception when others then
    return null;
  end;
  v_first := btrim(split_part(coalesce(v_headers ->> 'x-forwarded-for', ''), ',', 1));
  return nullif(left(v_first, 64), '');
end
$$;
revoke all on function private.request_client_address() from public, anon, authenticated;

drop function public.place_order(uuid, jsonb, text);
drop function private.place_order(uuid, jsonb, text);

-- Prices and the total come from the database; a bad order is refused whole and writes
-- nothing. A repeat of a key already taken at this table answers with that first order.
create function private.place_order(
  p_table_id uuid default null,
  p_items jsonb default null,
  p_note text default null,
  p_client_key uuid default null
)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  -- Per table: open orders at once, and orders in ten minutes; per address: orders in ten
  -- minutes (a group behind one address may sit at several tables).
  c_table_open constant integer := 12;
  c_table_recent constant integer := 20;
  c_address_recent constant integer := 30;
  v_table public.restaurant_tables%rowtype;
  v_note text := nullif(btrim(p_note), '');
  v_address text := private.request_client_address();
  v_line jsonb;
  v_id_text text;
  v_qty jsonb;
  v_lines integer;
  v_bad integer;
  v_order uuid;
  v_total numeric;
begin
  if p_table_id is null then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_REQUIRED');
  end if;
  -- The table's row lock makes orders of one table take turns, so the limits and the key
  -- are checked against every order committed before.
  select t.* into v_table
    from public.restaurant_tables t
    join public.partners p on p.id = t.partner_id and p.status = 'active'
   where t.id = p_table_id
     for update of t;
  if not found or not v_table.is_active then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_INACTIVE');
  end if;

  if p_client_key is not null then
    select o.id, o.total_amount into v_order, v_total
      from public.orders o
     where o.table_id = v_table.id and o.client_key = p_client_key;
    if found then
      return jsonb_build_object('ok', true, 'order_id', v_order, 'total', v_total);
    end if;
  end if;

  if p_items is null or jsonb_typeof(p_items) <> 'array' then
    return jsonb_build_object('ok', false, 'reason', 'ITEMS_REQUIRED');
  end if;
  v_lines := jsonb_array_length(p_items);
  if v_lines = 0 then
    return jsonb_build_object('ok', false, 'reason', 'ITEMS_REQUIRED');
  end if;
  if v_lines > 100 then
    return jsonb_build_object('ok', false, 'reason', 'TOO_MANY_LINES');
  end if;
  if char_length(v_note) > 300 then
    return jsonb_build_object('ok', false, 'reason', 'NOTE_TOO_LONG');
  end if;

  for v_line in select value from jsonb_array_elements(p_items) loop
    if jsonb_typeof(v_line) <> 'object' then
      return jsonb_build_object('ok', false, 'reason', 'INVALID_LINE');
    end if;
    v_id_text := v_line ->> 'menu_item_id';
    if v_id_text is null
       or v_id_text !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      return jsonb_build_object('ok', false, 'reason', 'UNKNOWN_ITEM');
    end if;
    v_qty := v_line -> 'qty';
    if v_qty is null or jsonb_typeof(v_qty) <> 'number'
       or (v_qty #>> '{}')::numeric <> trunc((v_qty #>> '{}')::numeric)
       or (v_qty #>> '{}')::numeric not between 1 and 50 then
      return jsonb_build_object('ok', false, 'reason', 'INVALID_QTY');
    end if;
  end loop;

  -- Every line must name an available item of this table's partner, in an active category.
  select count(*) into v_bad
    from jsonb_array_elements(p_items) l
    left join public.menu_items i
      on i.id = (l.value ->> 'menu_item_id')::uuid
     and i.partner_id = v_table.partner_id
     and i.is_available
     and exists (
       select 1 from public.menu_categories c where c.id = i.category_id and c.is_active
     )
   where i.id is null;
  if v_bad > 0 then
    return jsonb_build_object('ok', false, 'reason', 'ITEM_UNAVAILABLE');
  end if;

  if (select count(*) from public.orders o
       where o.table_id = v_table.id and o.status in ('new', 'confirmed', 'preparing'))
       >= c_table_open
     or (select count(*) from public.orders o
          where o.table_id = v_table.id and o.created_at > now() - interval '10 minutes')
          >= c_table_recent then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_ORDER_LIMIT');
  end if;
  if v_address is not null then
    -- Orders from one address at different tables take turns as well.
    perform pg_advisory_xact_lock(hashtextextended('place_order:' || v_address, 0));
    if (select count(*) from private.order_sources s
         where s.client_address = v_address and s.created_at > now() - interval '10 minutes')
         >= c_address_recent then
      return jsonb_build_object('ok', false, 'reason', 'CLIENT_ORDER_LIMIT');
    end if;
  end if;

  select sum(i.price * (l.value ->> 'qty')::numeric::integer) into v_total
    from jsonb_array_elements(p_items) l
    join public.menu_items i on i.id = (l.value ->> 'menu_item_id')::uuid;

  insert into public.orders (partner_id, table_id, customer_id, note, total_amount, client_key)
  values (v_table.partner_id, v_table.id, auth.uid(), v_note, v_total, p_client_key)
  returning id, total_amount into v_order, v_total;
  if v_address is not null then
    insert into private.order_sources (order_id, client_address) values (v_order, v_address);
  end if;

  insert into public.order_items (order_id, menu_item_id, item_name, unit_price, qty, line_total)
  select v_order, i.id, coalesce(i.name_ka, i.name_en, i.name_ru), i.price,
         (l.value ->> 'qty')::numeric::integer,
         i.price * (l.value ->> 'qty')::numeric::integer
    from jsonb_array_elements(p_items) with ordinality as l(value, n)
    join public.menu_items i on i.id = (l.value ->> 'menu_item_id')::uuid
   order by l.n;

  -- The stored total, so a repeat of the key answers exactly the same.
  return jsonb_build_object('ok', true, 'order_id', v_order, 'total', v_total);
end
$$;

create function public.place_order(
  p_table_id uuid default null,
  p_items jsonb default null,
  p_note text default null,
  p_client_key uuid default null
)
returns jsonb
language sql
volatile
security invoker
set search_path = ''
as $$ select private.place_order(p_table_id, p_items, p_note, p_client_key) $$;

-- ---------------------------------------------------------------------------------------
-- set_order_status

drop function public.set_order_status(uuid, text);
drop function private.set_order_status(uuid, text);

-- p_from names the status the staff member saw: a move from any other status is stale (a
-- second tap, or another staff member moved first) and is refused with the order as it is.
create function private.set_order_status(
  p_order_id uuid,
  p_status text,
  p_from text default null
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
  update public.orders set status = p_status where id = p_order_id;
  return jsonb_build_object('ok', true, 'order', private.order_view(p_order_id));
end
$$;

create function public.set_order_status(
  p_order_id uuid,
  p_status text,
  p_from text default null
)
returns jsonb language sql volatile security invoker set search_path = ''
as $$ select private.set_order_status(p_order_id, p_status, p_from) $$;

-- ---------------------------------------------------------------------------------------
-- staff_orders: every open order, whatever the cap; the cap of 200 applies to closed ones.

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
          with mine as (
            select o.id, o.created_at, o.status
              from public.orders o
             where o.partner_id in (select private.my_partner_ids())
               and (p_partner_id is null or o.partner_id = p_partner_id)
               and (
                 (p_since is null and (o.status in ('new', 'confirmed', 'preparing')
                                       or o.updated_at > v_now - interval '1 day'))
                 or (p_since is not null and o.updated_at > p_since - interval '30 seconds')
               )
          )
          select m.id, m.created_at from mine m
           where m.status in ('new', 'confirmed', 'preparing')
          union all
          (select m.id, m.created_at from mine m
            where m.status not in ('new', 'confirmed', 'preparing')
            order by m.created_at desc, m.id
            limit 200)
        ) x
    ), '[]'::jsonb)
  );
end
$$;

-- ---------------------------------------------------------------------------------------
-- EXECUTE: hosted projects grant new functions to anon and authenticated by default

revoke all on function private.place_order(uuid, jsonb, text, uuid)
  from public, anon, authenticated;
revoke all on function public.place_order(uuid, jsonb, text, uuid)
  from public, anon, authenticated;
revoke all on function private.set_order_status(uuid, text, text)
  from public, anon, authenticated;
revoke all on function public.set_order_status(uuid, text, text)
  from public, anon, authenticated;

grant execute on function private.place_order(uuid, jsonb, text, uuid)
  to anon, authenticated, service_role;
grant execute on function public.place_order(uuid, jsonb, text, uuid)
  to anon, authenticated, service_role;
grant execute on function private.set_order_status(uuid, text, text)
  to authenticated, service_role;
grant execute on function public.set_order_status(uuid, text, text)
  to authenticated, service_role;

-- Table ordering: a restaurant table's QR link opens its menu; guests order without a session.

create table public.restaurant_tables (
  id uuid primary key default gen_random_uuid(),
  partner_id uuid not null references public.partners (id) on delete cascade,
  label text not null check (char_length(label) between 1 and 50),
  qr_token text not null unique check (char_length(qr_token) between 1 and 200),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create index restaurant_tables_partner_idx on public.restaurant_tables (partner_id);

create table public.menu_categories (
  id uuid primary key default gen_random_uuid(),
  partner_id uuid not null references public.partners (id) on delete cascade,
  name_ka text,
  name_en text,
  name_ru text,
  sort_order integer not null default 0,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  unique (id, partner_id)
);

create index menu_categories_partner_idx on public.menu_categories (partner_id, sort_order);

create table public.menu_items (
  id uuid primary key default gen_random_uuid(),
  partner_id uuid not null,
  category_id uuid not null,
  name_ka text,
  name_en text,
  name_ru text,
  description_ka text,
  description_en text,
  description_ru text,
  price numeric(10, 2) not null check (price >= 0),
  image_url text,
  is_available boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  -- An item belongs to the partner of its category.
  foreign key (category_id, partner_id)
    references public.menu_categories (id, partner_id) on delete cascade,
  foreign key (partner_id) references public.partners (id) on delete cascade
);

create index menu_items_category_idx on public.menu_items (category_id, partner_id, sort_order);
create index menu_items_partner_idx on public.menu_items (partner_id);

create table public.orders (
  id uuid primary key default gen_random_uuid(),
  partner_id uuid not null references public.partners (id) on delete cascade,
  table_id uuid not null references public.restaurant_tables (id) on delete cascade,
  -- the guest's account when the order came with a session
  customer_id uuid references auth.users (id) on delete set null,
  status text not null default 'new'
    check (status in ('new', 'confirmed', 'preparing', 'served', 'cancelled')),
  note text check (char_length(note) <= 300),
  total_amount numeric(12, 2) not null check (total_amount >= 0),
  created_at timestamptz not null default now()
);

create index orders_partner_idx on public.orders (partner_id, created_at desc);
create index orders_table_idx on public.orders (table_id);
create index orders_customer_idx on public.orders (customer_id);

create table public.order_items (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id) on delete cascade,
  menu_item_id uuid not null references public.menu_items (id) on delete restrict,
  item_name text,
  unit_price numeric(10, 2) not null check (unit_price >= 0),
  qty integer not null check (qty between 1 and 50),
  line_total numeric(12, 2) not null check (line_total >= 0)
);

create index order_items_order_idx on public.order_items (order_id);
create index order_items_menu_item_idx on public.order_items (menu_item_id);

-- Guests reach these tables only through get_table_menu and place_order. A partner's staff
-- read their own tables, menu and orders.
alter table public.restaurant_tables enable row level security;
alter table public.menu_categories enable row level security;
alter table public.menu_items enable row level security;
alter table public.orders enable row level security;
alter table public.order_items enable row level security;

revoke all on public.restaurant_tables, public.menu_categories, public.menu_items,
  public.orders, public.order_items from anon, authenticated;
grant select on public.restaurant_tables, public.menu_categories, public.menu_items,
  public.orders, public.order_items to authenticated;

create policy "restaurant_tables: staff read own" on public.restaurant_tables
  for select to authenticated
  using (exists (
    select 1 from public.partner_staff s
     where s.partner_id = restaurant_tables.partner_id and s.user_id = (select auth.uid())
  ));

create policy "menu_categories: staff read own" on public.menu_categories
  for select to authenticated
  using (exists (
    select 1 from public.partner_staff s
     where s.partner_id = menu_categories.partner_id and s.user_id = (select auth.uid())
  ));

create policy "menu_items: staff read own" on public.menu_items
  for select to authenticated
  using (exists (
    select 1 from public.partner_staff s
     where s.partner_id = menu_items.partner_id and s.user_id = (select auth.uid())
  ));

create policy "orders: staff read own" on public.orders
  for select to authenticated
  using (exists (
    select 1 from public.partner_staff s
     where s.partner_id = orders.partner_id and s.user_id = (select auth.uid())
  ));

create policy "order_items: staff read own" on public.order_items
  for select to authenticated
  using (exists (
    select 1 from public.orders o
      join public.partner_staff s on s.partner_id = o.partner_id
     where o.id = order_items.order_id and s.user_id = (select auth.uid())
  ));

-- ---------------------------------------------------------------------------------------

create or replace function public.get_table_menu(p_qr_token text default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_table public.restaurant_tables%rowtype;
  v_partner public.partners%rowtype;
begin
  if p_qr_token is null or char_length(p_qr_token) > 200 then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_NOT_FOUND');
  end if;
  select * into v_table from public.restaurant_tables where qr_token = p_qr_token;
  if not found or not v_table.is_active then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_NOT_FOUND');
  end if;
  select * into v_partner from public.partners
   where id = v_table.partner_id and status = 'active';
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_NOT_FOUND');
  end if;

  return jsonb_build_object(
    'ok', true,
    'partner', jsonb_build_object(
      'id', v_partner.id,
      'name', v_partner.business_name,
      'logo_url', v_partner.logo_url,
      'city', v_partner.city
    ),
    'table', jsonb_build_object('id', v_table.id, 'label', v_table.label),
    'categories', coalesce((
      select jsonb_agg(
        jsonb_build_object(
          'id', c.id,
          'name_ka', c.name_ka,
          'name_en', c.name_en,
          'name_ru', c.name_ru,
          'items', coalesce((
            select jsonb_agg(
              jsonb_build_object(
                'id', i.id,
                'name_ka', i.name_ka,
                'name_en', i.name_en,
                'name_ru', i.name_ru,
                'description_ka', i.description_ka,
                'description_en', i.description_en,
                'description_ru', i.description_ru,
                'price', i.price,
                'image_url', i.image_url
              ) order by i.sort_order, i.id
            )
            from public.menu_items i
            where i.category_id = c.id and i.partner_id = c.partner_id and i.is_available
          ), '[]'::jsonb)
        ) order by c.sort_order, c.id
      )
      from public.menu_categories c
      where c.partner_id = v_partner.id and c.is_active
    ), '[]'::jsonb)
  );
end
$$;

-- Prices and the total come from the database; a bad order is refused whole and writes
-- nothing.
create or replace function public.place_order(
  p_table_id uuid default null,
  p_items jsonb default null,
  p_note text default null
)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_table public.restaurant_tables%rowtype;
  v_note text := nullif(btrim(p_note), '');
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
  select t.* into v_table
    from public.restaurant_tables t
    join public.partners p on p.id = t.partner_id and p.status = 'active'
   where t.id = p_table_id;
  if not found or not v_table.is_active then
    return jsonb_build_object('ok', false, 'reason', 'TABLE_INACTIVE');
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

  select sum(i.price * (l.value ->> 'qty')::numeric::integer) into v_total
    from jsonb_array_elements(p_items) l
    join public.menu_items i on i.id = (l.value ->> 'menu_item_id')::uuid;

  insert into public.orders (partner_id, table_id, customer_id, note, total_amount)
  values (v_table.partner_id, v_table.id, auth.uid(), v_note, v_total)
  returning id into v_order;

  insert into public.order_items (order_id, menu_item_id, item_name, unit_price, qty, line_total)
  select v_order, i.id, coalesce(i.name_ka, i.name_en, i.name_ru), i.price,
         (l.value ->> 'qty')::numeric::integer,
         i.price * (l.value ->> 'qty')::numeric::integer
    from jsonb_array_elements(p_items) with ordinality as l(value, n)
    join public.menu_items i on i.id = (l.value ->> 'menu_item_id')::uuid
   order by l.n;

  return jsonb_build_object('ok', true, 'order_id', v_order, 'total', v_total);
end
$$;

revoke all on function public.get_table_menu(text) from public, anon, authenticated;
revoke all on function public.place_order(uuid, jsonb, text) from public, anon, authenticated;
grant execute on function public.get_table_menu(text) to anon, authenticated, service_role;
grant execute on function public.place_order(uuid, jsonb, text)
  to anon, authenticated, service_role;

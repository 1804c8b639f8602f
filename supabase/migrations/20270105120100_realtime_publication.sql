-- Live tables: Supabase Realtime sends a table's changes only when the table is in the
-- supabase_realtime publication. Hosted projects already have the publication (perhaps with
-- tables added from the dashboard, or FOR ALL TABLES); a fresh database may not.

do $$
declare
  v_table text;
begin
  if not exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
  -- A FOR ALL TABLES publication already carries them and refuses ADD TABLE.
  if (select puballtables from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    return;
  end if;
  foreach v_table in array array[
    'orders', 'order_items', 'car_bookings', 'tour_bookings', 'qr_redemptions'
  ] loop
    if not exists (
      select 1 from pg_catalog.pg_publication_tables
       where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = v_table
    ) then
      execute format('alter publication supabase_realtime add table public.%I', v_table);
    end if;
  end loop;
end
$$;

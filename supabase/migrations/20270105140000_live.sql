-- Live screens: who may receive which rows over Realtime, and the guest's order status as a
-- broadcast.
--
-- Realtime sends a postgres_changes row only to subscribers who could select it. Staff read
-- their partner's car bookings and codes through procedures, so they could select none of
-- those rows and their screens heard of nothing: here they may select their own partner's,
-- and no more. The guest (anon) may select no order at all; the guest's status page hears of
-- each move by a broadcast on a topic named by the order's id, the same secret as the page's
-- address.

-- Staff of an active partner, the procedures' own rule (private.my_partner_ids), written out:
-- a policy runs as the caller, who may not execute the private helpers. A car the caller can't
-- select (unlisted) hides its bookings here; its partner's list still reads them.

-- Staff already see each of these columns through staff_car_bookings, save the tourist's id,
-- the price's parts (the partner's own prices) and the tourist's retry key, none of which lets
-- them do anything. Column grants can't hold them back: tourists, who read and filter by them,
-- are the same role.
-- One policy with the tourist's own rule (two permissive ones would both run on every read).
drop policy "car_bookings: read own" on public.car_bookings;
create policy "car_bookings: read own or own partner's" on public.car_bookings
  for select to authenticated
  using (
    tourist_id = (select auth.uid())
    or exists (
      select 1 from public.rental_cars c
        join public.partner_staff s on s.partner_id = c.partner_id
        join public.partners p on p.id = c.partner_id and p.status = 'active'
       where c.id = car_bookings.car_id and s.user_id = (select auth.uid())
    )
  );

-- Only used codes, as staff_redemptions_today shows them: a pending code's token is the
-- tourist's to show, and a staff member who could read it could use it unseen.
drop policy "qr_redemptions: read own" on public.qr_redemptions;
create policy "qr_redemptions: read own or own partner's used" on public.qr_redemptions
  for select to authenticated
  using (
    tourist_id = (select auth.uid())
    or (status = 'used' and exists (
      select 1 from public.partner_staff s
        join public.partners p on p.id = s.partner_id and p.status = 'active'
       where s.partner_id = qr_redemptions.partner_id and s.user_id = (select auth.uid())
    ))
  );

-- ---------------------------------------------------------------------------------------

-- Each move of an order (its status or expected time) is broadcast to the order's own public
-- topic, `order:<id>`, with no more than the guest's page shows. Hosted projects have
-- realtime.send; where it is missing, or fails, the move goes on without the broadcast.
create or replace function private.broadcast_order_move()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if pg_catalog.to_regprocedure('realtime.send(jsonb, text, text, boolean)') is null then
    return null;
  end if;
  begin
    execute 'select realtime.send($1, $2, $3, $4)'
      using pg_catalog.jsonb_build_object(
              'id', new.id,
              'status', new.status,
              'ready_by', case when new.ready_by is null then null
                               else private.iso_utc(new.ready_by) end),
            'order_status',
            'order:' || new.id::text,
            false;
  exception when others then
    -- A lost broadcast costs the guest a second or a minute; a failed move would cost the order.
    null;
  end;
  return null;
end
$$;
revoke all on function private.broadcast_order_move() from public;

create trigger orders_broadcast_move
  after update of status, ready_by on public.orders
  for each row
  when (old.status is distinct from new.status or old.ready_by is distinct from new.ready_by)
  execute function private.broadcast_order_move();

-- Partner media: a public bucket of photos, written only by the partner's managers under the
-- partner's own folder (<partner_id>/...). Storage's tables belong to the platform: this adds
-- a bucket row and policies, and changes neither their ownership nor their RLS.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('partner-media', 'partner-media', true, 5242880,
        array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do nothing;

-- The membership is named inline, as the other policies do: they run as the caller, who reads
-- their own memberships, and private functions are kept for the definer wrappers.
create policy "partner-media: managers insert" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'partner-media'
    and exists (
      select 1 from public.partner_staff s
       where s.user_id = (select auth.uid()) and s.role = 'manager'
         and s.partner_id::text = (storage.foldername(name))[1]
    )
  );

create policy "partner-media: managers update" on storage.objects
  for update to authenticated
  using (
    bucket_id = 'partner-media'
    and exists (
      select 1 from public.partner_staff s
       where s.user_id = (select auth.uid()) and s.role = 'manager'
         and s.partner_id::text = (storage.foldername(name))[1]
    )
  )
  with check (
    bucket_id = 'partner-media'
    and exists (
      select 1 from public.partner_staff s
       where s.user_id = (select auth.uid()) and s.role = 'manager'
         and s.partner_id::text = (storage.foldername(name))[1]
    )
  );

create policy "partner-media: managers delete" on storage.objects
  for delete to authenticated
  using (
    bucket_id = 'partner-media'
    and exists (
      select 1 from public.partner_staff s
       where s.user_id = (select auth.uid()) and s.role = 'manager'
         and s.partner_id::text = (storage.foldername(name))[1]
    )
  );

-- Anyone may list the photos; the public URL needs no policy at all.
create policy "partner-media: anyone reads" on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'partner-media');

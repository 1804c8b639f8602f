-- Partner media: a public bucket of photos, written only by the partner's managers under the
-- partner's own folder (<partner_id>/...). Storage's tables belong to the platform: this adds
-- a bucket row and policies, and changes neither their ownership nor their RLS.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('partner-media', 'partner-media', true, 5242880,
        array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do nothing;

-- Whether the caller manages the partner whose folder an object name starts with. Invoker
-- rights: the policies run as the caller, who reads their own memberships.
create or replace function private.manages_partner_folder(p_name text)
returns boolean
language sql
stable
security invoker
set search_path = ''
as $$
  select exists (
    select 1 from public.partner_staff s
     where s.user_id = (select auth.uid()) and s.role = 'manager'
       and s.partner_id::text = (storage.foldername(p_name))[1]
  )
$$;
revoke all on function private.manages_partner_folder(text) from public, anon;
grant execute on function private.manages_partner_folder(text) to authenticated;

create policy "partner-media: managers insert" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'partner-media' and private.manages_partner_folder(name)
  );

create policy "partner-media: managers update" on storage.objects
  for update to authenticated
  using (
    bucket_id = 'partner-media' and private.manages_partner_folder(name)
  )
  with check (
    bucket_id = 'partner-media' and private.manages_partner_folder(name)
  );

create policy "partner-media: managers delete" on storage.objects
  for delete to authenticated
  using (
    bucket_id = 'partner-media' and private.manages_partner_folder(name)
  );

-- Anyone may list the photos; the public URL needs no policy at all.
create policy "partner-media: anyone reads" on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'partner-media');

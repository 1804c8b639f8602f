-- Demo data: deterministic ids, dates relative to now() where validity matters.
-- The demo accounts' password comes from the setting zentaro.demo_password (the local
-- backend sets it from DEMO_PASSWORD); without it a random one is used.

do $$
declare
  v_password text := nullif(current_setting('zentaro.demo_password', true), '');
  v_hash text;
begin
  if v_password is null then
    v_password := encode(extensions.gen_random_bytes(24), 'base64');
  end if;
  v_hash := extensions.crypt(v_password, extensions.gen_salt('bf', 10));

  insert into auth.users (
    instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
    confirmation_token, recovery_token, email_change, email_change_token_new,
    raw_app_meta_data, raw_user_meta_data, created_at, updated_at
  ) values
    ('00000000-0000-0000-0000-000000000000', 'd0000000-0000-4000-8000-000000000001',
     'authenticated', 'authenticated', 'tourist@demo.zentaro.ge', v_hash, now(),
     '', '', '', '',
     '{"provider":"email","providers":["email"]}',
     '{"role":"tourist","full_name":"ნინო ბერიძე","phone_number":"+995555123456"}',
     now() - interval '60 days', now() - interval '60 days'),
    ('00000000-0000-0000-0000-000000000000', 'd0000000-0000-4000-8000-000000000002',
     'authenticated', 'authenticated', 'partner@demo.zentaro.ge', v_hash, now(),
     '', '', '', '',
     '{"provider":"email","providers":["email"]}',
     '{"full_name":"გიორგი კაპანაძე","phone_number":"+995599765432"}',
     now() - interval '90 days', now() - interval '90 days'),
    ('00000000-0000-0000-0000-000000000000', 'd0000000-0000-4000-8000-000000000003',
     'authenticated', 'authenticated', 'staff@demo.zentaro.ge', v_hash, now(),
     '', '', '', '',
     '{"provider":"email","providers":["email"]}',
     '{"full_name":"ანა მესხი","phone_number":"+995577112233"}',
     now() - interval '20 days', now() - interval '20 days');

  insert into auth.identities (
    provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at
  )
  select u.id::text, u.id,
         jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true),
         'email', now(), u.created_at, u.created_at
    from auth.users u
   where u.id in ('d0000000-0000-4000-8000-000000000001', 'd0000000-0000-4000-8000-000000000002',
                  'd0000000-0000-4000-8000-000000000003');
end
$$;

-- The sign-up trigger made the profiles as tourists; the partner and staff accounts are not.
update public.profiles set role = 'partner', preferred_lang = 'ka'
 where id in ('d0000000-0000-4000-8000-000000000002', 'd0000000-0000-4000-8000-000000000003');
update public.profiles set preferred_lang = 'ka'
 where id = 'd0000000-0000-4000-8000-000000000001';

-- ---------------------------------------------------------------------------------------
-- partners: every category, in four cities; some with coordinates

insert into public.partners
  (id, business_name, category, city, address, description, logo_url, cover_url, rating,
   review_count, latitude, longitude, map_pin_url, status, created_at)
values
  ('b0000000-0000-4000-8000-000000000001', 'მაჭახელა', 'restaurant', 'თბილისი',
   'ლესელიძის ქ. 24', 'ქართული სამზარეულო ძველ თბილისში: ხაჭაპური, ხინკალი, მწვადი.',
   'https://images.unsplash.com/photo-1555396273-367ea4eb4db5?w=200',
   'https://images.unsplash.com/photo-1555396273-367ea4eb4db5?w=1200', 4.8, 412,
   41.6925, 44.8078, 'https://maps.google.com/?q=41.6925,44.8078', 'active',
   now() - interval '200 days'),
  ('b0000000-0000-4000-8000-000000000002', 'Dinner Burger', 'fastfood', 'ბათუმი',
   'ჭავჭავაძის ქ. 51', 'ბურგერები, კარტოფილი ფრი და მილქშეიქები ზღვასთან ახლოს.',
   'https://images.unsplash.com/photo-1568901346375-23c9450c58cd?w=200', null, 4.5, 238,
   41.6459, 41.6367, null, 'active', now() - interval '150 days'),
  ('b0000000-0000-4000-8000-000000000003', 'Coffee Lab', 'cafe', 'თბილისი',
   'ალექსანდრე ყაზბეგის გამზ. 27', 'სპეშელთი ყავა და საკუთარი მოხალული მარცვალი.',
   'https://images.unsplash.com/photo-1509042239860-f550ce710b93?w=200', null, 4.7, 356,
   41.7256, 44.7668, null, 'active', now() - interval '140 days'),
  ('b0000000-0000-4000-8000-000000000004', 'Wine Bar 8000', 'bar', 'თბილისი',
   'ერეკლე II-ის ქ. 10', 'ქართული ღვინის 8000-წლიანი ისტორია ერთ ჭიქაში.',
   'https://images.unsplash.com/photo-1510812431401-41d2bd2722f3?w=200', null, 4.6, 190,
   null, null, null, 'active', now() - interval '130 days'),
  ('b0000000-0000-4000-8000-000000000005', 'Batumi Souvenirs', 'shop', 'ბათუმი',
   'ევროპის მოედანი 3', 'ხელნაკეთი სუვენირები, მინანქარი და ჩურჩხელა.',
   'https://images.unsplash.com/photo-1441986300917-64674bd600d8?w=200', null, 4.2, 77,
   41.6513, 41.6360, null, 'active', now() - interval '120 days'),
  ('b0000000-0000-4000-8000-000000000006', 'ნიკორა მარკეტი', 'grocery', 'ქუთაისი',
   'რუსთაველის გამზ. 12', 'ყოველდღიური პროდუქტები და ადგილობრივი ყველი.',
   null, null, 4.0, 54, 42.2705, 42.7045, null, 'active', now() - interval '110 days'),
  ('b0000000-0000-4000-8000-000000000007', 'Kazbegi Mountain Lodge', 'hotel', 'ყაზბეგი',
   'ალექსანდრე ყაზბეგის ქ. 5', 'ოთახები მყინვარწვერის ხედით და საუზმე.',
   'https://images.unsplash.com/photo-1566073771259-6a8506099945?w=200', null, 4.9, 512,
   42.6576, 44.6418, null, 'active', now() - interval '100 days'),
  ('b0000000-0000-4000-8000-000000000008', 'Black Sea Boat Tours', 'tour', 'ბათუმი',
   'ბათუმის ბულვარი, ნავსადგური', 'საზღვაო გასეირნება და მზის ჩასვლა ზღვაზე.',
   'https://images.unsplash.com/photo-1500375592092-40eb2168fd21?w=200', null, 4.4, 143,
   41.6525, 41.6425, null, 'active', now() - interval '95 days'),
  ('b0000000-0000-4000-8000-000000000009', 'PSP აფთიაქი', 'pharmacy', 'ბათუმი',
   'გორგილაძის ქ. 60', 'აფთიაქი 24/7, ვიტამინები და კოსმეტიკა.',
   null, null, 4.1, 32, null, null, null, 'active', now() - interval '90 days'),
  ('b0000000-0000-4000-8000-000000000010', 'Lotus Spa & Beauty', 'beauty', 'თბილისი',
   'ვაჟა-ფშაველას გამზ. 45', 'სპა, მასაჟი და მანიკური.',
   'https://images.unsplash.com/photo-1540555700478-4be289fbecef?w=200', null, 4.6, 98,
   41.7240, 44.7440, null, 'active', now() - interval '85 days'),
  ('b0000000-0000-4000-8000-000000000011', 'Georgia Transfers', 'transfer', 'ქუთაისი',
   'ქუთაისის აეროპორტი', 'აეროპორტის ტრანსფერი ნებისმიერ ქალაქში.',
   null, null, 4.3, 61, null, null, null, 'active', now() - interval '80 days'),
  ('b0000000-0000-4000-8000-000000000012', 'პრომეთეს მღვიმე', 'attraction', 'ქუთაისი',
   'სოფ. კუმისთავი', 'ერთ-ერთი ულამაზესი მღვიმე საქართველოში.',
   'https://images.unsplash.com/photo-1504280390367-361c6d9f38f4?w=200', null, 4.8, 860,
   42.3766, 42.6006, null, 'active', now() - interval '75 days'),
  ('b0000000-0000-4000-8000-000000000013', 'Express 24', 'express', 'ბათუმი',
   'ბათუმი, მთელი ქალაქი', 'ამანათების და საჭმლის მიტანა 30 წუთში.',
   null, null, 3.9, 25, null, null, null, 'active', now() - interval '70 days'),
  ('b0000000-0000-4000-8000-000000000014', 'Caucasus Car Rental', 'carrental', 'თბილისი',
   'წერეთლის გამზ. 118', 'ავტომობილების გაქირავება მიწოდებით.',
   'https://images.unsplash.com/photo-1549317661-bd32c8ce0db2?w=200', null, 4.5, 120,
   41.7412, 44.7785, null, 'active', now() - interval '65 days'),
  ('b0000000-0000-4000-8000-000000000015', 'Fabrika Co-working', 'other', 'თბილისი',
   'ეგნატე ნინოშვილის ქ. 8', 'სამუშაო სივრცე ტურისტებისა და ციფრული მომთაბარეებისთვის.',
   null, null, 4.4, 45, null, null, null, 'active', now() - interval '60 days'),
  ('b0000000-0000-4000-8000-000000000016', 'ბათუმის თევზის სახლი', 'restaurant', 'ბათუმი',
   'ზღვისპირა ქ. 2', 'ახალი შავი ზღვის თევზი და აჭარული კერძები.',
   'https://images.unsplash.com/photo-1559339352-11d035aa65de?w=200', null, 4.7, 301,
   41.6495, 41.6290, null, 'active', now() - interval '55 days'),
  ('b0000000-0000-4000-8000-000000000017', 'ყაზბეგის კაფე', 'cafe', 'ყაზბეგი',
   'სტეფანწმინდა, ცენტრი', 'თბილი ჩაი, ხაჭაპური და მთის ხედი.',
   null, null, 4.3, 67, 42.6590, 44.6430, null, 'active', now() - interval '50 days'),
  ('b0000000-0000-4000-8000-000000000018', 'დახურული სამზარეულო', 'restaurant', 'თბილისი',
   'ჭავჭავაძის გამზ. 1', 'დროებით დახურულია.',
   null, null, 3.5, 10, 41.7100, 44.7600, null, 'inactive', now() - interval '45 days'),
  ('b0000000-0000-4000-8000-000000000019', 'Sea View Hotel', 'hotel', 'ბათუმი',
   'შერიფ ხიმშიაშვილის ქ. 7', 'ნომრები ზღვის ხედით და აუზი.',
   'https://images.unsplash.com/photo-1551882547-ff40c63fe5fa?w=200', null, 4.6, 205,
   41.6360, 41.6160, null, 'active', now() - interval '40 days'),
  ('b0000000-0000-4000-8000-000000000020', 'ახალი პარტნიორი', 'shop', 'ქუთაისი',
   null, 'განაცხადი განხილვაშია.', null, null, null, 0, null, null, null, 'pending',
   now() - interval '5 days');

-- The demo partner account manages every partner that has offers or a table; the demo staff
-- account works only at the restaurant behind demo-table-1.
insert into public.partner_staff (partner_id, user_id, role)
select p.id, 'd0000000-0000-4000-8000-000000000002', 'manager'
  from public.partners p
 where p.id <> 'b0000000-0000-4000-8000-000000000020';
insert into public.partner_staff (partner_id, user_id, role)
values ('b0000000-0000-4000-8000-000000000001', 'd0000000-0000-4000-8000-000000000003', 'staff');

-- ---------------------------------------------------------------------------------------
-- offers: boosted, expired, sold out, unlimited, with and without original price and PDF

insert into public.offers
  (id, partner_id, title, description, discount_percentage, price, original_price,
   image_url, pdf_url, valid_until, current_uses, max_uses, is_boosted, status, created_at)
values
  ('c0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   'აჭარული ხაჭაპური -20%', 'ყოველდღე 12:00-დან 16:00-მდე.', 20, 16, 20,
   'https://images.unsplash.com/photo-1600628421060-939639517883?w=800',
   'https://zentaro.ge/docs/machakhela-menu.pdf', now() + interval '30 days', 12, 100, true,
   'active', now() - interval '3 days'),
  ('c0000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000002',
   'ბურგერის კომბო', 'ბურგერი, ფრი და სასმელი.', 28, 18, 25,
   'https://images.unsplash.com/photo-1550547660-d9450f859349?w=800', null, null, 240, 0,
   true, 'active', now() - interval '2 days'),
  ('c0000000-0000-4000-8000-000000000003', 'b0000000-0000-4000-8000-000000000005',
   'სუვენირები -15%', 'ყველა ხელნაკეთ ნივთზე.', 15, 34, 40,
   'https://images.unsplash.com/photo-1513885535751-8b9238bd345a?w=800', null,
   now() + interval '20 days', 50, 50, false, 'active', now() - interval '10 days'),
  ('c0000000-0000-4000-8000-000000000004', 'b0000000-0000-4000-8000-000000000008',
   'მზის ჩასვლის საზღვაო ტური', 'ერთსაათიანი გასეირნება ზღვაზე.', 25, 45, 60,
   'https://images.unsplash.com/photo-1500375592092-40eb2168fd21?w=800',
   'https://zentaro.ge/docs/boat-tour.pdf', now() + interval '14 days', 31, null, false,
   'active', now() - interval '6 days'),
  ('c0000000-0000-4000-8000-000000000005', 'b0000000-0000-4000-8000-000000000009',
   '10% ფასდაკლება ვიტამინებზე', 'აჩვენე QR კოდი სალაროსთან.', 10, 0, null, null, null,
   now() + interval '45 days', 4, 0, false, 'active', now() - interval '8 days'),
  ('c0000000-0000-4000-8000-000000000006', 'b0000000-0000-4000-8000-000000000016',
   'თევზის სადილი ორისთვის', 'ორი თევზის კერძი და სალათი.', 25, 30, 40,
   'https://images.unsplash.com/photo-1519708227418-c8fd9a32b7a2?w=800', null,
   now() + interval '7 days', 3, 20, true, 'active', now() - interval '1 day'),
  ('c0000000-0000-4000-8000-000000000007', 'b0000000-0000-4000-8000-000000000019',
   'ღამე ზღვის ხედით', 'ორადგილიანი ნომერი საუზმით.', 25, 150, 200,
   'https://images.unsplash.com/photo-1551882547-ff40c63fe5fa?w=800',
   'https://zentaro.ge/docs/sea-view-rooms.pdf', now() + interval '60 days', 8, 30, false,
   'active', now() - interval '12 days'),
  ('c0000000-0000-4000-8000-000000000008', 'b0000000-0000-4000-8000-000000000003',
   '2 ყავა 1-ის ფასად', 'ნებისმიერი ესპრესოს სასმელი.', 50, 7, 14,
   'https://images.unsplash.com/photo-1509042239860-f550ce710b93?w=800', null,
   now() + interval '30 days', 150, 200, false, 'active', now() - interval '4 days'),
  ('c0000000-0000-4000-8000-000000000009', 'b0000000-0000-4000-8000-000000000004',
   'ღვინის დეგუსტაცია', 'ხუთი ქართული ღვინო.', 30, 35, 50,
   'https://images.unsplash.com/photo-1510812431401-41d2bd2722f3?w=800', null,
   now() - interval '2 days', 14, 40, false, 'active', now() - interval '40 days'),
  ('c0000000-0000-4000-8000-000000000010', 'b0000000-0000-4000-8000-000000000007',
   'მთის ნომერი -25%', 'ორი ღამე მინიმუმ.', 25, 120, 160,
   'https://images.unsplash.com/photo-1566073771259-6a8506099945?w=800',
   'https://zentaro.ge/docs/lodge.pdf', null, 22, null, true, 'active',
   now() - interval '9 days'),
  ('c0000000-0000-4000-8000-000000000011', 'b0000000-0000-4000-8000-000000000010',
   'მანიკური + პედიკური', 'კომბო ფასდაკლებით.', 27, 40, 55,
   'https://images.unsplash.com/photo-1604654894610-df63bc536371?w=800', null,
   now() + interval '25 days', 5, 25, false, 'active', now() - interval '7 days'),
  ('c0000000-0000-4000-8000-000000000012', 'b0000000-0000-4000-8000-000000000006',
   '5% ფასდაკლება კალათაზე', '50 ლარზე მეტ შენაძენზე.', 5, 0, null, null, null, null, 0,
   null, false, 'active', now() - interval '15 days'),
  ('c0000000-0000-4000-8000-000000000013', 'b0000000-0000-4000-8000-000000000012',
   'მღვიმის ბილეთი', 'ექსკურსია გიდთან ერთად.', 22, 18, 23,
   'https://images.unsplash.com/photo-1504280390367-361c6d9f38f4?w=800',
   'https://zentaro.ge/docs/prometheus-cave.pdf', now() + interval '90 days', 64, 500, false,
   'active', now() - interval '20 days'),
  ('c0000000-0000-4000-8000-000000000014', 'b0000000-0000-4000-8000-000000000014',
   'ავტომობილის ქირაობა -10%', 'სამ დღეზე მეტ ქირაობაზე.', 10, 90, 100,
   'https://images.unsplash.com/photo-1549317661-bd32c8ce0db2?w=800', null,
   now() + interval '30 days', 2, 10, false, 'active', now() - interval '5 days'),
  ('c0000000-0000-4000-8000-000000000015', 'b0000000-0000-4000-8000-000000000011',
   'აეროპორტის ტრანსფერი', 'ქუთაისის აეროპორტიდან ბათუმამდე.', 17, 50, 60, null, null,
   now() + interval '30 days', 9, 0, false, 'active', now() - interval '11 days'),
  ('c0000000-0000-4000-8000-000000000016', 'b0000000-0000-4000-8000-000000000013',
   'უფასო მიტანა', 'პირველ შეკვეთაზე.', 100, 0, 5, null, null, now() + interval '10 days', 40,
   100, false, 'active', now() - interval '13 days'),
  ('c0000000-0000-4000-8000-000000000017', 'b0000000-0000-4000-8000-000000000017',
   'ჩაი და ხაჭაპური', 'მთის საუზმე.', 20, 12, 15,
   'https://images.unsplash.com/photo-1544787219-7f47ccb76574?w=800', null,
   now() + interval '30 days', 6, 60, false, 'active', now() - interval '14 days'),
  ('c0000000-0000-4000-8000-000000000018', 'b0000000-0000-4000-8000-000000000015',
   'დღის ბილეთი', 'სამუშაო ადგილი და ყავა.', 20, 20, 25, null, null, null, 3, null, false,
   'active', now() - interval '16 days'),
  ('c0000000-0000-4000-8000-000000000019', 'b0000000-0000-4000-8000-000000000001',
   'ძველი აქცია', 'აღარ მოქმედებს.', 30, 14, 20, null, null, now() + interval '30 days', 0,
   null, false, 'inactive', now() - interval '30 days'),
  ('c0000000-0000-4000-8000-000000000020', 'b0000000-0000-4000-8000-000000000016',
   'ზაფხულის აქცია', 'ვადა ამოიწურა.', 15, 34, 40, null, null, now() - interval '1 day', 12,
   50, true, 'active', now() - interval '35 days'),
  ('c0000000-0000-4000-8000-000000000021', 'b0000000-0000-4000-8000-000000000019',
   'აუზი და სპა', 'დღის ბილეთი სასტუმროს აუზზე.', 0, 25, 25, null, null,
   now() + interval '30 days', 0, 0, false, 'active', now() - interval '17 days'),
  ('c0000000-0000-4000-8000-000000000022', 'b0000000-0000-4000-8000-000000000002',
   'Pizza მარგარიტა -20%', 'ხელით გაშლილი ცომი, მოცარელა და ბაზილიკი.', 20, 16, 20,
   'https://images.unsplash.com/photo-1574071318508-1cdbab80d002?w=800', null,
   now() + interval '30 days', 18, 0, false, 'active', now() - interval '2 days');

-- ---------------------------------------------------------------------------------------
-- the demo tourist's used QR codes (tokens of used codes can never be scanned again)

insert into public.qr_redemptions
  (id, offer_id, partner_id, tourist_id, token, status, expires_at, redeemed_at, redeemed_by,
   saved_amount, created_at)
values
  ('a1000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001',
   'b0000000-0000-4000-8000-000000000001', 'd0000000-0000-4000-8000-000000000001',
   'seed-used-0001', 'used', now() - interval '20 days' + interval '10 minutes',
   now() - interval '20 days' + interval '3 minutes', 'd0000000-0000-4000-8000-000000000002',
   4, now() - interval '20 days'),
  ('a1000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000000000008',
   'b0000000-0000-4000-8000-000000000003', 'd0000000-0000-4000-8000-000000000001',
   'seed-used-0002', 'used', now() - interval '9 days' + interval '10 minutes',
   now() - interval '9 days' + interval '2 minutes', 'd0000000-0000-4000-8000-000000000002',
   7, now() - interval '9 days'),
  ('a1000000-0000-4000-8000-000000000003', 'c0000000-0000-4000-8000-000000000002',
   'b0000000-0000-4000-8000-000000000002', 'd0000000-0000-4000-8000-000000000001',
   'seed-used-0003', 'used', now() - interval '2 days' + interval '10 minutes',
   now() - interval '2 days' + interval '4 minutes', 'd0000000-0000-4000-8000-000000000002',
   7, now() - interval '2 days'),
  ('a1000000-0000-4000-8000-000000000004', 'c0000000-0000-4000-8000-000000000004',
   'b0000000-0000-4000-8000-000000000008', 'd0000000-0000-4000-8000-000000000001',
   'seed-expired-0004', 'expired', now() - interval '1 day' + interval '10 minutes', null,
   null, 0, now() - interval '1 day');

-- ---------------------------------------------------------------------------------------
-- tours, with and without dates

insert into public.tours
  (id, partner_id, title, description, price, start_date, duration, image_urls, max_people,
   status, created_at)
values
  ('e0000000-0000-4000-8000-000000000001', null, 'ძველი თბილისის ტური',
   'აბანოთუბანი, ნარიყალა და ლეღვთახევი გიდთან ერთად.', 35,
   date_trunc('day', now()) + interval '3 days 10 hours', '3 საათი',
   array['https://images.unsplash.com/photo-1565008576549-57569a49371d?w=800',
         'https://images.unsplash.com/photo-1562601579-599dec564e06?w=800'], 15, 'active',
   now() - interval '30 days'),
  ('e0000000-0000-4000-8000-000000000002', null, 'ყაზბეგი და გერგეტის სამება',
   'ერთდღიანი ტური ჟინვალის წყალსაცავით და ანანურით.', 90,
   date_trunc('day', now()) + interval '7 days 8 hours', '1 დღე',
   array['https://images.unsplash.com/photo-1589308078059-be1415eab4c3?w=800'], 18,
   'active', now() - interval '28 days'),
  ('e0000000-0000-4000-8000-000000000003', 'b0000000-0000-4000-8000-000000000008',
   'ბათუმის ბოტანიკური ბაღი', 'ბაღი და მწვანე კონცხი.', 25, null, '4 საათი',
   array['https://images.unsplash.com/photo-1501004318641-b39e6451bec6?w=800'], null,
   'active', now() - interval '25 days'),
  ('e0000000-0000-4000-8000-000000000004', null, 'კახეთის ღვინის ტური',
   'სიღნაღი, ორი მარანი და დეგუსტაცია.', 120, null, '1 დღე', '{}', 12, 'active',
   now() - interval '22 days'),
  ('e0000000-0000-4000-8000-000000000005', 'b0000000-0000-4000-8000-000000000012',
   'პრომეთეს მღვიმე და საწურბლია', 'ქუთაისიდან ნახევარდღიანი ტური.', 40,
   date_trunc('day', now()) + interval '10 days 11 hours', '5 საათი',
   array['https://images.unsplash.com/photo-1504280390367-361c6d9f38f4?w=800'], 20, 'active',
   now() - interval '20 days'),
  ('e0000000-0000-4000-8000-000000000006', null, 'ზამთრის ტური (არქივი)',
   'აღარ იმართება.', 60, now() - interval '100 days', '1 დღე', '{}', 10, 'inactive',
   now() - interval '200 days');

insert into public.tour_bookings
  (id, tour_id, tourist_id, num_people, status, confirmation_code, booked_at)
values
  ('e1000000-0000-4000-8000-000000000001', 'e0000000-0000-4000-8000-000000000001',
   'd0000000-0000-4000-8000-000000000001', 2, 'confirmed', 'ZT-5D1A7C30E2',
   now() - interval '1 day'),
  ('e1000000-0000-4000-8000-000000000002', 'e0000000-0000-4000-8000-000000000003',
   'd0000000-0000-4000-8000-000000000001', 1, 'pending', 'ZT-93B04F6A11',
   now() - interval '3 hours'),
  ('e1000000-0000-4000-8000-000000000003', 'e0000000-0000-4000-8000-000000000002',
   'd0000000-0000-4000-8000-000000000001', 1, 'completed', 'ZT-0C7E22D9B4',
   now() - interval '40 days'),
  ('e1000000-0000-4000-8000-000000000004', 'e0000000-0000-4000-8000-000000000004',
   'd0000000-0000-4000-8000-000000000001', 3, 'cancelled', 'ZT-7A8F3E1C05',
   now() - interval '15 days');

-- ---------------------------------------------------------------------------------------
-- rental cars: every type, several cities, with and without their own insurance list

insert into public.rental_cars
  (id, partner_id, make, model, year, car_type, transmission, fuel, seats, engine,
   mileage_limit, daily_price, deposit, delivery_available, delivery_fee, rating,
   review_count, city, address, latitude, longitude, photos, is_boosted, features,
   description, min_days, insurance_options, status, created_at)
values
  ('ca000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000014', 'Toyota',
   'Camry', 2021, 'sedan', 'automatic', 'ბენზინი', 5, '2.5L', 300, 50, 300, true, 25, 4.7,
   58, 'თბილისი', 'წერეთლის გამზ. 118', 41.7412, 44.7785,
   array['https://images.unsplash.com/photo-1621007947382-bb3c3994e3fb?w=800'], true,
   array['კონდიციონერი', 'Bluetooth', 'უკანა კამერა'],
   'კომფორტული სედანი ქალაქისა და გზისთვის.', 1, null, 'active', now() - interval '60 days'),
  ('ca000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000014', 'Toyota',
   'RAV4', 2022, 'suv', 'automatic', 'ჰიბრიდი', 5, '2.5L Hybrid', 0, 70, 400, true, 0, 4.8,
   41, 'ბათუმი', 'ჭავჭავაძის ქ. 51', 41.6459, 41.6367,
   array['https://images.unsplash.com/photo-1581540222194-0def2dda95b8?w=800'], false,
   array['4x4', 'კონდიციონერი', 'ნავიგაცია'], 'მთისა და ზღვისთვის.', 2,
   '[{"name":"საბაზისო","price_per_day":0,"franchise":1000},
     {"name":"კომფორტი","price_per_day":12,"franchise":500},
     {"name":"სრული","price_per_day":25,"franchise":0}]', 'active', now() - interval '55 days'),
  ('ca000000-0000-4000-8000-000000000003', 'b0000000-0000-4000-8000-000000000014', 'Tesla',
   'Model 3', 2023, 'electric', 'automatic', 'ელექტრო', 5, null, null, 120, 800, false, 0,
   4.9, 22, 'თბილისი', 'ვაჟა-ფშაველას გამზ. 71', 41.7255, 44.7360,
   array['https://images.unsplash.com/photo-1560958089-b8a1929cea89?w=800'], true,
   array['ავტოპილოტი', 'სწრაფი დამტენი'], null, 2,
   '[{"name":"Tesla Care","price_per_day":20,"franchise":300}]', 'active',
   now() - interval '50 days'),
  ('ca000000-0000-4000-8000-000000000004', 'b0000000-0000-4000-8000-000000000014',
   'Mercedes-Benz', 'E-Class', 2022, 'luxury', 'automatic', 'დიზელი', 5, '2.0L Turbo', 250,
   180, 1500, true, 40, 4.9, 17, 'თბილისი', 'რუსთაველის გამზ. 14', 41.6986, 44.7991,
   array['https://images.unsplash.com/photo-1618843479313-40f8afb4b4d8?w=800',
         'https://images.unsplash.com/photo-1553440569-bcc63803a83d?w=800'], false,
   array['ტყავის სალონი', 'მასაჟის სავარძლები'], 'ბიზნეს კლასი მძღოლის გარეშე.', 3,
   '[{"name":"Basic","price_per_day":0,"franchise":3000},
     {"name":"Plus","price_per_day":30,"franchise":1500},
     {"name":"Full","price_per_day":55,"franchise":500},
     {"name":"Zero","price_per_day":80,"franchise":0}]', 'active', now() - interval '45 days'),
  ('ca000000-0000-4000-8000-000000000005', null, 'Mercedes-Benz', 'Vito', 2020, 'minivan',
   'manual', 'დიზელი', 8, '2.2L', null, 95, 500, true, 30, 4.4, 12, 'ქუთაისი',
   'რუსთაველის გამზ. 40', null, null,
   array['https://images.unsplash.com/photo-1570125909232-eb263c188f7e?w=800'], false,
   array['8 ადგილი', 'დიდი საბარგული'], 'ოჯახისა და ჯგუფისთვის.', 1, null, 'active',
   now() - interval '40 days'),
  ('ca000000-0000-4000-8000-000000000006', null, 'Toyota', 'Hilux', 2021, 'pickup', 'manual',
   'დიზელი', 5, '2.8L', 200, 110, 600, false, 0, 4.6, 9, 'ყაზბეგი', 'სტეფანწმინდა',
   42.6576, 44.6418, null, false, array['4x4'], 'მთის გზებისთვის.', 2, null, 'active',
   now() - interval '35 days'),
  ('ca000000-0000-4000-8000-000000000007', null, 'Hyundai', 'Elantra', 2019, 'sedan',
   'manual', 'ბენზინი', 5, '1.6L', 250, 44.5, 200, true, 15, 4.25, 33, 'ბათუმი',
   'გორგილაძის ქ. 60', 41.6430, 41.6380,
   array['https://images.unsplash.com/photo-1629897048514-3dd7414fe72a?w=800'], false, null,
   null, 1, null, 'active', now() - interval '30 days'),
  ('ca000000-0000-4000-8000-000000000008', null, 'Mitsubishi', 'Pajero', 2018, 'suv',
   'automatic', 'ბენზინი', 7, '3.0L', null, 85, 400, false, 0, 4.3, 14, 'ყაზბეგი', null,
   42.6600, 44.6400, null, false, array['4x4', '7 ადგილი'], null, 1, null, 'active',
   now() - interval '25 days'),
  ('ca000000-0000-4000-8000-000000000009', null, 'BMW', 'X5', 2023, 'luxury', 'automatic',
   'ბენზინი', 5, '3.0L', null, 220, 2000, true, 50, 4.8, 6, 'ბათუმი', 'ბულვარი 12',
   41.6540, 41.6390, null, false, null, null, 2, null, 'inactive', now() - interval '20 days'),
  ('ca000000-0000-4000-8000-000000000010', null, 'Nissan', 'Leaf', 2020, 'electric',
   'automatic', 'ელექტრო', 5, '', 150, 60, 300, false, 0, null, 0, null, null, null, null,
   null, false, null, null, 1, null, 'active', now() - interval '10 days');

insert into public.car_bookings
  (id, car_id, tourist_id, start_date, end_date, days, pickup_type, pickup_location,
   insurance_package, insurance_name, daily_price, rent_amount, insurance_per_day,
   insurance_amount, delivery_fee, deposit, total_price, status, confirmation_code,
   created_at)
values
  ('cb000000-0000-4000-8000-000000000001', 'ca000000-0000-4000-8000-000000000001',
   'd0000000-0000-4000-8000-000000000001', current_date + 10, current_date + 13, 3, 'meet',
   null, 'standard', 'Standard', 50, 150, 8, 24, 0, 300, 174, 'confirmed', 'ZC-41F09A2B7C',
   now() - interval '2 days'),
  ('cb000000-0000-4000-8000-000000000002', 'ca000000-0000-4000-8000-000000000002',
   'd0000000-0000-4000-8000-000000000001', current_date - 30, current_date - 27, 3,
   'delivery', 'ჭავჭავაძის ქ. 51', 'premium', 'სრული', 70, 210, 25, 75, 0, 400, 285,
   'completed', 'ZC-8E3D5B0A94', now() - interval '35 days');

-- ---------------------------------------------------------------------------------------
-- restaurant tables and menus (ka/en/ru, some translations missing)

insert into public.restaurant_tables (id, partner_id, label, qr_token, is_active)
values
  ('ab000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001', '5',
   'demo-table-1', true),
  ('ab000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000016', '12',
   'demo-table-2', true),
  ('ab000000-0000-4000-8000-000000000003', 'b0000000-0000-4000-8000-000000000001', '9',
   'demo-table-closed', false);

insert into public.menu_categories (id, partner_id, name_ka, name_en, name_ru, sort_order, is_active)
values
  ('ac000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   'ცხელი კერძები', 'Hot dishes', 'Горячие блюда', 1, true),
  ('ac000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000001',
   'სალათები', 'Salads', null, 2, true),
  ('ac000000-0000-4000-8000-000000000003', 'b0000000-0000-4000-8000-000000000001',
   'სასმელები', 'Drinks', 'Напитки', 3, true),
  ('ac000000-0000-4000-8000-000000000004', 'b0000000-0000-4000-8000-000000000001',
   'სეზონური', 'Seasonal', 'Сезонное', 4, false),
  ('ac000000-0000-4000-8000-000000000005', 'b0000000-0000-4000-8000-000000000016',
   'თევზი', 'Fish', 'Рыба', 1, true),
  ('ac000000-0000-4000-8000-000000000006', 'b0000000-0000-4000-8000-000000000016',
   'გარნირი', null, 'Гарниры', 2, true),
  ('ac000000-0000-4000-8000-000000000007', 'b0000000-0000-4000-8000-000000000016',
   'სასმელები', 'Drinks', 'Напитки', 3, true);

insert into public.menu_items
  (id, partner_id, category_id, name_ka, name_en, name_ru, description_ka, description_en,
   description_ru, price, image_url, is_available, sort_order)
values
  ('ad000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000001', 'აჭარული ხაჭაპური', 'Adjarian khachapuri',
   'Хачапури по-аджарски', 'ნავის ფორმის, კვერცხით და კარაქით.',
   'Boat-shaped, with egg and butter.', 'В форме лодочки, с яйцом и маслом.', 18.5,
   'https://images.unsplash.com/photo-1600628421060-939639517883?w=400', true, 1),
  ('ad000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000001', 'ხინკალი (10 ც.)', 'Khinkali (10 pcs)',
   'Хинкали (10 шт.)', 'ხორცით, ქართული წესით.', 'Meat dumplings, Georgian style.', null,
   12.5, null, true, 2),
  ('ad000000-0000-4000-8000-000000000003', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000001', 'ღორის მწვადი', 'Pork mtsvadi', null,
   'ვაზის ნაკვერჩხალზე.', 'Grilled over vine embers.', null, 22, null, true, 3),
  ('ad000000-0000-4000-8000-000000000004', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000001', 'ჩაქაფული', 'Chakapuli', 'Чакапули',
   'სეზონური კერძი.', 'Seasonal dish.', 'Сезонное блюдо.', 24, null, false, 4),
  ('ad000000-0000-4000-8000-000000000005', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000002', 'ქართული სალათი', null, 'Грузинский салат',
   'პომიდორი, კიტრი და ნიგოზი.', null, 'Помидоры, огурцы и орехи.', 10, null, true, 1),
  ('ad000000-0000-4000-8000-000000000006', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000002', 'ბადრიჯანი ნიგვზით', 'Eggplant with walnuts',
   null, null, null, null, 14, null, true, 2),
  ('ad000000-0000-4000-8000-000000000007', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000003', 'ლაღიძის ლიმონათი', 'Lagidze lemonade', null,
   'ტარხუნა ან მსხალი.', 'Tarragon or pear.', null, 4.5, null, true, 1),
  ('ad000000-0000-4000-8000-000000000008', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000003', 'ბორჯომი', 'Borjomi', 'Боржоми', null, null, null,
   3, null, true, 2),
  ('ad000000-0000-4000-8000-000000000009', 'b0000000-0000-4000-8000-000000000001',
   'ac000000-0000-4000-8000-000000000004', 'ჯონჯოლი', 'Jonjoli', 'Джонджоли', null, null,
   null, 8, null, true, 1),
  ('ad000000-0000-4000-8000-000000000010', 'b0000000-0000-4000-8000-000000000016',
   'ac000000-0000-4000-8000-000000000005', 'შემწვარი ქაშაყი', 'Fried herring',
   'Жареная сельдь', 'შავი ზღვის ქაშაყი ლიმონით.', 'Black Sea herring with lemon.',
   'Черноморская сельдь с лимоном.', 16, null, true, 1),
  ('ad000000-0000-4000-8000-000000000011', 'b0000000-0000-4000-8000-000000000016',
   'ac000000-0000-4000-8000-000000000005', 'კალმახი კეცზე', 'Trout on clay pan', null,
   'მთის კალმახი ტყემლით.', null, null, 26.5, null, true, 2),
  ('ad000000-0000-4000-8000-000000000012', 'b0000000-0000-4000-8000-000000000016',
   'ac000000-0000-4000-8000-000000000006', 'ფრი', 'French fries', 'Картофель фри', null,
   null, null, 6, null, true, 1),
  ('ad000000-0000-4000-8000-000000000013', 'b0000000-0000-4000-8000-000000000016',
   'ac000000-0000-4000-8000-000000000006', 'ღომი', null, null, 'ყველით.', null, null, 7,
   null, true, 2),
  ('ad000000-0000-4000-8000-000000000014', 'b0000000-0000-4000-8000-000000000016',
   'ac000000-0000-4000-8000-000000000007', 'ჩაი', 'Tea', 'Чай', null, null, null, 3, null,
   true, 1);

-- ---------------------------------------------------------------------------------------
-- the partner's side: car bookings waiting for an answer, and table orders in every state

insert into public.car_bookings
  (id, car_id, tourist_id, start_date, end_date, days, pickup_type, pickup_location,
   insurance_package, insurance_name, daily_price, rent_amount, insurance_per_day,
   insurance_amount, delivery_fee, deposit, total_price, status, confirmation_code,
   created_at)
values
  ('cb000000-0000-4000-8000-000000000003', 'ca000000-0000-4000-8000-000000000004',
   'd0000000-0000-4000-8000-000000000001', current_date + 6, current_date + 9, 3, 'delivery',
   'რუსთაველის გამზ. 14', 'standard', 'Plus', 180, 540, 30, 90, 40, 1500, 670, 'pending',
   'ZC-5D1E7A9C30', now() - interval '3 hours'),
  ('cb000000-0000-4000-8000-000000000004', 'ca000000-0000-4000-8000-000000000003',
   'd0000000-0000-4000-8000-000000000001', current_date + 20, current_date + 22, 2, 'meet',
   null, 'standard', 'Tesla Care', 120, 240, 20, 40, 0, 800, 280, 'pending',
   'ZC-2B6F0C8E41', now() - interval '1 day');

insert into public.orders
  (id, partner_id, table_id, customer_id, status, note, total_amount, created_at, updated_at)
values
  ('ae5b21c0-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   'ab000000-0000-4000-8000-000000000001', 'd0000000-0000-4000-8000-000000000001', 'new',
   'ცხარე არა, გთხოვთ', 43.5, now() - interval '4 minutes', now() - interval '4 minutes'),
  ('ae7d04f2-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000001',
   'ab000000-0000-4000-8000-000000000001', null, 'preparing', null, 25,
   now() - interval '20 minutes', now() - interval '12 minutes'),
  ('ae9c3e18-0000-4000-8000-000000000003', 'b0000000-0000-4000-8000-000000000016',
   'ab000000-0000-4000-8000-000000000002', null, 'served', null, 22,
   now() - interval '2 hours', now() - interval '90 minutes');

insert into public.order_items (order_id, menu_item_id, item_name, unit_price, qty, line_total)
values
  ('ae5b21c0-0000-4000-8000-000000000001', 'ad000000-0000-4000-8000-000000000001',
   'აჭარული ხაჭაპური', 18.5, 1, 18.5),
  ('ae5b21c0-0000-4000-8000-000000000001', 'ad000000-0000-4000-8000-000000000002',
   'ხინკალი (10 ც.)', 12.5, 2, 25),
  ('ae7d04f2-0000-4000-8000-000000000002', 'ad000000-0000-4000-8000-000000000002',
   'ხინკალი (10 ც.)', 12.5, 2, 25),
  ('ae9c3e18-0000-4000-8000-000000000003', 'ad000000-0000-4000-8000-000000000010',
   'შემწვარი ქაშაყი', 16, 1, 16),
  ('ae9c3e18-0000-4000-8000-000000000003', 'ad000000-0000-4000-8000-000000000012',
   'ფრი', 6, 1, 6);

-- ---------------------------------------------------------------------------------------
-- English and Russian beside the Georgian base (the cities come with their migration). A text
-- with no Georgian base gets no translation either, so no language shows more than another.

update public.partners p
   set business_name_en = v.name_en, business_name_ru = v.name_ru,
       description_en = v.description_en, description_ru = v.description_ru,
       address_en = v.address_en, address_ru = v.address_ru
  from (values
    ('b0000000-0000-4000-8000-000000000001', 'Machakhela', 'Мачахела',
     'Georgian cooking in Old Tbilisi: khachapuri, khinkali, mtsvadi.',
     'Грузинская кухня в Старом Тбилиси: хачапури, хинкали, мцвади.',
     '24 Leselidze St', 'ул. Леселидзе, 24'),
    ('b0000000-0000-4000-8000-000000000002', null, null,
     'Burgers, fries and milkshakes a short walk from the sea.',
     'Бургеры, картошка фри и молочные коктейли в двух шагах от моря.',
     '51 Chavchavadze St', 'ул. Чавчавадзе, 51'),
    ('b0000000-0000-4000-8000-000000000003', null, null,
     'Specialty coffee from beans we roast ourselves.',
     'Спешелти-кофе из зёрен собственной обжарки.',
     '27 Aleksandre Kazbegi Ave', 'пр. Александра Казбеги, 27'),
    ('b0000000-0000-4000-8000-000000000004', null, null,
     'Eight thousand years of Georgian wine in one glass.',
     'Восемь тысяч лет грузинского вина в одном бокале.',
     '10 Erekle II St', 'ул. Ираклия II, 10'),
    ('b0000000-0000-4000-8000-000000000005', null, 'Сувениры Батуми',
     'Handmade souvenirs, cloisonné enamel and churchkhela.',
     'Сувениры ручной работы, перегородчатая эмаль и чурчхела.',
     '3 Europe Square', 'площадь Европы, 3'),
    ('b0000000-0000-4000-8000-000000000006', 'Nikora Market', 'Никора Маркет',
     'Everyday groceries and local cheese.',
     'Продукты на каждый день и местный сыр.',
     '12 Rustaveli Ave', 'пр. Руставели, 12'),
    ('b0000000-0000-4000-8000-000000000007', null, null,
     'Rooms with a view of Mount Kazbek, breakfast included.',
     'Номера с видом на Казбек и завтрак.',
     '5 Aleksandre Kazbegi St', 'ул. Александра Казбеги, 5'),
    ('b0000000-0000-4000-8000-000000000008', null, null,
     'Boat trips and sunsets out at sea.',
     'Морские прогулки и закат над морем.',
     'Batumi Boulevard, the harbour', 'Батумский бульвар, морской порт'),
    ('b0000000-0000-4000-8000-000000000009', 'PSP Pharmacy', 'Аптека PSP',
     'Pharmacy open 24/7, vitamins and cosmetics.',
     'Аптека 24/7, витамины и косметика.',
     '60 Gorgiladze St', 'ул. Горгиладзе, 60'),
    ('b0000000-0000-4000-8000-000000000010', null, null,
     'Spa, massage and manicure.',
     'Спа, массаж и маникюр.',
     '45 Vazha-Pshavela Ave', 'пр. Важа-Пшавела, 45'),
    ('b0000000-0000-4000-8000-000000000011', null, null,
     'Airport transfers to any city.',
     'Трансфер из аэропорта в любой город.',
     'Kutaisi Airport', 'аэропорт Кутаиси'),
    ('b0000000-0000-4000-8000-000000000012', 'Prometheus Cave', 'Пещера Прометея',
     'One of the most beautiful caves in Georgia.',
     'Одна из самых красивых пещер Грузии.',
     'Kumistavi village', 'село Кумистави'),
    ('b0000000-0000-4000-8000-000000000013', null, null,
     'Parcels and food delivered in 30 minutes.',
     'Доставка посылок и еды за 30 минут.',
     'All over Batumi', 'по всему Батуми'),
    ('b0000000-0000-4000-8000-000000000014', null, null,
     'Car rental with delivery.',
     'Прокат автомобилей с доставкой.',
     '118 Tsereteli Ave', 'пр. Церетели, 118'),
    ('b0000000-0000-4000-8000-000000000015', null, null,
     'A workspace for tourists and digital nomads.',
     'Рабочее пространство для туристов и цифровых кочевников.',
     '8 Egnate Ninoshvili St', 'ул. Эгнате Ниношвили, 8'),
    ('b0000000-0000-4000-8000-000000000016', 'Batumi Fish House', 'Рыбный дом Батуми',
     'Fresh Black Sea fish and Adjarian dishes.',
     'Свежая черноморская рыба и аджарские блюда.',
     '2 Zghvispira St', 'ул. Згвиспира, 2'),
    ('b0000000-0000-4000-8000-000000000017', 'Kazbegi Café', 'Кафе «Казбеги»',
     'Hot tea, khachapuri and a mountain view.',
     'Горячий чай, хачапури и вид на горы.',
     'Stepantsminda, centre', 'Степанцминда, центр'),
    ('b0000000-0000-4000-8000-000000000018', 'Closed Kitchen', 'Закрытая кухня',
     'Temporarily closed.', 'Временно закрыто.',
     '1 Chavchavadze Ave', 'пр. Чавчавадзе, 1'),
    ('b0000000-0000-4000-8000-000000000019', null, null,
     'Rooms with a sea view and a pool.',
     'Номера с видом на море и бассейн.',
     '7 Sherif Khimshiashvili St', 'ул. Шериф Химшиашвили, 7'),
    ('b0000000-0000-4000-8000-000000000020', 'New Partner', 'Новый партнёр',
     'Application under review.', 'Заявка на рассмотрении.', null, null)
  ) as v (id, name_en, name_ru, description_en, description_ru, address_en, address_ru)
 where p.id = v.id::uuid;

update public.offers o
   set title_en = v.title_en, title_ru = v.title_ru,
       description_en = v.description_en, description_ru = v.description_ru
  from (values
    ('c0000000-0000-4000-8000-000000000001', 'Adjarian khachapuri -20%',
     'Хачапури по-аджарски -20%', 'Every day from 12:00 to 16:00.',
     'Каждый день с 12:00 до 16:00.'),
    ('c0000000-0000-4000-8000-000000000002', 'Burger combo', 'Бургер-комбо',
     'Burger, fries and a drink.', 'Бургер, картошка фри и напиток.'),
    ('c0000000-0000-4000-8000-000000000003', 'Souvenirs -15%', 'Сувениры -15%',
     'On everything handmade.', 'На все изделия ручной работы.'),
    ('c0000000-0000-4000-8000-000000000004', 'Sunset boat trip', 'Морская прогулка на закате',
     'An hour out at sea.', 'Часовая прогулка по морю.'),
    ('c0000000-0000-4000-8000-000000000005', '10% off vitamins', 'Скидка 10% на витамины',
     'Show the QR code at the till.', 'Покажите QR-код на кассе.'),
    ('c0000000-0000-4000-8000-000000000006', 'Fish dinner for two', 'Рыбный ужин на двоих',
     'Two fish dishes and a salad.', 'Два рыбных блюда и салат.'),
    ('c0000000-0000-4000-8000-000000000007', 'A night with a sea view',
     'Ночь с видом на море', 'Double room with breakfast.',
     'Двухместный номер с завтраком.'),
    ('c0000000-0000-4000-8000-000000000008', '2 coffees for the price of 1',
     '2 кофе по цене одного', 'Any espresso drink.', 'Любой напиток на основе эспрессо.'),
    ('c0000000-0000-4000-8000-000000000009', 'Wine tasting', 'Дегустация вина',
     'Five Georgian wines.', 'Пять грузинских вин.'),
    ('c0000000-0000-4000-8000-000000000010', 'Mountain room -25%', 'Номер в горах -25%',
     'Two nights minimum.', 'Минимум две ночи.'),
    ('c0000000-0000-4000-8000-000000000011', 'Manicure + pedicure', 'Маникюр + педикюр',
     'A combo at a discount.', 'Комплекс со скидкой.'),
    ('c0000000-0000-4000-8000-000000000012', '5% off your basket', 'Скидка 5% на корзину',
     'On purchases over ₾50.', 'При покупке от 50 ₾.'),
    ('c0000000-0000-4000-8000-000000000013', 'Cave ticket', 'Билет в пещеру',
     'A tour with a guide.', 'Экскурсия с гидом.'),
    ('c0000000-0000-4000-8000-000000000014', 'Car rental -10%', 'Прокат авто -10%',
     'For rentals longer than three days.', 'При аренде больше трёх дней.'),
    ('c0000000-0000-4000-8000-000000000015', 'Airport transfer', 'Трансфер из аэропорта',
     'From Kutaisi Airport to Batumi.', 'Из аэропорта Кутаиси в Батуми.'),
    ('c0000000-0000-4000-8000-000000000016', 'Free delivery', 'Бесплатная доставка',
     'On your first order.', 'На первый заказ.'),
    ('c0000000-0000-4000-8000-000000000017', 'Tea and khachapuri', 'Чай и хачапури',
     'A mountain breakfast.', 'Горный завтрак.'),
    ('c0000000-0000-4000-8000-000000000018', 'Day pass', 'Дневной абонемент',
     'A desk and coffee.', 'Рабочее место и кофе.'),
    ('c0000000-0000-4000-8000-000000000019', 'Old deal', 'Старая акция',
     'No longer valid.', 'Больше не действует.'),
    ('c0000000-0000-4000-8000-000000000020', 'Summer deal', 'Летняя акция',
     'Expired.', 'Срок действия истёк.'),
    ('c0000000-0000-4000-8000-000000000021', 'Pool and spa', 'Бассейн и спа',
     'A day pass to the hotel pool.', 'Дневной билет в бассейн отеля.'),
    ('c0000000-0000-4000-8000-000000000022', 'Pizza Margherita -20%', 'Пицца Маргарита -20%',
     'Hand-stretched dough, mozzarella and basil.',
     'Тесто, растянутое вручную, моцарелла и базилик.')
  ) as v (id, title_en, title_ru, description_en, description_ru)
 where o.id = v.id::uuid;

update public.tours t
   set title_en = v.title_en, title_ru = v.title_ru,
       description_en = v.description_en, description_ru = v.description_ru,
       duration_en = v.duration_en, duration_ru = v.duration_ru
  from (values
    ('e0000000-0000-4000-8000-000000000001', 'Old Tbilisi walking tour',
     'Прогулка по Старому Тбилиси',
     'Abanotubani, Narikala and Leghvtakhevi with a guide.',
     'Абанотубани, Нарикала и Легвтахеви с гидом.', '3 hours', '3 часа'),
    ('e0000000-0000-4000-8000-000000000002', 'Kazbegi and Gergeti Trinity',
     'Казбеги и Гергетская Троица',
     'A day trip by the Zhinvali reservoir and Ananuri.',
     'Однодневный тур мимо Жинвальского водохранилища и Ананури.', '1 day', '1 день'),
    ('e0000000-0000-4000-8000-000000000003', 'Batumi Botanical Garden',
     'Батумский ботанический сад', 'The garden and Green Cape.',
     'Сад и Зелёный мыс.', '4 hours', '4 часа'),
    ('e0000000-0000-4000-8000-000000000004', 'Kakheti wine tour', 'Винный тур по Кахетии',
     'Sighnaghi, two wine cellars and a tasting.',
     'Сигнахи, два марани и дегустация.', '1 day', '1 день'),
    ('e0000000-0000-4000-8000-000000000005', 'Prometheus Cave and Satsurblia',
     'Пещеры Прометея и Сацурблиа', 'A half-day trip from Kutaisi.',
     'Полдня из Кутаиси.', '5 hours', '5 часов'),
    ('e0000000-0000-4000-8000-000000000006', 'Winter tour (archive)', 'Зимний тур (архив)',
     'No longer running.', 'Больше не проводится.', '1 day', '1 день')
  ) as v (id, title_en, title_ru, description_en, description_ru, duration_en, duration_ru)
 where t.id = v.id::uuid;

update public.rental_cars c
   set description_en = v.description_en, description_ru = v.description_ru,
       features_en = v.features_en, features_ru = v.features_ru,
       address_en = v.address_en, address_ru = v.address_ru
  from (values
    ('ca000000-0000-4000-8000-000000000001', 'A comfortable saloon for town and the open road.',
     'Удобный седан для города и трассы.',
     array['Air conditioning', 'Bluetooth', 'Rear camera'],
     array['Кондиционер', 'Bluetooth', 'Камера заднего вида'],
     '118 Tsereteli Ave', 'пр. Церетели, 118'),
    ('ca000000-0000-4000-8000-000000000002', 'For the mountains and the sea.',
     'Для гор и моря.', array['4x4', 'Air conditioning', 'Navigation'],
     array['4x4', 'Кондиционер', 'Навигатор'], '51 Chavchavadze St', 'ул. Чавчавадзе, 51'),
    ('ca000000-0000-4000-8000-000000000003', null, null,
     array['Autopilot', 'Fast charger'], array['Автопилот', 'Быстрая зарядка'],
     '71 Vazha-Pshavela Ave', 'пр. Важа-Пшавела, 71'),
    ('ca000000-0000-4000-8000-000000000004', 'Business class, self-drive.',
     'Бизнес-класс без водителя.', array['Leather interior', 'Massage seats'],
     array['Кожаный салон', 'Массажные сиденья'], '14 Rustaveli Ave', 'пр. Руставели, 14'),
    ('ca000000-0000-4000-8000-000000000005', 'For families and groups.',
     'Для семьи и компании.', array['8 seats', 'Large boot'],
     array['8 мест', 'Большой багажник'], '40 Rustaveli Ave', 'пр. Руставели, 40'),
    ('ca000000-0000-4000-8000-000000000006', 'Made for mountain roads.',
     'Для горных дорог.', array['4x4'], array['4x4'], 'Stepantsminda', 'Степанцминда'),
    ('ca000000-0000-4000-8000-000000000007', null, null, null, null,
     '60 Gorgiladze St', 'ул. Горгиладзе, 60'),
    ('ca000000-0000-4000-8000-000000000008', null, null, array['4x4', '7 seats'],
     array['4x4', '7 мест'], null, null),
    ('ca000000-0000-4000-8000-000000000009', null, null, null, null,
     '12 Boulevard', 'Бульвар, 12')
  ) as v (id, description_en, description_ru, features_en, features_ru, address_en, address_ru)
 where c.id = v.id::uuid;

-- The car's own insurance packages carry their names in three languages.
update public.rental_cars
   set insurance_options = '[{"name":"საბაზისო","name_en":"Basic","name_ru":"Базовая","price_per_day":0,"franchise":1000},
     {"name":"კომფორტი","name_en":"Comfort","name_ru":"Комфорт","price_per_day":12,"franchise":500},
     {"name":"სრული","name_en":"Full","name_ru":"Полная","price_per_day":25,"franchise":0}]'
 where id = 'ca000000-0000-4000-8000-000000000002';

update public.menu_categories m
   set name_en = v.name_en, name_ru = v.name_ru
  from (values
    ('ac000000-0000-4000-8000-000000000002', 'Salads', 'Салаты'),
    ('ac000000-0000-4000-8000-000000000006', 'Sides', 'Гарниры')
  ) as v (id, name_en, name_ru)
 where m.id = v.id::uuid;

update public.menu_items m
   set name_en = v.name_en, name_ru = v.name_ru,
       description_en = v.description_en, description_ru = v.description_ru
  from (values
    ('ad000000-0000-4000-8000-000000000001', 'Adjarian khachapuri', 'Хачапури по-аджарски',
     'Boat-shaped, with egg and butter.', 'В форме лодочки, с яйцом и маслом.'),
    ('ad000000-0000-4000-8000-000000000002', 'Khinkali (10 pcs)', 'Хинкали (10 шт.)',
     'Meat dumplings, Georgian style.', 'С мясом, по-грузински.'),
    ('ad000000-0000-4000-8000-000000000003', 'Pork mtsvadi', 'Мцвади из свинины',
     'Grilled over vine embers.', 'На углях виноградной лозы.'),
    ('ad000000-0000-4000-8000-000000000004', 'Chakapuli', 'Чакапули',
     'Seasonal dish.', 'Сезонное блюдо.'),
    ('ad000000-0000-4000-8000-000000000005', 'Georgian salad', 'Грузинский салат',
     'Tomatoes, cucumbers and walnuts.', 'Помидоры, огурцы и орехи.'),
    ('ad000000-0000-4000-8000-000000000006', 'Eggplant with walnuts', 'Баклажаны с орехами',
     null, null),
    ('ad000000-0000-4000-8000-000000000007', 'Lagidze lemonade', 'Лимонад Лагидзе',
     'Tarragon or pear.', 'Тархун или груша.'),
    ('ad000000-0000-4000-8000-000000000008', 'Borjomi', 'Боржоми',
     null, null),
    ('ad000000-0000-4000-8000-000000000009', 'Jonjoli', 'Джонджоли',
     null, null),
    ('ad000000-0000-4000-8000-000000000010', 'Fried herring', 'Жареная сельдь',
     'Black Sea herring with lemon.', 'Черноморская сельдь с лимоном.'),
    ('ad000000-0000-4000-8000-000000000011', 'Trout on a clay pan', 'Форель на кеци',
     'Mountain trout with tkemali.', 'Горная форель с ткемали.'),
    ('ad000000-0000-4000-8000-000000000012', 'French fries', 'Картофель фри',
     null, null),
    ('ad000000-0000-4000-8000-000000000013', 'Ghomi', 'Гоми',
     'With cheese.', 'С сыром.'),
    ('ad000000-0000-4000-8000-000000000014', 'Tea', 'Чай',
     null, null)
  ) as v (id, name_en, name_ru, description_en, description_ru)
 where m.id = v.id::uuid;

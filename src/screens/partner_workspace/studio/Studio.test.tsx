/*
 * Mounts the workspace's managers' sections against in-memory clients, then checks both what the
 * screen says and which writes go out. A typical test renders a section through mount, waits for
 * the loaded screen, types or presses, and compares the recorded writes with the exact rows
 * expected. fakeRest answers table reads and records inserts and updates, while the staff and tab
 * tests use fakeStaffClient. The photo tests also install a storage whose uploads stay open until
 * the test answers them, so progress, failure and retry can be seen one after another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BackendClient } from '@/backend/types';
import { showAlert } from '@/services/alert';
import { preparePhoto } from '@/services/photoDevice';
import { renderScreen } from '@/test/renderScreen';
import { fakeStaffClient, mountSignedIn, restaurant } from '@/test/workspace';
import { publicBase, setPhotoStorage, type StorageResult } from '@/data/photoStorage';
import { WorkspaceProvider } from '../WorkspaceContext';
import { MenuSection } from './MenuSection';
import { OffersSection } from './OffersSection';
import { ProfileSection } from './ProfileSection';
import { StaffSection } from './StaffSection';

// A spy in place of the real alert lets the refused sold-out switch be checked by its title and
// text. Jest hoists these mocks above the imports, so the sections load with them already in
// place.
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// The picker and the preparer both succeed at once by default, so photo tests need no device. A
// test that wants a bad file overrides preparePhoto for one call.
jest.mock('@/services/photoDevice', () => ({
  pickPhoto: jest.fn(async () => ({ uri: 'file:///dish.jpg', width: 4000, height: 3000 })),
  preparePhoto: jest.fn(async () => ({ body: new Blob(['jpeg']), contentType: 'image/jpeg' })),
}));
// With a factory given, Jest doesn't load the real stacks, so none of their screens are pulled in
// by the import.
jest.mock('@/app/navigation/stacks', () => ({
  SignedInStack: () => null,
  SignedOutStack: () => null,
}));

// Storage outlives a single test within the run, so it is emptied first to keep one test's stored
// values from reaching the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The const assertion keeps the role as the literal 'manager'; widened to string it would not fit
 * a union of roles.
 */
const manager = { ...restaurant, role: 'manager' as const };

describe('the managers’ tab', () => {
  test.each([
    ['plain staff see no მართვა', 'staff', false],
    ['a manager has მართვა beside the three tabs', 'manager', true],
  ] as const)('%s', async (_case, role, shown) => {
    mountSignedIn(
      fakeStaffClient({ my_staff_partners: { ok: true, partners: [{ ...restaurant, role }] } })
        .client,
    );
    // The orders tab is awaited first because the next check doesn't wait. Without this, the staff
    // case would pass on a screen that hadn't loaded yet.
    expect(await screen.findByRole('button', { name: 'შეკვეთები' })).toBeTruthy();
    // queryAll gives an empty list instead of throwing, so one line serves both cases. The pattern
    // is anchored only at the start and so allows text after the tab's name.
    expect(screen.queryAllByRole('button', { name: /^მართვა/ }).length > 0).toBe(shown);
  });
});

/**
 * One recorded write. Filters aren't part of it, so a test can assert the table, the operation and
 * the columns, but not which row was aimed at.
 */
type Sent = { table: string; op: 'insert' | 'update'; row: Record<string, unknown> };

// A REST client of the studio's tables: reads answer the rows given, writes are recorded and
// answer what `write` says (a row, or the database's refusal).
function fakeRest(
  rows: Record<string, unknown[]>,
  write: (s: Sent) => { data: unknown; error: { message: string; code?: string } | null },
  rpc: Record<string, unknown> = {},
) {
  const sent: Sent[] = [];
  // Each call to from gets its own op, so a read and a write on the same table can't be mistaken
  // for each other.
  const from = (table: string) => {
    let op: Sent | null = null;
    // The chain stands in for a query builder: select, eq and order hand back the same object and
    // ignore their arguments. Rows therefore come back unfiltered and in the order the test gave
    // them.
    const chain = {
      select: () => chain,
      eq: () => chain,
      order: () => chain,
      // The comma expression notes the write and still returns the chain, so a select after an
      // insert keeps it a write.
      insert: (row: Record<string, unknown>) => ((op = { table, op: 'insert', row }), chain),
      update: (row: Record<string, unknown>) => ((op = { table, op: 'update', row }), chain),
      // Having a then method makes the chain awaitable, and the work happens at that point: a
      // write that is built but never awaited isn't recorded. A refusal is resolved with its error
      // set rather than rejected, so the section has to look at error.
      then: (resolve: (v: unknown) => void) => {
        // No noted operation means a read. A table the test didn't list answers an empty list, not
        // an error.
        if (!op) return resolve({ data: rows[table] ?? [], error: null, status: 200 });
        // Recorded before write answers, so refused writes count in sent too.
        sent.push(op);
        const res = write(op);
        return resolve({ ...res, status: res.error ? 400 : 201 });
      },
    };
    return chain;
  };
  // Only from and rpc exist here, hence the double cast. A section that used another part of the
  // client would compile but fail when run.
  const client = {
    from,
    // An unlisted function answers null without an error, and these calls don't appear in sent.
    rpc: async (fn: string) => ({ data: rpc[fn] ?? null, error: null }),
  } as unknown as BackendClient;
  return { client, sent };
}

/**
 * Every section under test takes just a partnerId, so the type of OffersSection serves for the
 * others. The id p1 is the one the expected rows and photo paths carry.
 */
function mount(Section: typeof OffersSection, client: BackendClient) {
  renderScreen(() => (
    <WorkspaceProvider client={client} partners={[manager]} storedFilter={null}>
      <Section partnerId="p1" />
    </WorkspaceProvider>
  ));
}

/**
 * Accepts any write and echoes its columns. After an update, the answer holds only the changed
 * columns and the id 'new', not the whole row.
 */
const saved = (s: Sent) => ({ data: [{ id: 'new', ...s.row }], error: null });
/**
 * Doesn't wait and throws when the label isn't there, so call it only once the form is open.
 */
const field = (name: string) => screen.getByLabelText(name);

describe('an offer’s form', () => {
  // The button is awaited because the section loads before it can be pressed.
  async function openNew(client: BackendClient) {
    mount(OffersSection, client);
    fireEvent.press(await screen.findByRole('button', { name: 'ახალი შეთავაზება' }));
  }

  // The values sit just outside the limits: 201 characters against 200, 101 percent against 100,
  // -1 against 0. The date 2027-02-30 has the right shape but names no real day, so a check of the
  // pattern alone would let it through.
  test.each([
    [
      'a title over 200 characters',
      'სათაური · ქართ.',
      'ა'.repeat(201),
      'ძალიან გრძელია: მაქსიმუმ 200 სიმბოლო.',
    ],
    [
      'an English title over 200',
      'სათაური · ინგლ.',
      'a'.repeat(201),
      'ძალიან გრძელია: მაქსიმუმ 200 სიმბოლო.',
    ],
    ['a negative price', 'ფასი, ₾', '-1', 'შეიყვანე 0 ან მეტი რიცხვი.'],
    ['a discount over 100', 'ფასდაკლება, %', '101', 'ფასდაკლება 0-დან 100%-მდეა.'],
    ['an end date that is no date', 'ბოლო დღე (წწწწ-თთ-დდ)', '2027-02-30', 'თარიღი: წწწწ-თთ-დდ.'],
  ])('%s is refused before sending', async (_case, label, value, problem) => {
    const fake = fakeRest({}, saved);
    await openNew(fake.client);
    // A good Georgian title goes in first, so the field under test is the only wrong one. In the
    // first case the next line overwrites it.
    fireEvent.changeText(field('სათაური · ქართ.'), 'ხინკალი ნახევარ ფასად');
    fireEvent.changeText(field(label), value);
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    expect(await screen.findByText(problem)).toBeTruthy();
    // Looked at only after the message has appeared, when the press has already been handled.
    expect(fake.sent).toEqual([]);
  });

  test('a good offer goes out in three languages, with its figures and end of day', async () => {
    const fake = fakeRest({}, saved);
    await openNew(fake.client);
    fireEvent.changeText(field('სათაური · ქართ.'), 'ხინკალი');
    fireEvent.changeText(field('სათაური · ინგლ.'), 'Khinkali');
    fireEvent.changeText(field('სათაური · რუს.'), 'Хинкали');
    fireEvent.changeText(field('ფასდაკლება, %'), '20');
    // A decimal comma is accepted: '12,50' must go out as the number 12.5.
    fireEvent.changeText(field('ფასი, ₾'), '12,50');
    // The day typed is the last one on which the offer holds, so 2027-03-01 becomes 23:59:59 at
    // +04:00, which is 19:59:59 UTC that day.
    fireEvent.changeText(field('ბოლო დღე (წწწწ-თთ-დდ)'), '2027-03-01');
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    expect(fake.sent[0]).toMatchObject({
      table: 'offers',
      op: 'insert',
      row: {
        partner_id: 'p1',
        title: 'ხინკალი',
        title_en: 'Khinkali',
        title_ru: 'Хинкали',
        discount_percentage: 20,
        price: 12.5,
        valid_until: '2027-03-01T23:59:59+04:00',
        status: 'active',
      },
    });
    // toMatchObject lets extra columns pass, so the absence of current_uses needs its own check.
    expect(fake.sent[0]!.row).not.toHaveProperty('current_uses');
  });

  test('the database’s refusal shows on its field and keeps what was typed', async () => {
    // 23514 is PostgreSQL's code for a violated check constraint. The reply has no separate field
    // for the column, so only the constraint's name in the message points to the price.
    const fake = fakeRest({}, () => ({
      data: null,
      error: {
        code: '23514',
        message: 'new row for relation "offers" violates check constraint "offers_price_check"',
      },
    }));
    await openNew(fake.client);
    fireEvent.changeText(field('სათაური · ქართ.'), 'ხინკალი');
    // The price 5 passes the form's own check, so the refusal seen below can come only from the
    // fake database.
    fireEvent.changeText(field('ფასი, ₾'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    // The text is the same one the form shows for a negative price, and a general line about the
    // marked fields appears with it.
    expect(await screen.findByText('შეიყვანე 0 ან მეტი რიცხვი.')).toBeTruthy();
    expect(screen.getByText('შეასწორე მონიშნული ველები.')).toBeTruthy();
    expect(field('სათაური · ქართ.').props.value).toBe('ხინკალი');
    expect(field('ფასი, ₾').props.value).toBe('5');
  });

  test('each offer shows its figures from the stats, and pauses', async () => {
    const offer = {
      id: 'o1',
      title: 'ყავა',
      title_en: null,
      title_ru: null,
      discount_percentage: 10,
      price: 5,
      status: 'active',
      valid_until: null,
    };
    // The figures are matched to the offer by offer_id, not carried in the offer's row.
    const stats = {
      ok: true,
      offers: [{ offer_id: 'o1', activations: 4, redemptions: 2, savings: 1.5 }],
    };
    const fake = fakeRest({ offers: [offer] }, saved, { partner_stats: stats });
    mount(OffersSection, fake.client);
    // Savings of 1.5 show with two decimals. Either separator is accepted, since number formatting
    // can differ by locale.
    expect(await screen.findByText(/აქტივაცია: 4 · გამოყენება: 2 · დაზოგა: 1[.,]50/)).toBeTruthy();
    // Pausing changes the status alone.
    fireEvent.press(screen.getByRole('button', { name: 'შეჩერება' }));
    await waitFor(() =>
      expect(fake.sent).toEqual([{ table: 'offers', op: 'update', row: { status: 'inactive' } }]),
    );
  });
});

/**
 * One category with one dish in it. The address passed in decides whether a new photo has an old
 * one to replace.
 */
const dishWith = (image_url: string | null) => ({
  menu_categories: [
    { id: 'c1', name_ka: 'ცხელი', name_en: null, name_ru: null, sort_order: 0, is_active: true },
  ],
  menu_items: [
    {
      id: 'd1',
      category_id: 'c1',
      name_ka: 'ხაჭაპური',
      name_en: null,
      name_ru: null,
      price: 12,
      image_url,
      sort_order: 0,
      is_available: true,
    },
  ],
});

describe('the menu', () => {
  const rows = dishWith(null);

  test('the sold-out switch writes is_available alone', async () => {
    const fake = fakeRest(rows, saved);
    mount(MenuSection, fake.client);
    fireEvent.press(await screen.findByRole('button', { name: 'ამოიწურა: ხაჭაპური' }));
    // toEqual is exact here: a switch that sent the dish's other columns along would fail.
    await waitFor(() =>
      expect(fake.sent).toEqual([
        { table: 'menu_items', op: 'update', row: { is_available: false } },
      ]),
    );
  });

  test('a sold-out switch the backend refused is said, not lost', async () => {
    // This error has no code and names no constraint, unlike the offer's refusal above, so the
    // general failure text is expected.
    const fake = fakeRest(rows, () => ({ data: null, error: { message: 'Failed to fetch' } }));
    mount(MenuSection, fake.client);
    fireEvent.press(await screen.findByRole('button', { name: 'ამოიწურა: ხაჭაპური' }));
    // The switch belongs to no open form, so its failure is expected in an alert.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('შეცდომა', 'ვერ შესრულდა. სცადე ხელახლა.'),
    );
  });

  test('a dish with a negative price is refused before sending', async () => {
    const fake = fakeRest(rows, saved);
    mount(MenuSection, fake.client);
    fireEvent.press(await screen.findByRole('button', { name: 'ახალი კერძი' }));
    fireEvent.changeText(field('კერძი · ქართ.'), 'ლობიანი');
    fireEvent.changeText(field('ფასი, ₾'), '-3');
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    expect(await screen.findByText('შეიყვანე 0 ან მეტი რიცხვი.')).toBeTruthy();
    expect(fake.sent).toEqual([]);
  });
});

/**
 * Only Monday has hours. The save test relies on that: days without hours must go out as empty
 * lists.
 */
const PROFILE = {
  id: 'p1',
  business_name: 'მაჭახელა',
  business_name_en: null,
  business_name_ru: null,
  description: null,
  description_en: null,
  description_ru: null,
  address: null,
  address_en: null,
  address_ru: null,
  city: 'თბილისი',
  latitude: null,
  longitude: null,
  logo_url: null,
  cover_url: null,
  opening_hours: { mon: [['09:00', '23:00']] },
  ordering_paused: false,
};

describe('a photo', () => {
  // Builds the public address of a file in our own bucket. The tests use it both for the expected
  // new address and for an old photo that may be deleted.
  const ours = (path: string) => `${publicBase()}/storage/v1/object/public/partner-media/${path}`;

  // A storage whose uploads wait for the test to answer them, one by one.
  function fakeStorage() {
    // Each entry keeps the resolver of its upload's promise. Until the test calls answer, the
    // screen stays in its uploading state.
    const uploads: { path: string; answer: (r: StorageResult) => void }[] = [];
    const removed: string[][] = [];
    setPhotoStorage({
      upload: (_bucket, path) =>
        new Promise((answer) => {
          uploads.push({ path, answer });
        }),
      // One entry per call, each a list of paths, so [['p1/dish/old.jpg']] means a single call for
      // a single file.
      remove: async (_bucket, paths) => {
        removed.push(paths);
        return { error: null };
      },
      publicUrl: async (_bucket, path) => ours(path),
    });
    return { uploads, removed };
  }
  // The storage is set for the whole module, so the fake must be taken out or later tests would
  // upload into it.
  afterEach(() => setPhotoStorage());

  const upload = 'ფოტოს ატვირთვა · ხაჭაპური';

  test('a dish photo: progress, a failed upload with its retry, then the old one is removed', async () => {
    const storage = fakeStorage();
    // The dish starts with a photo under our own public address, so replacing it leaves a file to
    // remove.
    const fake = fakeRest(dishWith(ours('p1/dish/old.jpg')), saved);
    mount(MenuSection, fake.client);
    fireEvent.press(await screen.findByRole('button', { name: upload }));
    expect(await screen.findByText('იტვირთება…')).toBeTruthy();
    storage.uploads[0]!.answer({ error: { message: 'Failed to fetch' } });
    expect(await screen.findByText('ფოტო ვერ აიტვირთა.')).toBeTruthy();
    // A failed upload must leave the dish's row alone; otherwise it would point at a file that
    // isn't there.
    expect(fake.sent).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა · ხაჭაპური' }));
    await waitFor(() => expect(storage.uploads).toHaveLength(2));
    const path = storage.uploads[1]!.path;
    // The retry uploads under a new path instead of reusing the failed one.
    expect(path).not.toBe(storage.uploads[0]!.path);
    expect(path).toMatch(/^p1\/dish\/[a-z0-9-]+\.jpg$/);
    storage.uploads[1]!.answer({ error: null });
    await waitFor(() =>
      expect(fake.sent).toEqual([
        { table: 'menu_items', op: 'update', row: { image_url: ours(path) } },
      ]),
    );
    // The path is expected relative to the bucket: the public prefix is cut from the old address,
    // leaving p1/dish/old.jpg.
    await waitFor(() => expect(storage.removed).toEqual([['p1/dish/old.jpg']]));
    expect(screen.queryByText('ფოტო ვერ აიტვირთა.')).toBeNull();
  });

  test('a refused save is retried without uploading again; a link elsewhere is never removed', async () => {
    const storage = fakeStorage();
    // The write callback reads this flag on each call, so flipping it halfway turns the next save
    // from refused to accepted.
    let refuse = true;
    const fake = fakeRest(dishWith('https://images.example/a.jpg'), (s) =>
      refuse ? { data: null, error: { message: 'Failed to fetch' } } : saved(s),
    );
    mount(MenuSection, fake.client);
    fireEvent.press(await screen.findByRole('button', { name: upload }));
    await waitFor(() => expect(storage.uploads).toHaveLength(1));
    storage.uploads[0]!.answer({ error: null });
    // The upload went through and only the save was refused, yet the message is the same as for a
    // failed upload.
    expect(await screen.findByText('ფოტო ვერ აიტვირთა.')).toBeTruthy();
    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა · ხაჭაპური' }));
    // The refused save is recorded as well, so the second entry is the retry.
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    expect(fake.sent[1]!.row).toEqual({ image_url: ours(storage.uploads[0]!.path) });
    // Still one upload: the retry reuses the file already stored and repeats only the save.
    expect(storage.uploads).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('ფოტო ვერ აიტვირთა.')).toBeNull());
    // The old photo's address doesn't start with our public base, so it isn't ours to delete. The
    // check comes after the error has gone, when the save is through.
    expect(storage.removed).toEqual([]);
  });

  test('a file that is no picture is said, nothing goes up, and the manager picks again', async () => {
    const storage = fakeStorage();
    // Rejects a single call, after which the default from the top of the file applies again.
    jest.mocked(preparePhoto).mockRejectedValueOnce(new Error('The file is not a picture.'));
    const fake = fakeRest(dishWith(null), saved);
    mount(MenuSection, fake.client);
    fireEvent.press(await screen.findByRole('button', { name: upload }));
    expect(await screen.findByText('ფოტო ვერ აიტვირთა.')).toBeTruthy();
    // Trying again would use the same unreadable file, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'ხელახლა ცდა · ხაჭაპური' })).toBeNull();
    expect(storage.uploads).toEqual([]);
    expect(fake.sent).toEqual([]);
  });

  test('a logo saves alone and keeps what was typed in the form', async () => {
    const storage = fakeStorage();
    const fake = fakeRest({ partners: [PROFILE] }, saved);
    mount(ProfileSection, fake.client);
    // The city is typed but not saved, which makes it possible to see whether the logo's own save
    // disturbs the form.
    fireEvent.changeText(await screen.findByLabelText('ქალაქი'), 'ბათუმი');
    fireEvent.press(screen.getByRole('button', { name: 'ფოტოს ატვირთვა · ლოგოს ბმული' }));
    await waitFor(() => expect(storage.uploads).toHaveLength(1));
    storage.uploads[0]!.answer({ error: null });
    const url = ours(storage.uploads[0]!.path);
    await waitFor(() =>
      expect(fake.sent).toEqual([{ table: 'partners', op: 'update', row: { logo_url: url } }]),
    );
    // Had the form been refilled from the answered row, the typed city would be lost. The logo's
    // link field, by contrast, must take the new address.
    expect(screen.getByDisplayValue('ბათუმი')).toBeTruthy();
    expect(await screen.findByDisplayValue(url)).toBeTruthy();
  });
});

describe('the profile', () => {
  const profile = PROFILE;

  test('the week goes out as intervals, a night past midnight included; a bad day is refused first', async () => {
    const fake = fakeRest({ partners: [profile] }, saved);
    mount(ProfileSection, fake.client);
    // Saved intervals are shown with an en dash, while the entries typed below use a plain hyphen.
    expect((await screen.findByLabelText('ორშაბათი')).props.value).toBe('09:00–23:00');
    // Hour 25 doesn't exist, so the whole save is held back, not just Friday.
    fireEvent.changeText(field('პარასკევი'), '25:00-26:00');
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    expect(await screen.findByText('საათები: 09:00-23:00, მძიმით გამოყოფილი.')).toBeTruthy();
    expect(fake.sent).toEqual([]);

    // An end earlier than the start means the night runs past midnight. It stays one Friday
    // interval and isn't split over two days.
    fireEvent.changeText(field('პარასკევი'), '18:00-02:00');
    fireEvent.changeText(field('სახელი · ინგლ.'), 'Machakhela');
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    // Other columns may be present, but lists inside toMatchObject must match in full, so sun has
    // to be exactly empty.
    expect(fake.sent[0]!.row).toMatchObject({
      business_name: 'მაჭახელა',
      business_name_en: 'Machakhela',
      opening_hours: { mon: [['09:00', '23:00']], fri: [['18:00', '02:00']], sun: [] },
    });
  });

  test('the pause switch writes the pause alone', async () => {
    const fake = fakeRest({ partners: [profile] }, saved);
    mount(ProfileSection, fake.client);
    fireEvent.press(await screen.findByRole('button', { name: 'შეკვეთების მიღების შეჩერება' }));
    await waitFor(() =>
      expect(fake.sent).toEqual([
        { table: 'partners', op: 'update', row: { ordering_paused: true } },
      ]),
    );
  });
});

describe('staff', () => {
  test.each([
    [
      'USER_NOT_FOUND',
      'add',
      'ამ ელფოსტით ანგარიში ვერ მოიძებნა. ჯერ უნდა დარეგისტრირდეს ZENTARO-ში.',
    ],
    [
      'LAST_MANAGER',
      'remove',
      'პარტნიორს ერთი მენეჯერი მაინც უნდა ჰყავდეს: ჯერ სხვა მენეჯერი დაამატე.',
    ],
  ])('%s is said plainly', async (reason, how, said) => {
    // The list holds a single manager, which fits the case where the last one can't be removed.
    const list = {
      ok: true,
      staff: [
        { user_id: 'u1', email: 'partner@demo.zentaro.ge', full_name: null, role: 'manager' },
      ],
    };
    // A refusal arrives as ordinary data with ok false and a reason, so the section must read the
    // answer and not wait for an error.
    const refused = { ok: false, reason };
    const fake = fakeStaffClient({
      partner_staff_list: list,
      add_partner_staff: refused,
      remove_partner_staff: refused,
    });
    mount(StaffSection, fake.client);
    if (how === 'add') {
      fireEvent.changeText(await screen.findByLabelText('ელფოსტა'), 'nobody@example.com');
      fireEvent.press(screen.getByRole('button', { name: 'დამატება' }));
    } else {
      // showAlert is a bare mock, so a confirmation asked through it would go unanswered and the
      // text expected below would not appear.
      fireEvent.press(
        await screen.findByRole('button', { name: 'წაშლა: partner@demo.zentaro.ge' }),
      );
    }
    expect(await screen.findByText(said)).toBeTruthy();
    // The refused address stays in the field, so it can be corrected without typing it again.
    if (how === 'add')
      expect(screen.getByLabelText('ელფოსტა').props.value).toBe('nobody@example.com');
  });
});

/*
 * Renders the cars section with its queries module mocked, then presses and types as staff would,
 * so what is checked is the text on screen and the exact arguments handed to the queries. A test
 * mounts first, which answers the two reads and waits for the car's card, then opens the days view
 * or the edit form. A write's answer has to be set before the press that sends it. The car and
 * partner fixtures are shared by the tests, and many expected values are read straight off them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BackendClient } from '@/backend/types';
import { publicBase, setPhotoStorage } from '@/data/photoStorage';
import { renderScreen } from '@/test/renderScreen';
import { WorkspaceProvider } from '../WorkspaceContext';
import { CarsSection } from './CarsSection';
import {
  addCarBlock,
  readCarDays,
  readCars,
  removeCarBlock,
  updateCar,
  type CarDays,
  type StudioCar,
} from './carsQueries';

// With no factory given, Jest replaces the module's functions with mocks that return undefined, so
// a test has to supply an answer for each query it relies on.
jest.mock('./carsQueries');
// Picking and preparing a photo would need a device; here both succeed at once with a fixed JPEG,
// which leaves only the upload and the car's update to observe.
jest.mock('@/services/photoDevice', () => ({
  pickPhoto: jest.fn(async () => ({ uri: 'file:///car.jpg', width: 3000, height: 2000 })),
  preparePhoto: jest.fn(async () => ({ body: new Blob(['jpeg']), contentType: 'image/jpeg' })),
}));
// Clears the recorded calls but keeps the implementations, so the photo mocks above go on working
// while "not called" checks and calls[0] see the current test alone.
beforeEach(() => jest.clearAllMocks());
// The photo test installs its own storage; this call without an argument follows each test so that
// fake isn't left for the next one.
afterEach(() => setPhotoStorage());

/**
 * The id is the one passed to the section as partnerId, and it is also the first folder of an
 * uploaded photo's path.
 */
const partner = {
  id: 'p1',
  name: 'Rent',
  category: 'car_rental',
  city: null,
  role: 'manager' as const,
};
/**
 * The price, deposit and minimum days make up the summary line that mount waits for. The one
 * package carries a code the form doesn't show, which lets the save tests prove that such a field
 * survives an edit.
 */
const car: StudioCar = {
  id: 'c1',
  make: 'Toyota',
  model: 'Prius',
  year: 2020,
  daily_price: 90,
  deposit: 200,
  min_days: 2,
  status: 'active',
  description: 'ჰიბრიდი',
  description_en: null,
  description_ru: null,
  insurance_options: [
    {
      name: 'საბაზისო',
      name_en: 'Basic',
      name_ru: null,
      price_per_day: 0,
      franchise: 1000,
      code: 'b',
    },
  ],
  photos: null,
};
/**
 * Both build the data and error pair a query resolves to: a refusal is a resolved value with a
 * message, not a rejected promise.
 */
const ok = <T,>(data: T) => ({ data, error: null });
const refused = (message: string) => ({ data: null, error: { message } });

// The month shown is today's: the marks are put in it.
const now = new Date();
/**
 * getMonth counts from 0, so 1 is added, and the padding gives January as 01; day labels such as
 * 2027-01-03 match only in that form.
 */
const ym = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;

/**
 * The reads are answered before rendering because they start with it. Waiting for the summary line
 * means a different car passed as shown must keep 90, 200 and 2 or the mount fails. The empty
 * client object is what the later expectations see as their first argument, {}.
 */
async function mount(days: CarDays = { blocks: [], bookings: [] }, shown: StudioCar = car) {
  jest.mocked(readCars).mockResolvedValue(ok([shown]));
  jest.mocked(readCarDays).mockResolvedValue(ok(days));
  renderScreen(() => (
    <WorkspaceProvider client={{} as BackendClient} partners={[partner]} storedFilter={null}>
      <CarsSection partnerId="p1" />
    </WorkspaceProvider>
  ));
  expect(await screen.findByText('90 ₾ / დღე · დეპოზიტი: 200 ₾ · მინ. დღეები: 2')).toBeTruthy();
}

// Opens the car's days and lets their read land.
async function openDays() {
  fireEvent.press(
    await screen.findByRole('button', { name: 'დაბლოკილი დღეები: Toyota Prius (2020)' }),
  );
  // An empty async act gives the resolved read a chance to reach the state before the test goes
  // on.
  await act(async () => {});
}

/**
 * Each change is rendered before the next event, which matters because the view's handlers copy
 * the draft of the latest render. The last step presses the block button, so the answer of
 * addCarBlock, if one is needed, must already be set.
 */
function fillBlock(start: string, end: string, note = '') {
  fireEvent.changeText(screen.getByLabelText('პირველი დღე (წწწწ-თთ-დდ)'), start);
  fireEvent.changeText(screen.getByLabelText('ბოლო დღე (წწწწ-თთ-დდ)'), end);
  fireEvent.changeText(screen.getByLabelText('შენიშვნა'), note);
  fireEvent.press(screen.getByRole('button', { name: 'დღეების დაბლოკვა' }));
}

// A block includes its last day: 03 to 04 marks both, and 05 carries the bare date as its label. A
// booking from 10 to 12 marks 11 but not 12.
test('the month view marks blocked days and booked days, and a block can be removed', async () => {
  await mount({
    blocks: [{ id: 'b1', start_date: `${ym}-03`, end_date: `${ym}-04`, note: 'სერვისი' }],
    bookings: [{ start: `${ym}-10`, end: `${ym}-12` }],
  });
  jest.mocked(removeCarBlock).mockResolvedValue(ok(null));
  await openDays();
  expect(await screen.findByLabelText(`${ym}-03: დაბლოკილი`)).toBeTruthy();
  expect(screen.getByLabelText(`${ym}-04: დაბლოკილი`)).toBeTruthy();
  expect(screen.getByLabelText(`${ym}-05`)).toBeTruthy();
  expect(screen.getByLabelText(`${ym}-11: დაჯავშნილი`)).toBeTruthy();
  // The return day is free again.
  expect(screen.getByLabelText(`${ym}-12`)).toBeTruthy();
  expect(screen.getByText(`${ym}-03 – ${ym}-04 · სერვისი`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: `მოხსნა: ${ym}-03 – ${ym}-04` }));
  await waitFor(() => expect(removeCarBlock).toHaveBeenCalledWith({}, 'b1'));
});

describe('a blocked range is checked before sending', () => {
  // Each row breaks one rule only. 2027-02-30 has the right shape but no such day exists;
  // 2027-01-01 to 2028-01-02 is 366 days apart, just past a year; the note is one character over
  // its limit.
  test.each([
    [
      'a day that is not a date',
      '2027-02-30',
      '2027-03-01',
      '',
      'შეიყვანე თარიღი ასე: 2027-01-31.',
    ],
    [
      'a last day before the first',
      '2027-03-05',
      '2027-03-01',
      '',
      'ბოლო დღე პირველზე ადრე ვერ იქნება.',
    ],
    [
      'a range over a year',
      '2027-01-01',
      '2028-01-02',
      '',
      'ერთი ბლოკი წელიწადზე გრძელი ვერ იქნება.',
    ],
    [
      'a note over 300 characters',
      '2027-03-01',
      '2027-03-02',
      'ა'.repeat(301),
      'შენიშვნა 300 სიმბოლომდე.',
    ],
  ])('%s', async (_what, start, end, note, message) => {
    await mount();
    await openDays();
    fillBlock(start, end, note);
    expect(await screen.findByText(message)).toBeTruthy();
    // The message alone wouldn't show that the check stopped the request, hence the second
    // expectation.
    expect(addCarBlock).not.toHaveBeenCalled();
  });
});

// The server's message is matched to a phrase of the app's own. The fields are emptied only after
// a success, so the first day still holds what was typed.
test('a block over a live booking is refused clearly and the typed days stay', async () => {
  await mount();
  jest
    .mocked(addCarBlock)
    .mockResolvedValue(refused('CAR_BOOKED: a booking holds the car on some of these days'));
  await openDays();
  fillBlock('2027-03-01', '2027-03-03', 'სერვისი');
  expect(
    await screen.findByText('ამ დღეებიდან ზოგიერთზე მანქანა დაჯავშნილია. ჯერ ჯავშანს უპასუხე.'),
  ).toBeTruthy();
  expect(addCarBlock).toHaveBeenCalledWith({}, 'c1', {
    start_date: '2027-03-01',
    end_date: '2027-03-03',
    note: 'სერვისი',
  });
  expect(screen.getByLabelText('პირველი დღე (წწწწ-თთ-დდ)').props.value).toBe('2027-03-01');
});

describe('editing a car', () => {
  // The form takes its starting values from the car when it opens, so the car has to be on screen
  // before the press.
  const edit = async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'რედაქტირება: Toyota Prius (2020)' }));
  };

  // Covers the conversions on the way out: 95,50 with a comma becomes 95.5, the spaces round
  // Hybrid go, and the Russian text left empty is sent as null. Untouched fields are sent too.
  test('three descriptions side by side, each by its label; the change is sent whole', async () => {
    await edit();
    jest.mocked(updateCar).mockResolvedValue(ok(car));
    fireEvent.changeText(screen.getByLabelText('დღის ფასი (₾)'), '95,50');
    fireEvent.changeText(screen.getByLabelText('აღწერა (ინგლისური)'), ' Hybrid ');
    fireEvent.press(screen.getByRole('button', { name: 'გამორთული' }));
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    await waitFor(() =>
      expect(updateCar).toHaveBeenCalledWith({}, 'c1', {
        daily_price: 95.5,
        deposit: 200,
        min_days: 2,
        status: 'inactive',
        description: 'ჰიბრიდი',
        description_en: 'Hybrid',
        description_ru: null,
        // The kept package goes back as it came, its unshown fields too.
        insurance_options: car.insurance_options,
      }),
    );
  });

  // Saving the blank package first shows its three problems, one for the name and one for each
  // amount. An English name alone then satisfies the name rule, and the two languages left empty
  // go as null.
  test('a package is added at the end, named in any language and priced, the first kept as it was', async () => {
    await edit();
    jest.mocked(updateCar).mockResolvedValue(ok(car));
    fireEvent.press(screen.getByRole('button', { name: 'პაკეტის დამატება' }));
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    expect(await screen.findByText('პაკეტს სახელი სჭირდება.')).toBeTruthy();
    expect(screen.getAllByText('შეიყვანე 0 ან მეტი.')).toHaveLength(2);
    expect(updateCar).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('პაკეტის სახელი (ინგლ.): პაკეტი 2'), 'Full');
    fireEvent.changeText(screen.getByLabelText('ფასი დღეში (₾): პაკეტი 2'), '25');
    fireEvent.changeText(screen.getByLabelText('ფრანშიზა (₾): პაკეტი 2'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    await waitFor(() => expect(updateCar).toHaveBeenCalled());
    const change = jest.mocked(updateCar).mock.calls[0]![2];
    // The order is part of the check: the old package stays first with its code, and the new one,
    // which has none, follows. The instanceof test only narrows the type for the index.
    expect(change.insurance_options).toEqual([
      car.insurance_options instanceof Array ? car.insurance_options[0] : null,
      { name: null, name_en: 'Full', name_ru: null, price_per_day: 25, franchise: 0 },
    ]);
  });

  // The values sit just outside the limits where that is possible: 0 for a price that must be
  // above 0, 0 for days that start at 1, 2001 characters against 2000.
  test.each([
    ['a price of 0', 'დღის ფასი (₾)', '0', 'ფასი 0-ზე მეტი რიცხვი უნდა იყოს.'],
    ['a negative deposit', 'დეპოზიტი (₾)', '-5', 'დეპოზიტი 0 ან მეტი უნდა იყოს.'],
    ['zero minimum days', 'მინიმუმ დღეები', '0', 'მინიმუმ დღეები მთელი რიცხვია, 1 ან მეტი.'],
    ['a description over 2000', 'აღწერა (რუსული)', 'я'.repeat(2001), 'აღწერა 2000 სიმბოლომდე.'],
  ])('%s is refused on the form', async (_what, field, value, message) => {
    await edit();
    fireEvent.changeText(screen.getByLabelText(field), value);
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(updateCar).not.toHaveBeenCalled();
  });

  // The untouched draft passes the form's own checks, so the request goes out and only the mocked
  // answer refuses it. The text shown is the same one the form uses for a bad deposit.
  test("the database's refusal shows by its constraint", async () => {
    await edit();
    jest
      .mocked(updateCar)
      .mockResolvedValue(
        refused(
          'new row for relation "rental_cars" violates check constraint "rental_cars_deposit_check"',
        ),
      );
    fireEvent.press(screen.getByRole('button', { name: 'შენახვა' }));
    expect(await screen.findByText('დეპოზიტი 0 ან მეტი უნდა იყოს.')).toBeTruthy();
  });
});

test('an uploaded photo takes the first photo’s place, and the old one is removed', async () => {
  // Builds addresses in the public form of the storage, so that the old photo's path can be got
  // back from its address. The second photo lies elsewhere and must stay untouched in the list.
  const ours = (path: string) => `${publicBase()}/storage/v1/object/public/partner-media/${path}`;
  const uploaded: string[] = [];
  const removed: string[][] = [];
  // Each fake notes its path and then answers without an error, through the comma expression.
  setPhotoStorage({
    upload: async (_b, path) => (uploaded.push(path), { error: null }),
    remove: async (_b, paths) => (removed.push(paths), { error: null }),
    publicUrl: async (_b, path) => ours(path),
  });
  jest.mocked(updateCar).mockResolvedValue(ok(car));
  await mount(undefined, {
    ...car,
    photos: [ours('p1/car/old.jpg'), 'https://images.example/2.jpg'],
  });
  fireEvent.press(screen.getByRole('button', { name: 'ფოტოს ატვირთვა · Toyota Prius (2020)' }));
  // Equality on the whole list means one removal, of that one path.
  await waitFor(() => expect(removed).toEqual([['p1/car/old.jpg']]));
  expect(uploaded[0]).toMatch(/^p1\/car\/.+\.jpg$/);
  expect(updateCar).toHaveBeenCalledWith({}, 'c1', {
    photos: [ours(uploaded[0]!), 'https://images.example/2.jpg'],
  });
});

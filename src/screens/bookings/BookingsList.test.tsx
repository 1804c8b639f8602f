import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { readKeys } from '@/data/readKeys';
import { useRead } from '@/data/useRead';
import { i18n } from '@/i18n/i18n';
import type { Session } from '@/session/types';
import { renderScreen } from '@/test/renderScreen';
import { sampleOrder } from '@/test/sampleOrder';
import { mergeBookings, type CarBooking } from './bookingItems';
import { BookingsScreen } from './BookingsScreen';
import { cancelBooking, readAllBookings } from './queries';

jest.mock('./queries');
const read = jest.mocked(readAllBookings);
const cancel = jest.mocked(cancelBooking);

const session = { user: { id: 'tourist-1' } } as Session;
const kaT = (key: string, options?: object) => i18n.t(key, { ...options, locale: 'ka' });

const car = (over: Partial<CarBooking>): CarBooking => ({
  id: 'c1',
  status: 'pending',
  confirmation_code: 'CAR-1',
  start_date: '2099-06-01',
  end_date: '2099-06-04',
  days: 3,
  total_price: 450,
  created_at: '2026-05-03T10:00:00Z',
  rental_cars: { make: 'Toyota', model: 'Prius' },
  ...over,
});

const tour = {
  id: 't1',
  status: 'confirmed',
  confirmation_code: 'ZT-1',
  booked_at: '2026-05-01T10:00:00Z',
  num_people: 2,
  tours: { title: 'Kazbegi day trip', start_date: '2000-06-01T06:00:00Z', price: 120 },
};

function show(cars: CarBooking[], orders = [sampleOrder({ status: 'preparing' })]) {
  read.mockResolvedValue({ data: mergeBookings([tour], cars, orders), error: null });
  return renderScreen(BookingsScreen, { route: 'Bookings', auth: { session }, lang: { t: kaT } });
}

const flush = () => act(async () => {});
let alert: jest.SpyInstance;

beforeEach(() => {
  read.mockReset();
  cancel.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function pressAlertButton(text: string) {
  const buttons = alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

test('tours, cars and table orders in one list, each with its status', async () => {
  show([
    car({ id: 'c1', status: 'confirmed', confirmation_code: 'CAR-1' }),
    car({ id: 'c2', status: 'declined', confirmation_code: 'CAR-2' }),
  ]);
  await flush();
  expect(screen.getAllByText(/^#/).map((n) => n.props.children)).toEqual([
    '#3F2A9C',
    '#CAR-1',
    '#ZT-1',
  ]);
  expect(screen.getByText('Toyota Prius')).toBeTruthy();
  expect(screen.getByText(/3 დღე · 450 ₾$/)).toBeTruthy();
  expect(screen.getAllByText('დადასტურებულია')).toHaveLength(2);
  expect(screen.getByText('მზადდება')).toBeTruthy();
  expect(screen.getByText('მაგიდა 1 · 3 პოზიცია · 33 ₾')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'History' }));
  expect(await screen.findByText('#CAR-2')).toBeTruthy();
  expect(screen.getByText('უარყოფილია')).toBeTruthy();
});

test('a table order opens its status view', async () => {
  show([]);
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Cafe Roma #3F2A9C' }));
  expect(
    await screen.findByText(`route:OrderStatus ${JSON.stringify({ orderId: sampleOrder().id })}`),
  ).toBeTruthy();
});

test('only bookings before their start offer cancelling', async () => {
  show([
    car({ id: 'future', confirmation_code: 'FUTURE' }),
    car({
      id: 'past',
      confirmation_code: 'PAST',
      start_date: '2000-01-01',
      end_date: '2000-01-03',
    }),
  ]);
  await flush();
  // The confirmed tour started long ago, the order is no booking: one button, the future car's.
  expect(screen.getAllByRole('button', { name: 'ჯავშნის გაუქმება' })).toHaveLength(1);
});

test('cancelling asks first, then the list shows the booking cancelled', async () => {
  show([car({ id: 'c1' })], []);
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'ჯავშნის გაუქმება' }));
  expect(alert).toHaveBeenLastCalledWith(
    'ჯავშნის გაუქმება',
    'ნამდვილად გსურს ამ ჯავშნის გაუქმება?',
    [expect.objectContaining({ text: 'არა' }), expect.objectContaining({ text: 'დიახ, გაუქმება' })],
  );
  await pressAlertButton('არა');
  expect(cancel).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'ჯავშნის გაუქმება' }));
  cancel.mockResolvedValue({ data: { status: 'cancelled' }, error: null });
  read.mockResolvedValue({
    data: mergeBookings([tour], [car({ id: 'c1', status: 'cancelled' })], []),
    error: null,
  });
  await pressAlertButton('დიახ, გაუქმება');
  expect(cancel).toHaveBeenCalledWith(expect.anything(), 'car', 'c1');
  expect(read).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('#CAR-1')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'History' }));
  const card = await screen.findByText('#CAR-1');
  expect(card).toBeTruthy();
  expect(screen.getByText('გაუქმებულია')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'ჯავშნის გაუქმება' })).toBeNull();
});

test("a cancel that went through refreshes the other screens' reads of that car, not before", async () => {
  // Another mounted screen reading the car searches (the Cars tab beneath).
  let seen = 'free: 0';
  const cars = jest.fn(async () => ({ data: seen, error: null }));
  function CarsBeneath() {
    const r = useRead(readKeys.cars(null, null), cars, { onFocus: false });
    return <Text>{`cars ${r.data ?? '-'}`}</Text>;
  }
  function Both() {
    return (
      <>
        <CarsBeneath />
        <BookingsScreen />
      </>
    );
  }
  read.mockResolvedValue({ data: mergeBookings([tour], [car({ id: 'c1' })], []), error: null });
  renderScreen(Both, { route: 'Bookings', auth: { session }, lang: { t: kaT } });
  await flush();
  expect(screen.getByText('cars free: 0')).toBeTruthy();
  expect(cars).toHaveBeenCalledTimes(1);

  cancel.mockResolvedValue({ data: null, error: { message: 'TOO_LATE', reason: 'TOO_LATE' } });
  fireEvent.press(screen.getByRole('button', { name: 'ჯავშნის გაუქმება' }));
  await pressAlertButton('დიახ, გაუქმება');
  expect(cars).toHaveBeenCalledTimes(1);

  seen = 'free: 1';
  cancel.mockResolvedValue({ data: { status: 'cancelled' }, error: null });
  read.mockResolvedValue({
    data: mergeBookings([tour], [car({ id: 'c1', status: 'cancelled' })], []),
    error: null,
  });
  fireEvent.press(screen.getByRole('button', { name: 'ჯავშნის გაუქმება' }));
  await pressAlertButton('დიახ, გაუქმება');
  await flush();
  expect(cars).toHaveBeenCalledTimes(2);
  expect(screen.getByText('cars free: 1')).toBeTruthy();
  // The bookings list itself read again through the same invalidation.
  expect(read).toHaveBeenCalledTimes(3);
  expect(screen.queryByText('#CAR-1')).toBeNull();
});

test.each([
  [
    'TOO_LATE',
    { data: null, error: { message: 'TOO_LATE', reason: 'TOO_LATE' } },
    'დაწყების დღიდან ჯავშნის გაუქმება აღარ შეიძლება.',
  ],
  [
    'NOT_CANCELLABLE',
    { data: null, error: { message: 'NOT_CANCELLABLE', reason: 'NOT_CANCELLABLE' } },
    'ეს ჯავშანი აღარ შეიძლება გაუქმდეს.',
  ],
  [
    'a network failure',
    { data: null, error: { message: 'Failed to fetch' } },
    'შეამოწმე კავშირი და ხელახლა სცადე.',
  ],
])('a refusal (%s) says why and reads the list again', async (_name, reply, message) => {
  show([car({ id: 'c1' })], []);
  await flush();
  cancel.mockResolvedValue(reply);
  fireEvent.press(screen.getByRole('button', { name: 'ჯავშნის გაუქმება' }));
  await pressAlertButton('დიახ, გაუქმება');
  expect(alert).toHaveBeenLastCalledWith('ჯავშანი ვერ გაუქმდა', message, undefined);
  expect(read).toHaveBeenCalledTimes(2);
  expect(screen.getByText('#CAR-1')).toBeTruthy();
  expect(screen.getByText('მოლოდინში')).toBeTruthy();
});

test('a waiting request tells until when the owner answers; a lapsed one is history', async () => {
  show(
    [
      car({ id: 'c1', confirmation_code: 'WAITING', respond_by: '2099-05-02T08:00:00Z' }),
      car({
        id: 'c2',
        status: 'expired',
        confirmation_code: 'LAPSED',
        respond_by: '2026-05-04T10:00:00Z',
      }),
    ],
    [],
  );
  await flush();
  expect(screen.getByText(/^მფლობელი გიპასუხებს .+-მდე$/)).toBeTruthy();
  expect(screen.queryByText('#LAPSED')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'History' }));
  expect(await screen.findByText('#LAPSED')).toBeTruthy();
  expect(screen.getByText('ვადაგასულია')).toBeTruthy();
  expect(screen.queryByText(/^მფლობელი გიპასუხებს/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'ჯავშნის გაუქმება' })).toBeNull();
});

test('an order and a car booking with tetri show them, as charged', async () => {
  show([car({ total_price: 437.5 })], [sampleOrder({ total_amount: 43.5 })]);
  await flush();
  expect(screen.getByText(/3 დღე · 437.50 ₾$/)).toBeTruthy();
  expect(screen.getByText('მაგიდა 1 · 3 პოზიცია · 43.50 ₾')).toBeTruthy();
});

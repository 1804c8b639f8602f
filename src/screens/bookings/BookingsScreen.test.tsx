import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TourBooking } from '@/backend/records';
import type { Session } from '@/session/types';
import { i18n } from '@/i18n/i18n';
import { renderScreen } from '@/test/renderScreen';
import { fakeLive } from '@/test/fakeLive';
import { tick, useFakeTimers } from '@/test/timers';
import { BOOKINGS_POLL_MS, BookingsScreen } from './BookingsScreen';
import { mergeBookings } from './bookingItems';
import { readAllBookings } from './queries';

jest.mock('./queries');
const read = jest.mocked(readAllBookings);

const session = { user: { id: 'tourist-1' } } as Session;
const enT = (key: string, options?: object) => i18n.t(key, { ...options, locale: 'en' });

const booking = (over: Partial<TourBooking>): TourBooking => ({
  id: over.id ?? 'b',
  status: 'confirmed',
  confirmation_code: 'ZT-1',
  booked_at: '2026-05-01T10:00:00Z',
  num_people: 1,
  tours: { title: 'Kazbegi day trip', start_date: '2026-06-01', price: 120 },
  ...over,
});

function show(bookings: TourBooking[] | null) {
  read.mockResolvedValue(
    bookings
      ? { data: mergeBookings(bookings, [], []), error: null }
      : { data: null, error: { message: 'down' } },
  );
  return renderScreen(BookingsScreen, { route: 'Bookings', auth: { session }, lang: { t: enT } });
}

async function openHistory() {
  fireEvent.press(screen.getByRole('button', { name: 'History' }));
  expect(await screen.findByText('Quickly find and reuse past bookings')).toBeTruthy();
}

beforeEach(() => read.mockReset());

test('reads the signed-in tourist’s bookings and splits them into the two tabs', async () => {
  show([
    booking({ id: 'b1', status: 'confirmed', confirmation_code: 'C1' }),
    booking({ id: 'b2', status: 'waiting', confirmation_code: 'C2' }),
    booking({ id: 'b3', status: null, confirmation_code: 'C3' }),
    booking({ id: 'b4', status: 'cancelled', confirmation_code: 'C4' }),
    booking({ id: 'b5', status: 'completed', confirmation_code: 'C5' }),
  ]);
  expect(await screen.findByText('#C1')).toBeTruthy();
  expect(read).toHaveBeenCalledWith(expect.anything(), 'tourist-1');
  expect(screen.getAllByText(/^#C/).map((n) => n.props.children)).toEqual(['#C1', '#C2', '#C3']);
  expect(screen.getAllByText('Confirmed')).toHaveLength(1);
  expect(screen.getAllByText('Pending')).toHaveLength(2);

  await openHistory();
  expect(screen.getAllByText(/^#C/).map((n) => n.props.children)).toEqual(['#C4', '#C5']);
  expect(screen.getByText('Cancelled')).toBeTruthy();
  expect(screen.getByText('Completed')).toBeTruthy();
  expect(screen.queryByText('Pending')).toBeNull();
  expect(read).toHaveBeenCalledTimes(1);
});

test('a booking whose tour is not readable shows the fallback title and date', async () => {
  show([booking({ tours: null, num_people: 2, confirmation_code: 'X9' })]);
  expect(await screen.findByText('Tour')).toBeTruthy();
  expect(screen.getByText('Date to be confirmed · 2 guests')).toBeTruthy();
});

test('the meta line shows the start date as a ka-GE calendar date', async () => {
  show([booking({})]);
  const expected = new Date(2026, 5, 1).toLocaleDateString('ka-GE');
  expect(await screen.findByText(`${expected} · 1 guest`)).toBeTruthy();
  expect(screen.getByText('Kazbegi day trip')).toBeTruthy();
});

test('a failed read shows the failure and a retry, not the empty boxes; the retry recovers', async () => {
  show(null);
  expect(await screen.findByText('Could not load your bookings')).toBeTruthy();
  expect(screen.queryByText('Track your orders')).toBeNull();
  expect(screen.queryByText('down')).toBeNull();
  read.mockResolvedValue({
    data: mergeBookings([booking({ id: 'b1', status: 'confirmed' })], [], []),
    error: null,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Kazbegi day trip')).toBeTruthy();
  expect(screen.queryByText('Could not load your bookings')).toBeNull();
});

test.each([['no bookings', []]])('with %s both tabs show their empty boxes', async (_, rows) => {
  show(rows);
  await waitFor(() => expect(read).toHaveBeenCalled());
  expect(screen.getByText('Orders')).toBeTruthy();
  expect(screen.getByText('Track your orders')).toBeTruthy();
  expect(screen.getByText('Your ongoing bookings will be listed here')).toBeTruthy();
  expect(screen.getByText('Continue your order')).toBeTruthy();
  expect(screen.getByText('No carts yet')).toBeTruthy();
  expect(screen.getByText('Add offers or tours to create new orders')).toBeTruthy();
  await openHistory();
  expect(screen.getByText('No history yet')).toBeTruthy();
  expect(screen.queryByText('Track your orders')).toBeNull();
});

test('without a session nothing is read', async () => {
  renderScreen(BookingsScreen, { route: 'Bookings' });
  expect(await screen.findByText('Track your orders')).toBeTruthy();
  expect(read).not.toHaveBeenCalled();
});

test('bookings from the offline copy are listed, marked as not current, until a read brings them', async () => {
  const list = mergeBookings([booking({ id: 'b1', confirmation_code: 'C1' })], [], []);
  read.mockResolvedValue({ data: list, error: null, stale: true });
  renderScreen(BookingsScreen, { route: 'Bookings', auth: { session }, lang: { t: enT } });
  expect(await screen.findByText('#C1')).toBeTruthy();
  expect(screen.getByText('Showing the last loaded data.')).toBeTruthy();
  expect(screen.queryByText('Could not load your bookings')).toBeNull();
  read.mockResolvedValue({ data: list, error: null });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByText('Showing the last loaded data.')).toBeNull());
  expect(screen.getByText('#C1')).toBeTruthy();
});

test('the list follows a confirmation by itself while open, without a pull', async () => {
  useFakeTimers();
  try {
    show([booking({ id: 'b1', status: 'pending', confirmation_code: 'C1' })]);
    expect(await screen.findByText('#C1')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    read.mockResolvedValue({
      data: mergeBookings(
        [booking({ id: 'b1', status: 'confirmed', confirmation_code: 'C1' })],
        [],
        [],
      ),
      error: null,
    });
    await tick(BOOKINGS_POLL_MS);
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test("listening on the tourist's bookings, a host's answer shows with its change, with no poll", async () => {
  useFakeTimers();
  try {
    const live = fakeLive();
    show([booking({ id: 'b1', status: 'pending', confirmation_code: 'C1' })]);
    expect(await screen.findByText('#C1')).toBeTruthy();
    expect(live.last().spec).toEqual({
      kind: 'rows',
      tables: [
        { table: 'car_bookings', filter: 'tourist_id=eq.tourist-1' },
        { table: 'tour_bookings', filter: 'tourist_id=eq.tourist-1' },
      ],
    });
    await act(async () => live.last().status('SUBSCRIBED'));
    const reads = read.mock.calls.length;
    await tick(BOOKINGS_POLL_MS * 3);
    expect(read).toHaveBeenCalledTimes(reads);

    read.mockResolvedValue({
      data: mergeBookings(
        [booking({ id: 'b1', status: 'confirmed', confirmation_code: 'C1' })],
        [],
        [],
      ),
      error: null,
    });
    await act(async () => live.last().message());
    expect(screen.getByText('Confirmed')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

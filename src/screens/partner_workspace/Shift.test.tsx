/*
 * Checks the partner workspace from the outside: a signed-in staff member is mounted on a fake
 * client, buttons are pressed by their Georgian names, and the tests look at the screen, the
 * recorded calls and the mocked chime. New data arrives by swapping the client's answer and then
 * letting a poll or a live message trigger the next read. The ringing tests run on fake timers,
 * which go on before mounting and come off in a `finally`. The rest cover keeping the screen awake
 * and choosing a preparation time when an order is accepted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { showAlert } from '@/services/alert';
import { fakeStaffClient, mountSignedIn } from '@/test/workspace';
import { fakeLive } from '@/test/fakeLive';
import { sampleOrder } from '@/test/sampleOrder';
import type { Order } from '@/domain/orders';
import { playChime, unlockChime } from './chime';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
// Jest hoists these mocks above the imports, so the shift code gets the fakes as well. The chime
// becomes a call count, with no sound played.
jest.mock('./chime', () => ({ unlockChime: jest.fn(() => true), playChime: jest.fn() }));
jest.mock('@/app/navigation/stacks', () => ({
  SignedInStack: () => null,
  SignedOutStack: () => null,
}));

// `mockClear` drops the recorded calls but keeps the implementations, so `unlockChime` still
// returns true in each test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(playChime).mockClear();
  jest.mocked(unlockChime).mockClear();
});

const at = new Date().toISOString();
/**
 * Builds an order from a two-letter mark: "aa" gives an id starting "aa000000", the code "AA0000"
 * and the table label "aa", which the card shows as "მაგიდა aa". `over` is spread last, so a test
 * can replace any of these, the timestamps included.
 */
const order = (id: string, over: Partial<Order> = {}): Order =>
  sampleOrder({
    id: `${id}000000-0000-4000-8000-000000000001`,
    code: `${id}0000`.toUpperCase(),
    table_label: id,
    created_at: at,
    updated_at: at,
    ...over,
  });

const feed = (orders: Order[]) => ({ ok: true, as_of: at, orders });

/**
 * `findByRole` waits, because the tab bar is not there until the sign-in has settled.
 */
async function openOrders() {
  fireEvent.press(await screen.findByRole('button', { name: 'შეკვეთები' }));
}

describe('the shift rings for new orders', () => {
  test('after "ცვლის დაწყება" a new order chimes once and shows until it is seen', async () => {
    jest.useFakeTimers();
    try {
      const fake = fakeStaffClient({ staff_orders: feed([order('aa')]) });
      mountSignedIn(fake.client);
      await openOrders();
      expect(await screen.findByText('მაგიდა aa')).toBeTruthy();
      // The name may match more than one button, so the first is taken; the shift is shared by all
      // tabs through one provider.
      fireEvent.press(screen.getAllByRole('button', { name: 'ცვლის დაწყება' })[0]!);
      expect(unlockChime).toHaveBeenCalledTimes(1);
      // What was there at the start rings for nobody.
      expect(screen.queryByText('🔔 ახლახან შემოვიდა')).toBeNull();

      // The answer is swapped before the clock moves, so the poll that falls within the next 3
      // seconds is the one that brings "bb".
      fake.answer('staff_orders', feed([order('bb')]));
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(await screen.findByText('მაგიდა bb')).toBeTruthy();
      expect(playChime).toHaveBeenCalledTimes(1);
      // The count may be drawn in several places at once, so the test asks for at least one.
      expect(screen.getAllByText('ახალი: 1').length).toBeGreaterThan(0);
      expect(screen.getByText('🔔 ახლახან შემოვიდა')).toBeTruthy();

      // The next poll brings nothing new: no second chime, still unseen.
      fake.answer('staff_orders', feed([]));
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(playChime).toHaveBeenCalledTimes(1);
      // Marking as seen has to clear both the banner and the count, as both come from the same
      // ring.
      fireEvent.press(screen.getByRole('button', { name: 'ვნახე' }));
      expect(screen.queryByText('🔔 ახლახან შემოვიდა')).toBeNull();
      expect(screen.queryByText('ახალი: 1')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('listening, a new order comes with its change and chimes, with no poll', async () => {
    jest.useFakeTimers();
    try {
      // Created before mounting, so that it records the channels the screens open as they mount.
      const live = fakeLive();
      const fake = fakeStaffClient({ staff_orders: feed([order('aa')]) });
      mountSignedIn(fake.client);
      await openOrders();
      expect(await screen.findByText('მაგიდა aa')).toBeTruthy();
      // Finds the channels still open whose first listened table is the given one; closed channels
      // stay in the list, marked `gone`.
      const tables = (table: string) =>
        live.channels.filter(
          (c) => !c.gone && c.spec.kind === 'rows' && c.spec.tables[0]?.table === table,
        );
      // Each staff list listens to its own rows: the orders, the car bookings, today's codes.
      for (const table of ['orders', 'car_bookings', 'qr_redemptions']) {
        expect(tables(table)).toHaveLength(1);
      }
      const orders = tables('orders')[0]!;
      // Once the channel reports that it is subscribed, the orders list should stop polling.
      await act(async () => orders.status('SUBSCRIBED'));
      fireEvent.press(screen.getAllByRole('button', { name: 'ცვლის დაწყება' })[0]!);
      // Counted after the subscription, then compared after 15 seconds, time enough for five polls
      // at the 3-second pace used above. An equal count shows that none ran.
      const reads = fake.callsOf('staff_orders').length;
      await act(async () => {
        jest.advanceTimersByTime(3000 * 5);
      });
      expect(fake.callsOf('staff_orders')).toHaveLength(reads);

      fake.answer('staff_orders', feed([order('bb')]));
      // The message carries no order. It only prompts a new read, and "bb" comes from the answer
      // set just before.
      await act(async () => orders.message());
      expect(await screen.findByText('მაგიდა bb')).toBeTruthy();
      expect(playChime).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // The order must still reach the list; only the sound waits for the shift, since the provider
  // checks its started flag before playing.
  test('before the shift starts nothing chimes', async () => {
    jest.useFakeTimers();
    try {
      const fake = fakeStaffClient({ staff_orders: feed([]) });
      mountSignedIn(fake.client);
      await openOrders();
      fake.answer('staff_orders', feed([order('cc')]));
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(await screen.findByText('მაგიდა cc')).toBeTruthy();
      expect(playChime).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('on shift a new booking request chimes while the orders tab is open', async () => {
  jest.useFakeTimers();
  try {
    const booking = {
      id: 'b1',
      partner_id: 'p1',
      partner_name: 'Rent',
      car_name: 'Toyota RAV4',
      start_date: '2027-01-10',
      end_date: '2027-01-13',
      days: 3,
      pickup_type: 'meet',
      pickup_location: null,
      total_price: 246,
      status: 'pending',
      confirmation_code: 'ZC-AAAA',
      tourist_first_name: 'ნინო',
    };
    const fake = fakeStaffClient({ staff_orders: feed([]) });
    mountSignedIn(fake.client);
    await openOrders();
    fireEvent.press(screen.getAllByRole('button', { name: 'ცვლის დაწყება' })[0]!);
    // The first bookings read has to finish with its original answer. Otherwise the request would
    // belong to the starting list and not count as a new arrival.
    await waitFor(() => expect(fake.callsOf('staff_car_bookings').length).toBeGreaterThan(0));
    fake.answer('staff_car_bookings', { ok: true, bookings: [booking] });
    await act(async () => {
      // Bookings are given 15 seconds to be read again, against 3 for orders.
      jest.advanceTimersByTime(15000);
    });
    await waitFor(() => expect(playChime).toHaveBeenCalledTimes(1));
    expect(screen.getAllByText('ახალი: 1').length).toBeGreaterThan(0);
  } finally {
    jest.useRealTimers();
  }
});

// Holds on a native platform, as the provider skips keep-awake on the web. Unmounting runs the
// effect's cleanup, which releases it.
test('the screen stays awake while the workspace is open', async () => {
  const view = mountSignedIn(fakeStaffClient({}).client);
  await openOrders();
  expect(activateKeepAwakeAsync).toHaveBeenCalled();
  view.unmount();
  expect(deactivateKeepAwake).toHaveBeenCalled();
});

describe('accepting gives the expected time', () => {
  // The server's answer to an acceptance. `updated_at` is put one second ahead so that this copy
  // is later than the listed one, and `ready_by` lies the chosen minutes ahead: 10 gives 600,000
  // ms.
  const accepted = (minutes: number) => ({
    ok: true,
    order: order('aa', {
      status: 'confirmed',
      updated_at: new Date(Date.now() + 1000).toISOString(),
      ready_by: new Date(Date.now() + minutes * 60000).toISOString(),
    }),
  });

  test.each([
    ['10 წთ', 10],
    ['45 წთ', 45],
  ])('the choice %s is sent and shown on the card', async (label, minutes) => {
    const fake = fakeStaffClient({
      staff_orders: feed([order('aa')]),
      set_order_status: accepted(minutes),
    });
    mountSignedIn(fake.client);
    await openOrders();
    // This press only opens the choice of minutes; the status is sent by the second press.
    fireEvent.press(await screen.findByRole('button', { name: 'მიღება' }));
    expect(screen.getByText('რამდენ წუთში იქნება მზად?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(fake.callsOf('set_order_status')).toHaveLength(1));
    expect(fake.callsOf('set_order_status')[0]?.args).toMatchObject({ p_minutes: minutes });
    expect(await screen.findByText(`⏱ მზად იქნება ${minutes} წთ-ში`)).toBeTruthy();
  });

  test('another number is typed; one out of range is refused before it is sent', async () => {
    const fake = fakeStaffClient({
      staff_orders: feed([order('aa')]),
      set_order_status: accepted(25),
    });
    mountSignedIn(fake.client);
    await openOrders();
    fireEvent.press(await screen.findByRole('button', { name: 'მიღება' }));
    const input = screen.getByLabelText('სხვა, წუთი');
    fireEvent.changeText(input, '500');
    // The confirming button has the same name as the one that opened the choice. `getByRole`
    // throws on two matches, so this also shows that the card's own button is gone while the
    // choice is open.
    fireEvent.press(screen.getByRole('button', { name: 'მიღება' }));
    expect(showAlert).toHaveBeenCalledWith('შეცდომა', 'შეიყვანე წუთები 1-დან 240-მდე.');
    // 500 is above the limit of 240, so the alert appears and no call goes out. The input stays
    // open, and 25 can be typed over it.
    expect(fake.callsOf('set_order_status')).toHaveLength(0);
    fireEvent.changeText(input, '25');
    fireEvent.press(screen.getByRole('button', { name: 'მიღება' }));
    await waitFor(() => expect(fake.callsOf('set_order_status')).toHaveLength(1));
    // `p_from` names the status the order is leaving, next to the one it moves to. `toMatchObject`
    // lets the call carry other arguments too.
    expect(fake.callsOf('set_order_status')[0]?.args).toMatchObject({
      p_status: 'confirmed',
      p_from: 'new',
      p_minutes: 25,
    });
  });

  test('closing the choice sends nothing and brings the buttons back', async () => {
    const fake = fakeStaffClient({ staff_orders: feed([order('aa')]) });
    mountSignedIn(fake.client);
    await openOrders();
    fireEvent.press(await screen.findByRole('button', { name: 'მიღება' }));
    fireEvent.press(screen.getByRole('button', { name: 'დახურვა' }));
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it can
    // prove absence.
    expect(screen.queryByText('რამდენ წუთში იქნება მზად?')).toBeNull();
    expect(screen.getByRole('button', { name: 'გაუქმება' })).toBeTruthy();
    expect(fake.callsOf('set_order_status')).toHaveLength(0);
  });
});

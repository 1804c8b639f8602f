import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { fakeStaffClient, mountSignedIn } from '@/test/workspace';
import type { Order } from '@/domain/orders';
import type { StaffBooking } from './types';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/app/navigation/stacks', () => ({
  SignedInStack: () => null,
  SignedOutStack: () => null,
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockClear();
});

const order = (over: Partial<Order> = {}): Order => ({
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  code: 'A1B2C3',
  status: 'new',
  partner_id: 'p1',
  partner_name: 'მაჭახელა',
  table_label: '5',
  note: 'ცხარე არა',
  total_amount: 43.5,
  created_at: new Date(Date.now() - 4 * 60000).toISOString(),
  updated_at: new Date(Date.now() - 4 * 60000).toISOString(),
  ready_by: null,
  items: [
    {
      name_ka: 'ხინკალი',
      name_en: 'Khinkali',
      name_ru: null,
      qty: 2,
      unit_price: 12.5,
      line_total: 25,
    },
    {
      name_ka: 'ხაჭაპური',
      name_en: null,
      name_ru: null,
      qty: 1,
      unit_price: 18.5,
      line_total: 18.5,
    },
  ],
  ...over,
});

async function openTab(name: string) {
  fireEvent.press(await screen.findByRole('button', { name }));
}

// Accepting asks for the expected time first.
async function accept(minutes = '20 წთ') {
  fireEvent.press(await screen.findByRole('button', { name: 'მიღება' }));
  fireEvent.press(await screen.findByRole('button', { name: minutes }));
}

describe('orders', () => {
  test('an order shows its table, code, items, note, total, age and status', async () => {
    mountSignedIn(
      fakeStaffClient({
        staff_orders: { ok: true, as_of: new Date().toISOString(), orders: [order()] },
      }).client,
    );
    await openTab('შეკვეთები');
    expect(await screen.findByText('მაგიდა 5')).toBeTruthy();
    expect(screen.getByText(/კოდი: A1B2C3 · 4 წთ წინ/)).toBeTruthy();
    expect(screen.getByText('2 × ხინკალი')).toBeTruthy();
    expect(screen.getByText('1 × ხაჭაპური')).toBeTruthy();
    expect(screen.getByText('“ცხარე არა”')).toBeTruthy();
    expect(screen.getByText('სულ: 43.50 ₾')).toBeTruthy();
    expect(screen.getByText('ახალი')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'მიღება' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'გაუქმება' })).toBeTruthy();
  });

  test('polls only for changes since the last answer, and folds them in', async () => {
    jest.useFakeTimers();
    try {
      const fake = fakeStaffClient({
        staff_orders: { ok: true, as_of: '2026-12-23T10:00:00.000Z', orders: [order()] },
      });
      mountSignedIn(fake.client);
      await openTab('შეკვეთები');
      expect(await screen.findByText('მაგიდა 5')).toBeTruthy();
      expect(fake.callsOf('staff_orders')[0]?.args).toEqual({});
      const second = order({
        id: 'ffff0000-0000-4000-8000-000000000002',
        code: 'FFFF00',
        table_label: '9',
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      });
      fake.answer('staff_orders', {
        ok: true,
        as_of: '2026-12-23T10:00:03.000Z',
        orders: [second],
      });
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(await screen.findByText('მაგიდა 9')).toBeTruthy();
      expect(screen.getByText('მაგიდა 5')).toBeTruthy();
      expect(fake.callsOf('staff_orders').at(-1)?.args).toEqual({
        p_since: '2026-12-23T10:00:00.000Z',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a move another staff member beat shows the new state, not an error', async () => {
    const fake = fakeStaffClient({
      staff_orders: { ok: true, as_of: new Date().toISOString(), orders: [order()] },
      set_order_status: {
        ok: false,
        reason: 'BAD_TRANSITION',
        order: order({ status: 'preparing', updated_at: new Date().toISOString() }),
      },
    });
    mountSignedIn(fake.client);
    await openTab('შეკვეთები');
    await accept();
    expect(await screen.findByRole('button', { name: 'მიტანილია' })).toBeTruthy();
    expect(screen.getAllByText('მზადდება').length).toBeGreaterThan(0);
    expect(fake.callsOf('set_order_status')[0]?.args).toEqual({
      p_order_id: order().id,
      p_status: 'confirmed',
      p_from: 'new',
      p_minutes: 20,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a second tap during a move does nothing, nor one on the next button right after', async () => {
    jest.useFakeTimers();
    try {
      let reply: (value: unknown) => void = () => {};
      const fake = fakeStaffClient({
        staff_orders: { ok: true, as_of: new Date().toISOString(), orders: [order()] },
        set_order_status: () => new Promise((resolve) => (reply = resolve)),
      });
      mountSignedIn(fake.client);
      await openTab('შეკვეთები');
      await accept();
      fireEvent.press(screen.getByRole('button', { name: 'მიღება' }));
      fireEvent.press(screen.getByRole('button', { name: 'გაუქმება' }));
      expect(fake.callsOf('set_order_status')).toHaveLength(1);
      expect(showAlert).not.toHaveBeenCalled();
      await waitFor(() => expect(screen.getByRole('button', { name: 'მიღება' })).toBeDisabled());
      await act(async () =>
        reply({
          ok: true,
          order: order({ status: 'confirmed', updated_at: new Date().toISOString() }),
        }),
      );
      // The next step's button is drawn where the finger still is: it waits a moment.
      const next = await screen.findByRole('button', { name: 'მზადდება' });
      expect(next).toBeDisabled();
      fireEvent.press(next);
      expect(fake.callsOf('set_order_status')).toHaveLength(1);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('button', { name: 'მზადდება' })).toBeEnabled();
      fireEvent.press(screen.getByRole('button', { name: 'მზადდება' }));
      expect(fake.callsOf('set_order_status')[1]?.args).toEqual({
        p_order_id: order().id,
        p_status: 'preparing',
        p_from: 'confirmed',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a stale move is refused: the app says so and reads the list again', async () => {
    const fake = fakeStaffClient({
      staff_orders: { ok: true, as_of: new Date().toISOString(), orders: [order()] },
      set_order_status: {
        ok: false,
        reason: 'STALE_STATUS',
        order: order({ status: 'confirmed', updated_at: new Date().toISOString() }),
      },
    });
    mountSignedIn(fake.client);
    await openTab('შეკვეთები');
    const reads = fake.callsOf('staff_orders').length;
    await accept();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'შეცდომა',
        'ეს შეკვეთა უკვე სხვა სტატუსშია. სია განახლდა, შეამოწმე და სცადე ხელახლა.',
      ),
    );
    expect(await screen.findByRole('button', { name: 'მზადდება' })).toBeTruthy();
    await waitFor(() => expect(fake.callsOf('staff_orders').length).toBeGreaterThan(reads));
  });

  test('cancel asks first; only the confirmation cancels', async () => {
    const fake = fakeStaffClient({
      staff_orders: { ok: true, as_of: new Date().toISOString(), orders: [order()] },
      set_order_status: {
        ok: true,
        order: order({ status: 'cancelled', updated_at: new Date().toISOString() }),
      },
    });
    mountSignedIn(fake.client);
    await openTab('შეკვეთები');
    fireEvent.press(await screen.findByRole('button', { name: 'გაუქმება' }));
    expect(fake.callsOf('set_order_status')).toHaveLength(0);
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0]!;
    expect([title, message]).toEqual(['გავაუქმოთ შეკვეთა?', 'მაგიდა 5, კოდი A1B2C3']);
    await act(async () => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
    await waitFor(() => expect(fake.callsOf('set_order_status')).toHaveLength(1));
    // Done orders leave the open list.
    await waitFor(() => expect(screen.queryByText('მაგიდა 5')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'დასრულებული' }));
    expect(await screen.findByText('გაუქმებულია')).toBeTruthy();
  });

  test('a failed read is a failure with a retry, never an empty list', async () => {
    mountSignedIn(fakeStaffClient({ staff_orders: new Error('Failed to fetch') }).client);
    await openTab('შეკვეთები');
    expect(
      await screen.findByText('ვერ ჩაიტვირთა. შეამოწმე კავშირი და სცადე ხელახლა.'),
    ).toBeTruthy();
    expect(screen.queryByText('შეკვეთები არ არის.')).toBeNull();
  });
});

describe('scan', () => {
  test('a typed short code is sent without its space; success shows the offer and saving', async () => {
    const fake = fakeStaffClient({
      redeem_qr_token: { ok: true, offer_title: 'ხაჭაპური -20%', saved_amount: 5 },
    });
    mountSignedIn(fake.client);
    fireEvent.changeText(await screen.findByPlaceholderText('ან შეიყვანე კოდი'), 'abcd ef01');
    fireEvent.press(screen.getByRole('button', { name: 'გამოყენება' }));
    expect(await screen.findByText('კოდი გამოყენებულია')).toBeTruthy();
    expect(screen.getByText('ხაჭაპური -20%')).toBeTruthy();
    expect(screen.getByText('დაზოგა 5.00 ₾')).toBeTruthy();
    expect(fake.callsOf('redeem_qr_token')[0]?.args).toEqual({ p_token: 'ABCDEF01' });
    // Today's list is read again.
    await waitFor(() => expect(fake.callsOf('staff_redemptions_today')).toHaveLength(2));
  });

  test.each([
    ['TOKEN_NOT_FOUND', 'კოდი ვერ მოიძებნა.'],
    ['ALREADY_USED', 'ეს კოდი უკვე გამოყენებულია.'],
    ['TOKEN_EXPIRED', 'კოდს ვადა გაუვიდა. ტურისტმა ახალი უნდა შექმნას.'],
    ['TOKEN_NOT_PENDING', 'ეს კოდი აღარ მოქმედებს.'],
    ['OFFER_UNAVAILABLE', 'შეთავაზება აღარ მოქმედებს.'],
    ['TOO_MANY_TRIES', 'ძალიან ბევრი მცდელობა. სცადე ცოტა ხანში.'],
  ])('%s reads "%s"', async (reason, text) => {
    mountSignedIn(fakeStaffClient({ redeem_qr_token: { ok: false, reason } }).client);
    fireEvent.changeText(await screen.findByPlaceholderText('ან შეიყვანე კოდი'), 'x'.repeat(40));
    fireEvent.press(screen.getByRole('button', { name: 'გამოყენება' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test("today's redemptions: time, offer, saving; nothing else", async () => {
    mountSignedIn(
      fakeStaffClient({
        staff_redemptions_today: {
          ok: true,
          redemptions: [
            {
              id: 'r1',
              partner_id: 'p1',
              offer_id: 'o1',
              offer_title: 'ლიმონათი 1+1',
              saved_amount: 4.5,
              redeemed_at: '2026-12-23T08:05:00.000Z',
            },
          ],
        },
      }).client,
    );
    expect(await screen.findByText('ლიმონათი 1+1')).toBeTruthy();
    expect(screen.getByText('4.50 ₾')).toBeTruthy();
  });
});

describe('bookings', () => {
  const booking = (over: Partial<StaffBooking> = {}) => ({
    id: 'b1',
    partner_id: 'p1',
    partner_name: 'Rent',
    car_id: 'c1',
    car_name: 'Toyota RAV4',
    start_date: '2027-01-10',
    end_date: '2027-01-13',
    days: 3,
    pickup_type: 'delivery',
    pickup_location: 'ჭავჭავაძის ქ. 51',
    total_price: 246,
    status: 'pending',
    confirmation_code: 'ZC-AAAA',
    tourist_first_name: 'ნინო',
    tourist_full_name: null,
    tourist_phone: null,
    respond_by: null,
    created_at: '2026-12-23T08:00:00.000Z',
    ...over,
  });

  test('a pending booking shows its dates, pickup, total and first name; confirming reloads', async () => {
    const fake = fakeStaffClient({
      staff_car_bookings: { ok: true, bookings: [booking()] },
      set_car_booking_status: { ok: true, status: 'confirmed' },
    });
    mountSignedIn(fake.client);
    await openTab('ჯავშნები');
    expect(await screen.findByText('Toyota RAV4')).toBeTruthy();
    expect(screen.getByText('10 იან. 2027 – 13 იან. 2027 · 3 დღე')).toBeTruthy();
    expect(screen.getByText('მიწოდება: ჭავჭავაძის ქ. 51')).toBeTruthy();
    expect(screen.getByText('ტურისტი: ნინო')).toBeTruthy();
    expect(screen.getByText('სულ: 246 ₾')).toBeTruthy();
    expect(screen.getByText('მოლოდინში')).toBeTruthy();
    fake.answer('staff_car_bookings', { ok: true, bookings: [booking({ status: 'confirmed' })] });
    fireEvent.press(screen.getByRole('button', { name: 'დადასტურება' }));
    expect(await screen.findByText('დადასტურებულია')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'უარყოფა' })).toBeNull();
    expect(fake.callsOf('set_car_booking_status')[0]?.args).toEqual({
      p_booking_id: 'b1',
      p_status: 'confirmed',
    });
  });

  test('the renter to hand the car to: full name and phone when given, else the first name', async () => {
    const fake = fakeStaffClient({
      staff_car_bookings: {
        ok: true,
        bookings: [
          booking({
            tourist_full_name: 'ნინო ბერიძე',
            tourist_phone: '+995555123456',
            respond_by: '2027-01-09T08:00:00.000Z',
          }),
          booking({ id: 'b2', status: 'expired', confirmation_code: 'ZC-BBBB' }),
        ],
      },
    });
    mountSignedIn(fake.client);
    await openTab('ჯავშნები');
    expect(await screen.findByText('ტურისტი: ნინო ბერიძე · +995555123456')).toBeTruthy();
    expect(screen.getByText(/^უპასუხე .+-მდე$/)).toBeTruthy();
    expect(screen.getByText('ტურისტი: ნინო')).toBeTruthy();
    expect(screen.getByText('ვადაგასულია')).toBeTruthy();
    // Only the waiting one can be answered.
    expect(screen.getAllByRole('button', { name: 'უარყოფა' })).toHaveLength(1);
  });

  test('declining asks first; the buttons stay disabled while the move runs', async () => {
    let finish!: (value: unknown) => void;
    const fake = fakeStaffClient({
      staff_car_bookings: { ok: true, bookings: [booking()] },
      set_car_booking_status: () => new Promise((resolve) => (finish = resolve)),
    });
    mountSignedIn(fake.client);
    await openTab('ჯავშნები');
    fireEvent.press(await screen.findByRole('button', { name: 'უარყოფა' }));
    expect(fake.callsOf('set_car_booking_status')).toHaveLength(0);
    const [title, message, buttons] = jest.mocked(showAlert).mock.lastCall ?? [];
    expect([title, message]).toEqual(['უარვყოთ ჯავშანი?', 'Toyota RAV4 · ZC-AAAA']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['არა', 'cancel'],
      ['უარყოფა', 'destructive'],
    ]);
    act(() => buttons?.[1]?.onPress?.());
    for (const name of ['დადასტურება', 'უარყოფა']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
        disabled: true,
      });
    }
    fireEvent.press(screen.getByRole('button', { name: 'დადასტურება' }));
    expect(fake.callsOf('set_car_booking_status').map((c) => c.args)).toEqual([
      { p_booking_id: 'b1', p_status: 'declined' },
    ]);
    fake.answer('staff_car_bookings', { ok: true, bookings: [booking({ status: 'declined' })] });
    await act(async () => finish({ ok: true, status: 'declined' }));
    expect(await screen.findByText('უარყოფილია')).toBeTruthy();
  });
});

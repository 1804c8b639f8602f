import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Session } from '@supabase/supabase-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '@/session/AuthContext';
import { LanguageContext } from '@/i18n/LanguageContext';
import { fakeAuth, fakeLanguage, renderScreen } from '@/test/renderScreen';
import { CarDetailsScreen } from './CarDetailsScreen';
import { createCarBooking } from './queries';
import type { RentalCar } from '@/backend/rentalCar';

jest.mock('./queries');
const createBooking = jest.mocked(createCarBooking);

// 2026-06-10 18:30 UTC, 22:30 in Tbilisi: the 10th, two days later the 12th.
const NOW = Date.UTC(2026, 5, 10, 18, 30);
const session = { access_token: 't', user: { id: 'u1' } } as unknown as Session;

const base: RentalCar = {
  id: 'car-1',
  make: 'Toyota',
  model: 'RAV4',
  year: 2022,
  car_type: 'suv',
  transmission: 'automatic',
  fuel: 'ბენზინი',
  seats: 5,
  engine: '2.5',
  mileage_limit: 300,
  daily_price: 50,
  deposit: 300,
  delivery_available: false,
  delivery_fee: null,
  rating: 4.25,
  review_count: 12,
  city: 'თბილისი',
  address: 'რუსთაველის 1',
  features: ['GPS', 'Bluetooth'],
  description: 'სუფთა და კომფორტული.',
  min_days: null,
  insurance_options: null,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  createBooking.mockReset();
});
afterEach(() => jest.restoreAllMocks());

function open(car: Partial<RentalCar> = {}, signedIn = true) {
  const shown = { ...base, ...car };
  return renderScreen(() => <CarDetailsScreen car={shown} />, {
    route: 'CarDetails',
    params: { carId: shown.id },
    auth: { session: signedIn ? session : null },
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const setDates = (start: string, end: string) => {
  fireEvent.changeText(screen.getByLabelText('აღება'), start);
  fireEvent.changeText(screen.getByLabelText('დაბრუნება'), end);
};

test('shows the car: rating line, spec grid, features and description', () => {
  open();
  expect(screen.getByText('Toyota RAV4')).toBeTruthy();
  expect(screen.getByText('⭐ 4.3 (12) · 📍 თბილისი')).toBeTruthy();
  for (const label of ['ავტომატიკა', 'ბენზინი', '2.5', '5 ადგილი', '300 კმ/დღე', 'suv']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.getByText('✓ GPS')).toBeTruthy();
  expect(screen.getByText('სუფთა და კომფორტული.')).toBeTruthy();
  expect(screen.getByText('🚗')).toBeTruthy();
});

test('spec fallbacks: manual, no engine, unlimited mileage, no city, no review count', () => {
  open({
    transmission: 'AUTOMATIC',
    engine: '',
    mileage_limit: 0,
    city: null,
    review_count: null,
    rating: null,
  });
  for (const label of ['მექანიკა', '—', 'ულიმიტო', '⭐ 0.0 () · 📍 საქართველო']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
});

test('opens on today (in Tbilisi) and two days later, with the default packages and 116 ₾', () => {
  open();
  expect(screen.getByLabelText('აღება').props.value).toBe('2026-06-10');
  expect(screen.getByLabelText('დაბრუნება').props.value).toBe('2026-06-12');
  expect(screen.getByText('50 ₾ × 2 დღე')).toBeTruthy();
  expect(screen.getByText('ფრანშიზა 400 ₾')).toBeTruthy();
  expect(screen.getByText('უფასო')).toBeTruthy();
  expect(screen.getByText('+8 ₾/დღე')).toBeTruthy();
  expect(screen.getByText('+15 ₾/დღე')).toBeTruthy();
  expect(button(/^Standard/).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('100 ₾')).toBeTruthy();
  expect(screen.getByText('დაზღვევა')).toBeTruthy();
  expect(screen.getByText('16 ₾')).toBeTruthy();
  expect(screen.getByText('300 ₾')).toBeTruthy();
  expect(screen.getByText('116 ₾')).toBeTruthy();
  expect(button('დაჯავშნა · 116 ₾')).toBeTruthy();

  fireEvent.press(button(/^Minimum/));
  expect(screen.queryByText('დაზღვევა')).toBeNull();
  expect(button('დაჯავშნა · 100 ₾')).toBeTruthy();
});

test("late in the UTC day the start opens on Tbilisi's next day, and the UTC day is past", () => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 5, 10, 22, 30));
  open();
  expect(screen.getByLabelText('აღება').props.value).toBe('2026-06-11');
  expect(screen.getByLabelText('დაბრუნება').props.value).toBe('2026-06-13');
  setDates('2026-06-10', '2026-06-12');
  fireEvent.press(button(/^დაჯავშნა/));
  expect(alert).toHaveBeenCalledWith('თარიღი', 'აღების თარიღი წარსულში ვერ იქნება.', undefined);
  expect(createBooking).not.toHaveBeenCalled();
});

test('70 a day gives Standard 11 ₾ a day and a 280 ₾ franchise', () => {
  open({ daily_price: 70 });
  expect(screen.getByText('+11 ₾/დღე')).toBeTruthy();
  expect(screen.getByText('ფრანშიზა 280 ₾')).toBeTruthy();
});

test('delivery adds its fee once and books the address', async () => {
  createBooking.mockResolvedValueOnce({ data: { confirmation_code: 'ZC-1' }, error: null });
  open({ delivery_available: true, delivery_fee: 25 });
  fireEvent.press(button('🚚 მიწოდება +25₾'));
  expect(screen.getByText('მიწოდება')).toBeTruthy();
  expect(button('დაჯავშნა · 141 ₾')).toBeTruthy();
  setDates('2026-06-10', '2026-06-20');
  expect(button('დაჯავშნა · 605 ₾')).toBeTruthy();
  await act(async () => fireEvent.press(button('დაჯავშნა · 605 ₾')));
  expect(createBooking).toHaveBeenCalledWith(expect.anything(), {
    p_car_id: 'car-1',
    p_start: '2026-06-10',
    p_end: '2026-06-20',
    p_pickup_type: 'delivery',
    p_pickup_location: 'რუსთაველის 1',
    p_insurance_package: 'standard',
    p_client_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
});

test('delivery with a null fee shows +0₾ and no delivery row', () => {
  open({ delivery_available: true, delivery_fee: null });
  fireEvent.press(button('🚚 მიწოდება +0₾'));
  expect(screen.queryByText('მიწოდება')).toBeNull();
});

test('without delivery the button cannot be chosen and the booking meets', async () => {
  createBooking.mockResolvedValueOnce({ data: { confirmation_code: 'ZC-2' }, error: null });
  open();
  const delivery = button('🚚 მიწოდება (არ არის)');
  expect(delivery.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(delivery);
  await act(async () => fireEvent.press(button('დაჯავშნა · 116 ₾')));
  expect(createBooking.mock.calls[0]?.[1]).toMatchObject({
    p_pickup_type: 'meet',
    p_pickup_location: null,
  });
});

test.each([
  ['no session', {}, false, ['2026-06-10', '2026-06-12'], ['საჭიროა ავტორიზაცია', undefined]],
  [
    'a blank around a date',
    {},
    true,
    [' 2026-06-10', '2026-06-12'],
    ['თარიღი', 'შეიყვანე თარიღები ფორმატით YYYY-MM-DD.'],
  ],
  [
    'month 13',
    {},
    true,
    ['2026-06-10', '2026-13-01'],
    ['თარიღი', 'შეიყვანე თარიღები ფორმატით YYYY-MM-DD.'],
  ],
  [
    'a start in the past',
    {},
    true,
    ['2026-06-09', '2026-06-12'],
    ['თარიღი', 'აღების თარიღი წარსულში ვერ იქნება.'],
  ],
  [
    'an end on the start',
    {},
    true,
    ['2026-06-11', '2026-06-11'],
    ['თარიღი', 'დაბრუნების თარიღი აღების შემდეგ უნდა იყოს.'],
  ],
  [
    'a period below min_days',
    { min_days: 3 },
    true,
    ['2026-06-10', '2026-06-12'],
    ['ქირაობის პერიოდი', 'მინიმალური პერიოდი არის 3 დღე.'],
  ],
] as const)('%s is refused before anything is sent', (_name, car, signedIn, dates, expected) => {
  open(car, signedIn);
  setDates(dates[0], dates[1]);
  fireEvent.press(button(/^დაჯავშნა/));
  expect(alert).toHaveBeenCalledWith(expected[0], expected[1], undefined);
  expect(createBooking).not.toHaveBeenCalled();
});

test('reversed dates bill no day', () => {
  open();
  setDates('2026-06-12', '2026-06-10');
  expect(screen.getByText('50 ₾ × 0 დღე')).toBeTruthy();
  expect(button('დაჯავშნა · 0 ₾')).toBeTruthy();
});

test('a single own package counts without a highlight and books "minimum"', async () => {
  createBooking.mockResolvedValueOnce({ data: { confirmation_code: 'ZC-3' }, error: null });
  open({ insurance_options: [{ name: 'Basic', price_per_day: 5, franchise: 500 }] });
  expect(button(/^Basic/).props.accessibilityState).toMatchObject({ selected: false });
  expect(button('დაჯავშნა · 110 ₾')).toBeTruthy();
  await act(async () => fireEvent.press(button('დაჯავშნა · 110 ₾')));
  expect(createBooking.mock.calls[0]?.[1].p_insurance_package).toBe('minimum');
});

test.each([
  ['fourth', 'D', 'p3', 'დაჯავშნა · 160 ₾'],
  ['fifth', 'Zero', 'p4', 'დაჯავშნა · 260 ₾'],
])(
  'the %s own package is priced with its own rate and booked as chosen',
  async (_n, name, key, label) => {
    createBooking.mockResolvedValueOnce({ data: { confirmation_code: 'ZC-4' }, error: null });
    open({
      insurance_options: [
        ...['A', 'B', 'C', 'D'].map((n, i) => ({
          name: n,
          price_per_day: i * 10,
          franchise: 1500,
        })),
        { name: 'Zero', price_per_day: 80, franchise: 0 },
      ],
    });
    fireEvent.press(button(new RegExp(`^${name}`)));
    expect(button(label)).toBeTruthy();
    await act(async () => fireEvent.press(button(label)));
    expect(createBooking.mock.calls[0]?.[1].p_insurance_package).toBe(key);
  },
);

test('a retry sends the same client key; a changed booking or a booked one gets a new key', async () => {
  createBooking
    .mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } })
    .mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } })
    .mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } })
    .mockResolvedValueOnce({ data: { confirmation_code: 'ZC-5' }, error: null })
    .mockResolvedValueOnce({ data: { confirmation_code: 'ZC-6' }, error: null });
  open();
  const press = () => act(async () => fireEvent.press(button(/^დაჯავშნა/)));
  await press();
  await press();
  fireEvent.press(button(/^Minimum/));
  await press();
  await press();
  await press();
  const keys = createBooking.mock.calls.map((call) => call[1].p_client_key);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
  expect(keys[3]).toBe(keys[2]);
  expect(keys[4]).not.toBe(keys[3]);
});

test.each([
  ['ERROR: CAR_NOT_AVAILABLE for dates', 'ეს ავტომობილი არჩეულ თარიღებში უკვე დაკავებულია.'],
  ['JSON object requested, multiple (or no) rows returned', 'შეამოწმე თარიღები და ხელახლა სცადე.'],
  [
    'PERIOD_TOO_LONG: a car is booked for at most 90 days',
    'ქირაობის მაქსიმალური პერიოდი არის 90 დღე.',
  ],
  ['START_TOO_FAR: the pick-up date is far ahead', 'აღების თარიღი 365 დღეზე მეტით წინ ვერ იქნება.'],
  [
    'PENDING_LIMIT_CAR: this car already has a request of yours waiting',
    'ამ მანქანაზე უკვე გაქვს პასუხის მომლოდინე მოთხოვნა.',
  ],
  [
    'PENDING_LIMIT_TOTAL: at most 3 requests may wait for an answer',
    'ერთდროულად პასუხს მაქსიმუმ 3 მოთხოვნა შეიძლება ელოდოს.',
  ],
])('a failed booking (%s) says %p and keeps the inputs', async (message, text) => {
  createBooking.mockResolvedValueOnce({ data: null, error: { message } });
  open();
  setDates('2026-06-11', '2026-06-14');
  await act(async () => fireEvent.press(button(/^დაჯავშნა/)));
  expect(alert).toHaveBeenCalledWith('ჯავშანი ვერ შესრულდა', text, undefined);
  expect(screen.getByLabelText('აღება').props.value).toBe('2026-06-11');
  expect(button(/^დაჯავშნა/).props.accessibilityState).toMatchObject({ disabled: false });
});

test('the button is disabled while the booking runs', async () => {
  let finish!: (value: Awaited<ReturnType<typeof createCarBooking>>) => void;
  createBooking.mockReturnValueOnce(new Promise((r) => (finish = r)));
  open();
  fireEvent.press(button('დაჯავშნა · 116 ₾'));
  expect(button('დაჯავშნა · 116 ₾').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(button('დაჯავშნა · 116 ₾'));
  expect(createBooking).toHaveBeenCalledTimes(1);
  await act(async () => finish({ data: { confirmation_code: 'X' }, error: null }));
  expect(button('დაჯავშნა · 116 ₾').props.accessibilityState).toMatchObject({ disabled: false });
});

test('a confirmed booking shows its code and "კარგი" goes back', async () => {
  createBooking.mockResolvedValueOnce({ data: { confirmation_code: 'ZC-777' }, error: null });
  const Stack = createNativeStackNavigator();
  function Start() {
    const navigation = useNavigation<{ navigate: (n: string, p: object) => void }>();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('CarDetails', { carId: base.id })}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  render(
    <SafeAreaProvider>
      <LanguageContext.Provider value={fakeLanguage()}>
        <AuthContext.Provider value={fakeAuth({ session })}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Start" component={Start} />
              <Stack.Screen name="CarDetails">{() => <CarDetailsScreen car={base} />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </LanguageContext.Provider>
    </SafeAreaProvider>,
  );
  fireEvent.press(button('open'));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: /^დაჯავშნა/ })));
  expect(alert).toHaveBeenCalledWith(
    'ჯავშანი მიღებულია',
    'კოდი: ZC-777\nმფლობელი დაგიდასტურებს ჯავშანს.',
    [expect.objectContaining({ text: 'კარგი' })],
  );
  const buttons = alert.mock.calls[0][2] as { onPress: () => void }[];
  // The booking's answer deadline, when the backend gives one, is told with it.
  createBooking.mockResolvedValueOnce({
    data: { confirmation_code: 'ZC-778', respond_by: '2026-06-11T18:30:00Z' },
    error: null,
  });
  await act(async () => fireEvent.press(button(/^დაჯავშნა/)));
  expect(alert.mock.calls[1]?.[1]).toMatch(
    /^კოდი: ZC-778\nმფლობელი დაგიდასტურებს ჯავშანს\.\nპასუხის ვადა: .*11.*\. უპასუხოდ დარჩენილი მოთხოვნა გაუქმდება\.$/,
  );
  await act(async () => buttons[0]!.onPress());
  expect(await screen.findByText('open')).toBeTruthy();
  expect(screen.queryByLabelText('აღება')).toBeNull();
});

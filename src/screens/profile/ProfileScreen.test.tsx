import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageContext } from '@/i18n/LanguageContext';
import { AuthContext } from '@/session/AuthContext';
import type { Profile } from '@/session/types';
import { fakeAuth, fakeLanguage, renderScreen } from '@/test/renderScreen';
import { ProfileScreen } from './ProfileScreen';
import { fetchTotalSaved, readActiveCodes } from './queries';

jest.mock('./queries', () => ({ fetchTotalSaved: jest.fn(), readActiveCodes: jest.fn() }));
const savedMock = jest.mocked(fetchTotalSaved);
const codesMock = jest.mocked(readActiveCodes);

// Unless a test says otherwise, the server has no pending code.
beforeEach(() => {
  codesMock.mockReset();
  codesMock.mockResolvedValue({ data: [], error: null });
});
afterEach(() => jest.restoreAllMocks());

const profile: Profile = {
  id: 'u1',
  email: 'nino@example.ge',
  phone_number: '+995555000111',
  full_name: 'nino',
  role: 'tourist',
  preferred_lang: 'ka',
};

async function mount(over: { profile?: Profile | null; lang?: 'ka' | 'en' } = {}) {
  const rendered = renderScreen(ProfileScreen, {
    route: 'Tabs',
    auth: { profile: over.profile === undefined ? profile : over.profile },
    lang: { lang: over.lang ?? 'ka' },
  });
  await act(async () => {});
  return rendered;
}

test('header, savings card and language chips', async () => {
  savedMock.mockResolvedValue({ data: 37.5, error: null });
  await mount();
  expect(screen.getByText('N')).toBeTruthy();
  expect(screen.getByText('nino')).toBeTruthy();
  expect(screen.getByText('nino@example.ge')).toBeTruthy();
  expect(screen.getByText('37.50 ₾')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ქართული' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByRole('button', { name: 'English' }).props.accessibilityState).toMatchObject({
    selected: false,
  });
});

test.each([
  ['no row', { data: null, error: null }],
  ['a text amount', { data: 'abc', error: null }],
] as const)('%s shows 0.00 ₾', async (_name, reply) => {
  savedMock.mockResolvedValue(reply);
  await mount({ profile: null });
  expect(screen.getByText('0.00 ₾')).toBeTruthy();
  expect(screen.getByText('Z')).toBeTruthy();
  expect(screen.getByText('ZENTARO')).toBeTruthy();
  expect(screen.getByText('Traveler profile')).toBeTruthy();
});

test.each([
  ['an error answer', { data: null, error: { message: 'permission denied' } }, 'სერვერმა'],
  ['no answer at all', { data: null, error: null, unanswered: true }, 'კავშირი არ არის'],
] as const)(
  '%s: the savings say they failed, with a retry, never 0.00 ₾; the retry recovers',
  async (_name, reply, reason) => {
    savedMock.mockResolvedValue(reply);
    await mount({ profile: null });
    expect(screen.getByText('დანაზოგი ვერ ჩაიტვირთა')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${reason}`))).toBeTruthy();
    expect(screen.queryByText('0.00 ₾')).toBeNull();
    expect(screen.queryByText('permission denied')).toBeNull();

    savedMock.mockResolvedValue({ data: 18, error: null });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' })));
    expect(screen.getByText('18.00 ₾')).toBeTruthy();
    expect(screen.queryByText('დანაზოგი ვერ ჩაიტვირთა')).toBeNull();
  },
);

test('a chip sets its language, also the current one', async () => {
  savedMock.mockResolvedValue({ data: 0, error: null });
  const { language } = await mount();
  fireEvent.press(screen.getByRole('button', { name: 'English' }));
  fireEvent.press(screen.getByRole('button', { name: 'ქართული' }));
  fireEvent.press(screen.getByRole('button', { name: 'Русский' }));
  expect(jest.mocked(language.setLanguage).mock.calls).toEqual([['en'], ['ka'], ['ru']]);
});

test.each([
  ['Orders', 'route:Bookings null'],
  ['History', 'route:History null'],
])('the %s row opens its route', async (name, shown) => {
  savedMock.mockResolvedValue({ data: 0, error: null });
  await mount();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByText(shown)).toBeTruthy();
});

describe('sign-out', () => {
  const openAlert = async () => {
    savedMock.mockResolvedValue({ data: 0, error: null });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const rendered = await mount();
    fireEvent.press(screen.getByRole('button', { name: 'გასვლა' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    return { rendered, title, message, buttons: buttons as AlertButton[] };
  };

  test('asks first, cancel listed first and doing nothing', async () => {
    const { rendered, title, message, buttons } = await openAlert();
    expect([title, message]).toEqual(['გასვლა', 'გსურს ანგარიშიდან გასვლა?']);
    expect(buttons.map((b) => b.text)).toEqual(['გაუქმება', 'გასვლა']);
    buttons[0]!.onPress?.();
    expect(rendered.auth.signOut).not.toHaveBeenCalled();
  });

  test('the second button signs out', async () => {
    const { rendered, buttons } = await openAlert();
    buttons[1]!.onPress?.();
    expect(rendered.auth.signOut).toHaveBeenCalledTimes(1);
  });
});

const Stack = createNativeStackNavigator();
const HistorySpy = () => <Text>history</Text>;

// Mounted with a navigation handle, so the test can leave the screen and come back to it.
async function mountFocusable(session?: never) {
  const nav = createNavigationContainerRef();
  render(
    <SafeAreaProvider>
      <LanguageContext.Provider value={fakeLanguage()}>
        <AuthContext.Provider value={fakeAuth({ profile, ...(session ? { session } : {}) })}>
          <NavigationContainer ref={nav}>
            <Stack.Navigator>
              <Stack.Screen name="Tabs" component={ProfileScreen} />
              <Stack.Screen name="History" component={HistorySpy} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </LanguageContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return async () => {
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    await screen.findByText('history');
    await act(async () => nav.goBack());
  };
}

describe('savings on focus', () => {
  test.each([
    [
      'an answer with an error keeps the amount',
      { data: null, error: { message: 'x' } },
      '12.50 ₾',
    ],
    ['no row sets 0', { data: null, error: null }, '0.00 ₾'],
    ['a new amount replaces the old one', { data: '4.125', error: null }, '4.13 ₾'],
    [
      'a read with no answer keeps the amount',
      { data: null, error: null, unanswered: true },
      '12.50 ₾',
    ],
  ] as const)('each focus reads again: %s', async (_name, second, shown) => {
    savedMock.mockReset();
    savedMock.mockResolvedValueOnce({ data: 12.5, error: null }).mockResolvedValueOnce(second);
    const returnToProfile = await mountFocusable();
    expect(screen.getByText('12.50 ₾')).toBeTruthy();
    await returnToProfile();
    expect(savedMock).toHaveBeenCalledTimes(2);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

test('a valid code kept on the device opens from the profile offline; an expired one is not offered', async () => {
  codesMock.mockResolvedValue({ data: null, error: { message: 'Failed to fetch' } });
  const kept = (expiresAt: string) =>
    JSON.stringify({
      userId: 'u1',
      token: 'tok',
      expiresAt,
      offer: { id: 'o1', title: 'Espresso' },
      partner: { id: 'p1', business_name: 'Cafe Roma' },
    });
  savedMock.mockResolvedValue({ data: 0, error: null });
  const session = { access_token: 't', user: { id: 'u1' } } as never;

  await AsyncStorage.setItem('zentaro.activeQr', kept(new Date(Date.now() + 60_000).toISOString()));
  const shown = renderScreen(ProfileScreen, { route: 'Tabs', auth: { profile, session } });
  await act(async () => {});
  expect(screen.getByText('Espresso')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'აქტიური QR კოდი' }));
  expect(await screen.findByText(/^route:OfferDetails .*"o1"/)).toBeTruthy();
  shown.unmount();

  await AsyncStorage.setItem('zentaro.activeQr', kept(new Date(Date.now() - 1).toISOString()));
  renderScreen(ProfileScreen, { route: 'Tabs', auth: { profile, session } });
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'აქტიური QR კოდი' })).toBeNull();
  await AsyncStorage.clear();
});

describe('the active codes the server knows', () => {
  const session = { access_token: 't', user: { id: 'u1' } } as never;
  const code = (token: string, title: string, validForMs: number) => ({
    token,
    expiresAt: new Date(Date.now() + validForMs).toISOString(),
    offer: { id: `offer-${token}`, title },
    partner: { id: 'p1', business_name: 'Cafe Roma' },
  });
  const ROW = 'აქტიური QR კოდი';

  async function show() {
    savedMock.mockResolvedValue({ data: 0, error: null });
    renderScreen(ProfileScreen, { route: 'Tabs', auth: { profile, session } });
    await act(async () => {});
  }

  afterEach(() => AsyncStorage.clear());

  test('each pending code is listed and opens its offer', async () => {
    codesMock.mockResolvedValue({
      data: [code('a', 'Espresso', 60_000), code('b', 'Khinkali', 120_000)],
      error: null,
    });
    await show();
    expect(codesMock).toHaveBeenCalledWith(expect.anything(), 'u1', expect.any(Date));
    expect(screen.getAllByRole('button', { name: ROW })).toHaveLength(2);
    expect(screen.getByText('Khinkali')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: ROW })[0]!);
    expect(await screen.findByText(/^route:OfferDetails .*"offer-a"/)).toBeTruthy();
  });

  test('a code the device kept but the server no longer holds pending is not active', async () => {
    // Used at the partner while this phone was elsewhere: still within its ten minutes.
    await AsyncStorage.setItem(
      'zentaro.activeQr',
      JSON.stringify({ userId: 'u1', ...code('a', 'Espresso', 300_000) }),
    );
    await show();
    expect(screen.queryByRole('button', { name: ROW })).toBeNull();
    expect(screen.queryByText('Espresso')).toBeNull();
  });

  test('back on the profile, a code listed before and used since is not shown meanwhile', async () => {
    savedMock.mockResolvedValue({ data: 0, error: null });
    codesMock.mockResolvedValueOnce({ data: [code('a', 'Espresso', 300_000)], error: null });
    const returnToProfile = await mountFocusable(session);
    expect(screen.getByRole('button', { name: ROW })).toBeTruthy();

    // The second visit's read has not answered yet.
    codesMock.mockReturnValueOnce(new Promise(() => {}));
    await returnToProfile();
    expect(codesMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: ROW })).toBeNull();
  });

  test('a row goes when its code expires', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-06-01T12:00:00.000Z') });
    try {
      codesMock.mockResolvedValue({ data: [code('a', 'Espresso', 30_000)], error: null });
      await show();
      expect(screen.getByRole('button', { name: ROW })).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(29_000));
      expect(screen.getByRole('button', { name: ROW })).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(screen.queryByRole('button', { name: ROW })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

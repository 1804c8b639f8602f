/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { BackendClient } from '@/backend/types';
import type { Session } from '@/session/types';
import App from './App';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => {}),
  isLoaded: () => true,
}));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'ka' }] }));

// The screens are other families' work; here each only says who it is and what it was given.
function mockScreen(name: string) {
  const { Pressable, Text } = require('react-native');
  const { useRoute } = require('@react-navigation/native');
  const { useLanguage } = require('@/i18n/LanguageContext');
  return function Screen() {
    const route = useRoute();
    const { setLanguage } = useLanguage();
    if (name === 'HomeScreen' && (globalThis as { homeFails?: boolean }).homeFails) {
      throw new Error('home broke');
    }
    return (
      <>
        <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>
        {name === 'ProfileScreen' && (
          <Pressable accessibilityRole="button" onPress={() => setLanguage('ru')}>
            <Text>Русский</Text>
          </Pressable>
        )}
      </>
    );
  };
}
jest.mock('@/screens/auth/AuthScreen', () => ({ AuthScreen: mockScreen('AuthScreen') }));
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: mockScreen('HomeScreen') }));
jest.mock('@/screens/discover/DiscoverScreen', () => ({
  DiscoverScreen: mockScreen('DiscoverScreen'),
}));
jest.mock('@/screens/cars/CarRentScreen', () => ({ CarRentScreen: mockScreen('CarRentScreen') }));
jest.mock('@/screens/map/MapScreen', () => ({ MapScreen: mockScreen('MapScreen') }));
jest.mock('@/screens/profile/ProfileScreen', () => ({
  ProfileScreen: mockScreen('ProfileScreen'),
}));
jest.mock('@/screens/history/HistoryScreen', () => ({
  HistoryScreen: mockScreen('HistoryScreen'),
}));
jest.mock('@/screens/bookings/BookingsScreen', () => ({
  BookingsScreen: mockScreen('BookingsScreen'),
}));
jest.mock('@/screens/partner/PartnerOffersScreen', () => ({
  PartnerOffersScreen: mockScreen('PartnerOffersScreen'),
}));
jest.mock('@/screens/offer/OfferDetailsScreen', () => ({
  OfferDetailsScreen: mockScreen('OfferDetailsScreen'),
}));
jest.mock('@/screens/cars/CarDetailsScreen', () => ({
  CarDetailsScreen: mockScreen('CarDetailsScreen'),
}));
jest.mock('@/screens/table_menu/TableMenuScreen', () => ({
  TableMenuScreen: mockScreen('TableMenuScreen'),
}));

const session = { access_token: 't', user: { id: 'u1' } } as unknown as Session;

// A backend that answers at once: a stored session or none, and the user's profile row.
function client(stored: Session | null) {
  let listener: ((event: string, s: Session | null) => void) | null = null;
  const auth = {
    getSession: jest.fn(async () => ({ data: { session: stored }, error: null })),
    onAuthStateChange: jest.fn((cb: typeof listener) => {
      listener = cb;
      return { data: { subscription: { unsubscribe: () => (listener = null) } } };
    }),
    signOut: jest.fn(async () => {
      listener?.('SIGNED_OUT', null);
      return { error: null };
    }),
  };
  const row = {
    id: 'u1',
    email: 'u1@demo.ge',
    phone_number: null,
    full_name: 'Nino',
    role: 'tourist',
    preferred_lang: 'ka',
  };
  const from = () => ({
    select: () => ({ eq: () => ({ single: async () => ({ data: row, error: null }) }) }),
  });
  // Not staff of any partner: the tourist's app.
  const rpc = jest.fn(async () => ({ data: { ok: true, partners: [] }, error: null }));
  return {
    client: { auth, from, rpc } as unknown as BackendClient,
    auth,
    notify: (s: Session | null) => act(() => listener?.('ANY', s)),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  (globalThis as { homeFails?: boolean }).homeFails = false;
  jest.mocked(Font.loadAsync).mockResolvedValue(undefined);
});

test('loads both icon fonts in one request, behind a spinner', async () => {
  const c = client(null);
  render(<App client={c.client} />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  const fonts = Object.keys(jest.mocked(Font.loadAsync).mock.calls[0]![0] as object);
  expect(fonts).toEqual(expect.arrayContaining(['ionicons', 'material-community']));
  expect(await screen.findByText('AuthScreen null')).toBeTruthy();
});

test('a font failure is logged as a warning and start-up goes on', async () => {
  const failure = new Error('no fonts');
  jest.mocked(Font.loadAsync).mockRejectedValueOnce(failure);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<App client={client(null).client} />);
  expect(await screen.findByText('AuthScreen null')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Icon font loading failed', failure);
  warn.mockRestore();
});

test('a stored session and a stored "en": the tab bar at Home, titles in English; sign-out shows sign-in', async () => {
  await AsyncStorage.setItem('zentaro.lang', 'en');
  const c = client(session);
  render(<App client={c.client} />);
  expect(await screen.findByText('HomeScreen null')).toBeTruthy();
  for (const title of ['Home', 'Search', 'Cars', 'Map', 'Profile']) {
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  }
  // The bar floats over the tab screens: 74 high, positioned over them rather than beside.
  const bars = screen.UNSAFE_root!.findAll(
    (n: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
      typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === 74,
  );
  expect(bars.length).toBeGreaterThan(0);
  expect(StyleSheet.flatten(bars[0]!.props.style)).toMatchObject({ position: 'absolute' });
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  expect(await screen.findByText('ProfileScreen null')).toBeTruthy();
  // Choosing a language changes the tab titles at once.
  fireEvent.press(screen.getByRole('button', { name: 'Русский' }));
  expect(await screen.findByRole('button', { name: 'Профиль' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Главная' })).toBeTruthy();
  await c.notify(null);
  expect(await screen.findByText('AuthScreen null')).toBeTruthy();
  await c.notify(session);
  expect(await screen.findByText('HomeScreen null')).toBeTruthy();
});

test('a table link while signed out opens the table menu in the signed-out stack', async () => {
  const initial = jest
    .spyOn(Linking, 'getInitialURL')
    .mockResolvedValue('zentaro://t/demo-table-1');
  render(<App client={client(null).client} />);
  expect(await screen.findByText('TableMenuScreen {"qrToken":"demo-table-1"}')).toBeTruthy();
  // Its fixed header title, and no sign-in screen beneath it for a Back the guest never asked for.
  expect(screen.UNSAFE_getAllByProps({ title: 'მენიუ' }).length).toBeGreaterThan(0);
  expect(screen.queryByText('AuthScreen null', { includeHiddenElements: true })).toBeNull();
  initial.mockRestore();
});

test('a link on the web domain opens the table menu over the tab bar while signed in', async () => {
  const initial = jest
    .spyOn(Linking, 'getInitialURL')
    .mockResolvedValue('https://zentaro.ge/t/demo-table-2');
  render(<App client={client(session).client} />);
  expect(await screen.findByText('TableMenuScreen {"qrToken":"demo-table-2"}')).toBeTruthy();
  initial.mockRestore();
});

test('a render failure shows the fallback; retry rebuilds the state holders and navigation', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  (globalThis as { homeFails?: boolean }).homeFails = true;
  const c = client(session);
  render(<App client={c.client} />);
  expect(await screen.findByText('აპს მცირე შეფერხება აქვს')).toBeTruthy();
  expect(
    screen.getByText('შენი მონაცემები არ დაკარგულა. სცადე ეკრანის ხელახლა ჩატვირთვა.'),
  ).toBeTruthy();
  expect(error).toHaveBeenCalledWith('Tourist app render error', expect.any(Error));
  expect(c.auth.getSession).toHaveBeenCalledTimes(1);

  (globalThis as { homeFails?: boolean }).homeFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  expect(await screen.findByText('HomeScreen null')).toBeTruthy();
  expect(c.auth.getSession).toHaveBeenCalledTimes(2);
  error.mockRestore();
});

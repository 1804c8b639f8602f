import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BackendClient } from '../backend/types';
import { t } from '../i18n/i18n';
import { LanguageContext } from '../i18n/LanguageContext';
import { PARTNER_FILTER_KEY } from '../screens/partner_workspace/partnerFilter';
import { AuthContext } from '../session/AuthContext';
import type { Session } from '../session/types';
import { fakeAuth, fakeLanguage } from '../test/renderScreen';
import { Root } from './Root';

jest.mock('./navigation/stacks', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignedInStack: () => <T>tourist app</T>, SignedOutStack: () => <T>sign-in</T> };
});

const session = { access_token: 't', user: { id: 'u1' } } as unknown as Session;

const restaurant = { id: 'p1', name: 'მაჭახელა', category: 'restaurant', city: 'თბილისი' };
const fish = { id: 'p2', name: 'თევზის სახლი', category: 'restaurant', city: 'ბათუმი' };

type Call = { fn: string; args: Record<string, unknown> };

function fakeClient(partners: unknown) {
  const calls: Call[] = [];
  const answers: Record<string, unknown> = {
    my_staff_partners: partners,
    staff_redemptions_today: { ok: true, redemptions: [] },
    staff_orders: { ok: true, as_of: '2026-12-23T10:00:00.000Z', orders: [] },
    staff_car_bookings: { ok: true, bookings: [] },
  };
  const rpc = jest.fn(async (fn: string, args: Record<string, unknown> = {}) => {
    calls.push({ fn, args });
    const data = answers[fn];
    return data instanceof Error
      ? { data: null, error: { message: data.message } }
      : { data: data ?? null, error: null };
  });
  return { client: { rpc } as unknown as BackendClient, calls };
}

function mount(client: BackendClient) {
  return render(
    <SafeAreaProvider>
      <LanguageContext.Provider value={fakeLanguage({ t: (k, o) => t(k, o) })}>
        <AuthContext.Provider value={fakeAuth({ session })}>
          <NavigationContainer>
            <Root client={client} />
          </NavigationContainer>
        </AuthContext.Provider>
      </LanguageContext.Provider>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a tourist, staff of no partner, gets the tourist app', async () => {
  mount(fakeClient({ ok: true, partners: [] }).client);
  expect(await screen.findByText('tourist app')).toBeTruthy();
  expect(screen.queryByText('კოდის სკანირება')).toBeNull();
});

test('staff of one partner get the workspace, with no partner filter', async () => {
  const { client, calls } = fakeClient({ ok: true, partners: [restaurant] });
  mount(client);
  expect(await screen.findByRole('header', { name: 'კოდის სკანირება' })).toBeTruthy();
  expect(screen.getByPlaceholderText('ან შეიყვანე კოდი')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'გამოყენება' })).toBeTruthy();
  expect(screen.queryByText('tourist app')).toBeNull();
  expect(screen.queryByText('ყველა პარტნიორი')).toBeNull();
  await waitFor(() => expect(calls.map((c) => c.fn)).toContain('staff_redemptions_today'));
  expect(calls.find((c) => c.fn === 'staff_redemptions_today')?.args).toEqual({});
});

test('staff of two partners see both together, and a chosen partner is kept on the device', async () => {
  const { client, calls } = fakeClient({ ok: true, partners: [restaurant, fish] });
  mount(client);
  const all = await screen.findByRole('button', { name: 'ყველა პარტნიორი' });
  expect(all.props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByRole('button', { name: fish.name }));
  await waitFor(async () => expect(await AsyncStorage.getItem(PARTNER_FILTER_KEY)).toBe('p2'));
  await waitFor(() =>
    expect(calls.filter((c) => c.fn === 'staff_redemptions_today').at(-1)?.args).toEqual({
      p_partner_id: 'p2',
    }),
  );
});

test('a stored filter for a partner the account no longer works for means all', async () => {
  await AsyncStorage.setItem(PARTNER_FILTER_KEY, 'gone');
  mount(fakeClient({ ok: true, partners: [restaurant, fish] }).client);
  const all = await screen.findByRole('button', { name: 'ყველა პარტნიორი' });
  expect(all.props.accessibilityState).toMatchObject({ selected: true });
});

test('a failed membership read is an error with a retry, not the tourist app', async () => {
  const failing = fakeClient(new Error('Failed to fetch'));
  mount(failing.client);
  expect(await screen.findByText(t('workspace.loadFailed'))).toBeTruthy();
  expect(screen.queryByText('tourist app')).toBeNull();
  expect(screen.getByRole('button', { name: t('common.retry') })).toBeTruthy();
});

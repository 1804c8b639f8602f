import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { notifyReconnected } from '@/data/useRead';

import { t } from '@/i18n/i18n';
import { PARTNER_FILTER_KEY } from '@/screens/partner_workspace/partnerFilter';
import { staffAnswerKey } from '@/screens/partner_workspace/staffAnswer';
import { fakeStaffClient, fishHouse, mountSignedIn, restaurant } from '@/test/workspace';

jest.mock('./navigation/stacks', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignedInStack: () => <T>tourist app</T> };
});
jest.mock('./navigation/SignedOutStack', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignedOutStack: () => <T>sign-in</T> };
});

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a tourist, staff of no partner, gets the tourist app', async () => {
  mountSignedIn(fakeStaffClient({ my_staff_partners: { ok: true, partners: [] } }).client);
  expect(await screen.findByText('tourist app')).toBeTruthy();
  expect(screen.queryByText('კოდის სკანირება')).toBeNull();
});

test('staff of one partner get the workspace, with no partner filter', async () => {
  const fake = fakeStaffClient({ my_staff_partners: { ok: true, partners: [restaurant] } });
  mountSignedIn(fake.client);
  expect(await screen.findByRole('header', { name: 'კოდის სკანირება' })).toBeTruthy();
  expect(screen.getByPlaceholderText('ან შეიყვანე კოდი')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'გამოყენება' })).toBeTruthy();
  expect(screen.queryByText('tourist app')).toBeNull();
  expect(screen.queryByText('ყველა პარტნიორი')).toBeNull();
  await waitFor(() => expect(fake.callsOf('staff_redemptions_today')).toHaveLength(1));
  expect(fake.callsOf('staff_redemptions_today')[0]?.args).toEqual({});
});

test('staff of two partners see both together, and a chosen partner is kept on the device', async () => {
  const fake = fakeStaffClient({
    my_staff_partners: { ok: true, partners: [restaurant, fishHouse] },
  });
  mountSignedIn(fake.client);
  const all = await screen.findByRole('button', { name: 'ყველა პარტნიორი' });
  expect(all.props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByRole('button', { name: fishHouse.name }));
  await waitFor(async () => expect(await AsyncStorage.getItem(PARTNER_FILTER_KEY)).toBe('p2'));
  await waitFor(() =>
    expect(fake.callsOf('staff_redemptions_today').at(-1)?.args).toEqual({ p_partner_id: 'p2' }),
  );
});

test('a stored filter for a partner the account no longer works for means all', async () => {
  await AsyncStorage.setItem(PARTNER_FILTER_KEY, 'gone');
  mountSignedIn(
    fakeStaffClient({ my_staff_partners: { ok: true, partners: [restaurant, fishHouse] } }).client,
  );
  const all = await screen.findByRole('button', { name: 'ყველა პარტნიორი' });
  expect(all.props.accessibilityState).toMatchObject({ selected: true });
});

test('a kept filter applies from the first read', async () => {
  await AsyncStorage.setItem(PARTNER_FILTER_KEY, 'p1');
  const fake = fakeStaffClient({
    my_staff_partners: { ok: true, partners: [restaurant, fishHouse] },
  });
  mountSignedIn(fake.client);
  const chosen = await screen.findByRole('button', { name: restaurant.name });
  expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
  await waitFor(() => expect(fake.callsOf('staff_redemptions_today')).toHaveLength(1));
  expect(fake.callsOf('staff_redemptions_today')[0]?.args).toEqual({ p_partner_id: 'p1' });
});

describe('a failed membership read locks no one out', () => {
  const failing = () => fakeStaffClient({ my_staff_partners: new Error('Failed to fetch') });
  // The app's foreground listeners, as react-native's AppState calls them.
  const comeToForeground = () =>
    act(async () => {
      for (const [kind, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
        if (kind === 'change') (listener as (state: string) => void)('active');
      }
    });

  test('with nothing kept, the tourist app opens; coming back asks again and staff get the workspace', async () => {
    const fake = failing();
    mountSignedIn(fake.client);
    expect(await screen.findByText('tourist app')).toBeTruthy();
    expect(screen.queryByText(t('workspace.loadFailed'))).toBeNull();
    fake.answer('my_staff_partners', { ok: true, partners: [restaurant] });
    await comeToForeground();
    expect(await screen.findByRole('header', { name: 'კოდის სკანირება' })).toBeTruthy();
    expect(fake.callsOf('my_staff_partners')).toHaveLength(2);
  });

  test('the network coming back asks again; a tourist stays a tourist, and asking stops once answered', async () => {
    const fake = failing();
    mountSignedIn(fake.client);
    expect(await screen.findByText('tourist app')).toBeTruthy();
    await act(async () => notifyReconnected());
    expect(fake.callsOf('my_staff_partners')).toHaveLength(2);
    fake.answer('my_staff_partners', { ok: true, partners: [] });
    await act(async () => notifyReconnected());
    expect(screen.getByText('tourist app')).toBeTruthy();
    await act(async () => notifyReconnected());
    await comeToForeground();
    expect(fake.callsOf('my_staff_partners')).toHaveLength(3);
  });

  test('a kept staff answer opens the workspace, which shows its own failures', async () => {
    await AsyncStorage.setItem(staffAnswerKey('u1'), JSON.stringify({ partners: [restaurant] }));
    const fake = fakeStaffClient({
      my_staff_partners: new Error('Failed to fetch'),
      staff_redemptions_today: new Error('Failed to fetch'),
    });
    mountSignedIn(fake.client);
    expect(await screen.findByRole('header', { name: 'კოდის სკანირება' })).toBeTruthy();
    expect(await screen.findByText(t('workspace.loadFailed'))).toBeTruthy();
    expect(screen.queryByText('tourist app')).toBeNull();
  });

  test('each answer is kept per user, and the next answer replaces a kept one', async () => {
    const fake = fakeStaffClient({ my_staff_partners: { ok: true, partners: [fishHouse] } });
    const view = mountSignedIn(fake.client);
    await screen.findByRole('header', { name: 'კოდის სკანირება' });
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(staffAnswerKey('u1'))) ?? 'null')).toEqual({
        partners: [{ ...fishHouse, role: 'staff' }],
      }),
    );
    view.unmount();
    // No longer staff: the kept answer opens the workspace until the read says otherwise.
    fake.answer('my_staff_partners', { ok: true, partners: [] });
    mountSignedIn(fake.client);
    expect(await screen.findByText('tourist app')).toBeTruthy();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(staffAnswerKey('u1'))) ?? 'null')).toEqual({
        partners: [],
      }),
    );
  });
});

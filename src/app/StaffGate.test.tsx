import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { t } from '../i18n/i18n';
import { PARTNER_FILTER_KEY } from '../screens/partner_workspace/partnerFilter';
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

test('a failed membership read is an error with a retry, not the tourist app', async () => {
  const fake = fakeStaffClient({ my_staff_partners: new Error('Failed to fetch') });
  mountSignedIn(fake.client);
  expect(await screen.findByText(t('workspace.loadFailed'))).toBeTruthy();
  expect(screen.queryByText('tourist app')).toBeNull();
  fake.answer('my_staff_partners', { ok: true, partners: [] });
  fireEvent.press(screen.getByRole('button', { name: t('common.retry') }));
  expect(await screen.findByText('tourist app')).toBeTruthy();
});

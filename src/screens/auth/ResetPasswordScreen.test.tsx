import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { BackendClient } from '@/backend/types';
import { setLang, t } from '@/i18n/i18n';
import { renderScreen } from '@/test/renderScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const SESSION = { access_token: 'access-1', refresh_token: 'refresh-1', user: { id: 'u1' } };
type Answer = { data?: unknown; error: { message: string } | null };

function fakes() {
  const recovery = {
    verifyOtp: jest.fn(async (_: unknown): Promise<Answer> => ({
      data: { session: SESSION },
      error: null,
    })),
    updateUser: jest.fn(async (_: unknown): Promise<Answer> => ({ data: {}, error: null })),
  };
  const app = {
    setSession: jest.fn(async (_: unknown): Promise<Answer> => ({ data: {}, error: null })),
  };
  return {
    recovery,
    app,
    makeRecoveryClient: jest.fn(() => ({ auth: recovery }) as unknown as BackendClient),
    client: { auth: app } as unknown as BackendClient,
  };
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  setLang('en');
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alerts.mockRestore());
const alerted = () => alerts.mock.calls.map((c) => [c[0], c[1]]);

function mount(
  f = fakes(),
  params: object | undefined = { token_hash: 'h'.repeat(64), type: 'recovery' },
) {
  renderScreen(
    () => <ResetPasswordScreen client={f.client} makeRecoveryClient={f.makeRecoveryClient} />,
    { route: 'ResetPassword', params, lang: { lang: 'en', t: (key) => t(key) } },
  );
  return f;
}

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(name), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('the link is verified once, then a new password is set and the app takes the session', async () => {
  const f = mount();
  expect(screen.getByText('Checking the link…')).toBeTruthy();
  await screen.findByText('Choose a new password for your account.');
  expect(f.recovery.verifyOtp).toHaveBeenCalledTimes(1);
  expect(f.recovery.verifyOtp).toHaveBeenCalledWith({
    type: 'recovery',
    token_hash: 'h'.repeat(64),
  });

  type('New password', 'seven77');
  type('Repeat the password', 'seven77');
  press('Save password');
  expect(alerted()).toEqual([['Error', 'The password must have at least 8 characters.']]);
  type('New password', 'eight888');
  press('Save password');
  expect(alerted()[1]).toEqual(['Error', 'The two passwords do not match.']);
  expect(f.recovery.updateUser).not.toHaveBeenCalled();

  type('Repeat the password', 'eight888');
  await act(async () => press('Save password'));
  expect(f.recovery.updateUser).toHaveBeenCalledWith({ password: 'eight888' });
  expect(f.app.setSession).toHaveBeenCalledWith({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
  });
  expect(alerted()[2]).toEqual(['Done', 'Your password has been changed and you are signed in.']);
});

test.each([
  ['no token in the link', {}, null],
  [
    'a spent or expired link',
    { token_hash: 'x' },
    { message: 'Email link is invalid or has expired' },
  ],
])('%s shows the invalid state with a way back', async (_what, params, error) => {
  const f = fakes();
  if (error) f.recovery.verifyOtp.mockResolvedValueOnce({ data: { session: null }, error });
  mount(f, params);
  await screen.findByText(
    'The password reset link is invalid or has expired. Ask for a new one on the sign-in screen.',
  );
  expect(screen.queryByRole('button', { name: t('common.retry') })).toBeNull();
  await act(async () => press('Back to the app'));
  expect(await screen.findByText(/^route:Tabs/)).toBeTruthy();
});

test('a check without an answer can be retried', async () => {
  const f = fakes();
  f.recovery.verifyOtp.mockRejectedValueOnce(new Error('network down'));
  mount(f);
  await screen.findByText('The link could not be checked. Check your connection and try again.');
  await act(async () => press(t('common.retry')));
  await screen.findByText('Choose a new password for your account.');
  expect(f.recovery.verifyOtp).toHaveBeenCalledTimes(2);
});

test.each([
  [
    'New password should be different from the old password.',
    'The new password must differ from the old one.',
  ],
  ['Request rate limit reached', 'Something went wrong. Please try again.'],
])('a refused new password (%s) keeps the app signed out', async (message, shown) => {
  const f = fakes();
  f.recovery.updateUser.mockResolvedValueOnce({ error: { message } });
  mount(f);
  await screen.findByText('Choose a new password for your account.');
  type('New password', 'eight888');
  type('Repeat the password', 'eight888');
  await act(async () => press('Save password'));
  expect(alerted()).toEqual([['Password not changed', shown]]);
  expect(f.app.setSession).not.toHaveBeenCalled();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save password' })).toBeEnabled());
});

test('the password is changed but the session not taken over: sign in again', async () => {
  const f = fakes();
  f.app.setSession.mockRejectedValueOnce(new Error('offline'));
  mount(f);
  await screen.findByText('Choose a new password for your account.');
  type('New password', 'eight888');
  type('Repeat the password', 'eight888');
  await act(async () => press('Save password'));
  expect(alerted()).toEqual([
    ['Done', 'Your password has been changed. Sign in with the new one.'],
  ]);
  expect(await screen.findByText(/^route:Tabs/)).toBeTruthy();
});

test('Enter in either password field saves, as the button does', async () => {
  const f = mount();
  await screen.findByText('Choose a new password for your account.');
  type('New password', 'eight888');
  type('Repeat the password', 'other999');
  await act(async () => fireEvent(screen.getByLabelText('New password'), 'submitEditing'));
  expect(alerted()).toEqual([['Error', 'The two passwords do not match.']]);
  type('Repeat the password', 'eight888');
  await act(async () => fireEvent(screen.getByLabelText('Repeat the password'), 'submitEditing'));
  expect(f.recovery.updateUser).toHaveBeenCalledWith({ password: 'eight888' });
  expect(alerted()[1]).toEqual(['Done', 'Your password has been changed and you are signed in.']);
});

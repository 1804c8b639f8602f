import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import type { BackendClient } from '@/backend/types';
import { readProfile } from '@/session/profile';
import { completeProfile, sendPasswordReset, signInWithPassword, signUpTourist } from './queries';
import { friendlyAuthError } from './rules';
import { DEMO_TOURIST_EMAIL } from '../../../tools/demo';

// The sign-in screen's calls against the real local backend, through the real supabase-js.
let backend: TestBackend;
let confirming: TestBackend;
beforeAll(async () => {
  [backend, confirming] = await Promise.all([
    startTestBackend(),
    startTestBackend({ confirmEmail: true }),
  ]);
}, 60_000);
afterAll(async () => {
  await Promise.all([backend?.stop(), confirming?.stop()]);
});

let n = 0;
const email = () => `auth-q-${Date.now().toString(36)}-${++n}@e2e.zentaro.test`;
const client = (b: TestBackend) => b.client() as BackendClient;
const registration = (address: string) => ({
  email: address,
  password: 'long-enough-pw',
  fullName: 'ნინო ბერიძე',
  phone: '+995555123456',
});

test('registration without confirmation: a session, then the profile row completed', async () => {
  const c = client(backend);
  const address = email();
  const signUp = await signUpTourist(c, registration(address));
  if (signUp.error || !signUp.data) throw new Error('sign-up failed');
  const session = signUp.data.session;
  expect(session?.user.user_metadata).toMatchObject({
    role: 'tourist',
    full_name: 'ნინო ბერიძე',
    phone_number: '+995555123456',
  });
  const update = await completeProfile(c, session!.user.id, {
    email: address,
    fullName: 'ნინო ბერიძე',
    phone: '+995555123456',
  });
  expect(update).toEqual({ data: null, error: null });
  const profile = await readProfile(c, session!.user.id);
  expect(profile.data).toMatchObject({
    id: session!.user.id,
    email: address,
    full_name: 'ნინო ბერიძე',
    phone_number: '+995555123456',
    role: 'tourist',
  });
});

test('completing a profile that is not the caller’s own changes nothing and is a failure', async () => {
  const mine = client(backend);
  const other = await backend.signUp(email(), 'long-enough-pw');
  const signUp = await signUpTourist(mine, registration(email()));
  expect(signUp.error).toBeNull();
  const update = await completeProfile(mine, other.user!.id, {
    email: 'hijack@e2e.zentaro.test',
    fullName: 'x',
    phone: '1',
  });
  expect(update.error).not.toBeNull();
});

test('a wrong password is refused with a message the screen understands', async () => {
  const result = await signInWithPassword(client(backend), DEMO_TOURIST_EMAIL, 'wrong-pw!');
  expect(result.error).not.toBeNull();
  expect(friendlyAuthError(result.error?.message)).toBe('ელფოსტა ან პაროლი არასწორია.');
});

test('the demo tourist signs in; their profile row reads with exactly the profile columns', async () => {
  const c = client(backend);
  expect(await signInWithPassword(c, DEMO_TOURIST_EMAIL, backend.demoPassword)).toEqual({
    data: null,
    error: null,
  });
  const { data } = await c.auth.getSession();
  const profile = await readProfile(c, data.session!.user.id);
  expect(Object.keys(profile.data ?? {}).sort()).toEqual(
    ['email', 'full_name', 'id', 'phone_number', 'preferred_lang', 'role'].sort(),
  );
});

test('a user without a profile row: the exactly-one-row read is an error', async () => {
  const { client: c, user } = await backend.signUp(email(), 'long-enough-pw');
  await backend.db.query('delete from public.profiles where id = $1', [user!.id]);
  const profile = await readProfile(c as BackendClient, user!.id);
  expect(profile.data).toBeNull();
  expect(profile.error?.message).toBeTruthy();
});

test('registering an e-mail twice is refused as already registered', async () => {
  const address = email();
  await signUpTourist(client(backend), registration(address));
  const again = await signUpTourist(client(backend), registration(address));
  expect(friendlyAuthError(again.error?.message)).toBe('ამ ელფოსტით ანგარიში უკვე არსებობს.');
});

test('with e-mail confirmation: no session; signing in first is refused as not confirmed', async () => {
  const address = email();
  const signUp = await signUpTourist(client(confirming), registration(address));
  expect(signUp).toMatchObject({ data: { session: null }, error: null });
  const signIn = await signInWithPassword(client(confirming), address, 'long-enough-pw');
  expect(friendlyAuthError(signIn.error?.message)).toBe('ჯერ დაადასტურე ელფოსტა.');
});

test('a password reset mails a recovery link to the address', async () => {
  const result = await sendPasswordReset(client(backend), DEMO_TOURIST_EMAIL);
  expect(result).toEqual({ data: null, error: null });
  expect(backend.outbox()).toContainEqual(
    expect.objectContaining({ kind: 'recovery', to: DEMO_TOURIST_EMAIL }),
  );
});

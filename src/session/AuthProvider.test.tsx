import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { BackendClient } from '@/backend/types';
import { useAuth } from './AuthContext';
import { AuthProvider } from './AuthProvider';
import type { AuthContextValue, Profile, Session } from './types';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type ProfileAnswer = { data: Profile | null; error: { message: string } | null };

// A client whose every answer the test gives by hand, in the order it chooses.
function controlledClient() {
  const stored = deferred<{
    data: { session: Session | null };
    error: { message: string } | null;
  }>();
  let listener: ((event: string, session: Session | null) => void) | null = null;
  const reads: { userId: string; answer: Deferred<ProfileAnswer> }[] = [];
  const unsubscribe = jest.fn();
  const client = {
    auth: {
      getSession: jest.fn(() => stored.promise),
      onAuthStateChange: jest.fn((cb: (event: string, session: Session | null) => void) => {
        listener = cb;
        return { data: { subscription: { unsubscribe } } };
      }),
      signOut: jest.fn(async () => ({ error: null })),
    },
    from: jest.fn((table: string) => {
      expect(table).toBe('profiles');
      return {
        select: (columns: string) => {
          expect(columns).toBe('id,email,phone_number,full_name,role,preferred_lang');
          return {
            eq: (_column: string, userId: string) => ({
              single: () => {
                const answer = deferred<ProfileAnswer>();
                reads.push({ userId, answer });
                return answer.promise;
              },
            }),
          };
        },
      };
    }),
  };
  return {
    client: client as unknown as BackendClient,
    raw: client,
    stored,
    reads,
    unsubscribe,
    notify: (session: Session | null) => act(() => listener?.('ANY', session)),
    answerStored: (session: Session | null) =>
      act(async () => stored.resolve({ data: { session }, error: null })),
    answerRead: (i: number, answer: ProfileAnswer) =>
      act(async () => reads[i]!.answer.resolve(answer)),
  };
}

const session = (id: string) => ({ access_token: 't', user: { id } }) as unknown as Session;
const profile = (id: string): Profile => ({
  id,
  email: `${id}@demo.ge`,
  phone_number: '+995555000000',
  full_name: 'Nino',
  role: 'tourist',
  preferred_lang: 'ka',
});
const NO_ROW = {
  data: null,
  error: { message: 'JSON object requested, multiple (or no) rows returned' },
};

const holder: { current: AuthContextValue | null } = { current: null };
function Probe() {
  const auth = useAuth();
  useEffect(() => {
    holder.current = auth;
  });
  const { loading, session: s, profile: p, error } = auth;
  return (
    <Text>
      {JSON.stringify({ loading, user: s?.user.id ?? null, profile: p?.id ?? null, error })}
    </Text>
  );
}
const state = () => JSON.parse(String(screen.getByText(/^\{/).props.children));
const mount = (c: ReturnType<typeof controlledClient>) =>
  render(
    <AuthProvider client={c.client}>
      <Probe />
    </AuthProvider>,
  );

test('subscribes right after asking for the stored session, before it arrives', () => {
  const c = controlledClient();
  mount(c);
  expect(c.raw.auth.getSession).toHaveBeenCalledTimes(1);
  expect(c.raw.auth.onAuthStateChange).toHaveBeenCalledTimes(1);
  expect(state()).toEqual({ loading: true, user: null, profile: null, error: null });
});

test('no stored session: signed out, no profile read, no error', async () => {
  const c = controlledClient();
  mount(c);
  await c.answerStored(null);
  expect(state()).toEqual({ loading: false, user: null, profile: null, error: null });
  expect(c.raw.from).not.toHaveBeenCalled();
});

test('a stored session with its profile row', async () => {
  const c = controlledClient();
  mount(c);
  await c.answerStored(session('u1'));
  expect(state()).toMatchObject({ loading: true, user: 'u1' });
  await c.answerRead(0, { data: profile('u1'), error: null });
  expect(state()).toEqual({ loading: false, user: 'u1', profile: 'u1', error: null });
});

test('a stored session without a profile row: signed in, no profile, the load error', async () => {
  const c = controlledClient();
  mount(c);
  await c.answerStored(session('u1'));
  await c.answerRead(0, NO_ROW);
  expect(state()).toEqual({
    loading: false,
    user: 'u1',
    profile: null,
    error: 'პროფილის ჩატვირთვა ვერ მოხერხდა.',
  });
});

test('an unreadable stored session: signed out with the load error', async () => {
  const c = controlledClient();
  mount(c);
  await act(async () => c.stored.resolve({ data: { session: null }, error: { message: 'x' } }));
  expect(state()).toEqual({
    loading: false,
    user: null,
    profile: null,
    error: 'პროფილის ჩატვირთვა ვერ მოხერხდა.',
  });
});

test('a failing storage read (thrown) still ends loading', async () => {
  const c = controlledClient();
  mount(c);
  await act(async () => c.stored.reject(new Error('keystore')));
  expect(state()).toMatchObject({
    loading: false,
    user: null,
    error: 'პროფილის ჩატვირთვა ვერ მოხერხდა.',
  });
});

test('sign-out: the notification clears session, profile and error; loading stays false', async () => {
  const c = controlledClient();
  mount(c);
  await c.answerStored(session('u1'));
  await c.answerRead(0, NO_ROW);
  await act(() => holder.current!.signOut());
  expect(c.raw.auth.signOut).toHaveBeenCalledTimes(1);
  // signOut itself changes nothing; the service's notification does.
  expect(state()).toMatchObject({ user: 'u1' });
  await c.notify(null);
  expect(state()).toEqual({ loading: false, user: null, profile: null, error: null });
});

test('a notification reads the profile; a failure keeps the old profile, a success clears the error', async () => {
  const c = controlledClient();
  mount(c);
  await c.answerStored(null);
  await c.notify(session('u1'));
  expect(state()).toEqual({ loading: false, user: 'u1', profile: null, error: null });
  await c.answerRead(0, { data: profile('u1'), error: null });
  expect(state()).toMatchObject({ profile: 'u1', error: null });

  await c.notify(session('u1'));
  await c.answerRead(1, { data: null, error: { message: 'network' } });
  expect(state()).toMatchObject({ profile: 'u1', error: 'პროფილის განახლება ვერ მოხერხდა.' });

  await c.notify(session('u1'));
  await c.answerRead(2, { data: profile('u1'), error: null });
  expect(state()).toMatchObject({ profile: 'u1', error: null });
});

test('a notification never changes loading', async () => {
  const c = controlledClient();
  mount(c);
  await c.notify(session('u1'));
  await c.answerRead(0, { data: profile('u1'), error: null });
  expect(state()).toMatchObject({ loading: true, user: 'u1', profile: 'u1' });
});

test("a read that finishes after its user left does not put that user's row beside another session", async () => {
  const c = controlledClient();
  mount(c);
  await c.answerStored(null);
  await c.notify(session('a'));
  await c.notify(null);
  await c.notify(session('b'));
  await c.answerRead(1, { data: profile('b'), error: null });
  await c.answerRead(0, { data: profile('a'), error: null });
  expect(state()).toMatchObject({ user: 'b', profile: 'b' });
});

test('teardown before the stored session arrives: nothing changes afterwards, no notification reaches it', async () => {
  const c = controlledClient();
  const view = mount(c);
  const callback = c.raw.auth.onAuthStateChange.mock.calls[0]![0];
  view.unmount();
  expect(c.unsubscribe).toHaveBeenCalledTimes(1);
  await c.answerStored(session('u1'));
  act(() => callback('SIGNED_IN', session('u1')));
  expect(c.reads).toHaveLength(0);
});

test('a profile read that completes after teardown is discarded', async () => {
  const c = controlledClient();
  const errors = jest.spyOn(console, 'error');
  const view = mount(c);
  await c.answerStored(session('u1'));
  view.unmount();
  await c.answerRead(0, { data: profile('u1'), error: null });
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('refreshProfile', () => {
  test('reads for the current user; a failure goes to the caller and error is untouched', async () => {
    const c = controlledClient();
    mount(c);
    await c.answerStored(session('u1'));
    await c.answerRead(0, { data: profile('u1'), error: null });

    let outcome: unknown;
    const pending = holder.current!.refreshProfile().catch((e: unknown) => (outcome = e));
    await c.answerRead(1, { data: null, error: { message: 'boom' } });
    await act(async () => void (await pending));
    expect(outcome).toEqual({ message: 'boom', kind: 'server' });
    expect(state()).toMatchObject({ profile: 'u1', error: null });
  });

  test('does nothing without a session', async () => {
    const c = controlledClient();
    mount(c);
    await c.answerStored(null);
    await act(() => holder.current!.refreshProfile());
    expect(c.reads).toHaveLength(0);
  });
});

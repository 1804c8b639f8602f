import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Alert } from 'react-native';

import type { BackendClient } from '@/backend/types';
import { renderScreen } from '@/test/renderScreen';
import { AuthScreen } from './AuthScreen';

type Answer = { data?: unknown; error: { message: string } | null };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Only the calls the screen makes; each answers what the test sets.
function fakeClient() {
  const update = jest.fn();
  const eq = jest.fn();
  const calls = {
    signInWithPassword: jest.fn(async (_: unknown): Promise<Answer> => ({ data: {}, error: null })),
    signUp: jest.fn(async (_: unknown): Promise<Answer> => ({
      data: { session: { user: { id: 'new-user' } } },
      error: null,
    })),
    resetPasswordForEmail: jest.fn(async (_: string): Promise<Answer> => ({
      data: {},
      error: null,
    })),
    updateAnswer: async (): Promise<Answer> => ({ data: [{ id: 'new-user' }], error: null }),
  };
  const client = {
    auth: {
      signInWithPassword: calls.signInWithPassword,
      signUp: calls.signUp,
      resetPasswordForEmail: calls.resetPasswordForEmail,
    },
    from: jest.fn(() => ({
      update: (fields: unknown) => {
        update(fields);
        return {
          eq: (column: string, value: string) => {
            eq(column, value);
            return { select: () => calls.updateAnswer() };
          },
        };
      },
    })),
  };
  return { client: client as unknown as BackendClient, calls, update, eq, from: client.from };
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alerts.mockRestore());

const alerted = () => alerts.mock.calls.map((c) => [c[0], c[1]]);

function mount(fake = fakeClient()) {
  renderScreen(() => <AuthScreen client={fake.client} />, { route: 'Auth' });
  return fake;
}

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(name), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toRegister = () => fireEvent.press(screen.getByRole('tab', { name: 'რეგისტრაცია' }));

describe('sign-in', () => {
  test('an invalid e-mail is refused before the short password, and nothing is sent', async () => {
    const fake = mount();
    type('Email', 'nino@example');
    type('პაროლი', '123');
    press('შესვლა');
    expect(alerted()).toEqual([['შეცდომა', 'შეიყვანე სწორი email.']]);
    type('Email', 'nino@example.ge');
    press('შესვლა');
    expect(alerted()[1]).toEqual(['შეცდომა', 'პაროლი მინიმუმ 8 სიმბოლო უნდა იყოს.']);
    expect(fake.calls.signInWithPassword).not.toHaveBeenCalled();
  });

  test('sends the trimmed lower-case e-mail and the password as typed; a refusal is translated', async () => {
    const fake = mount();
    fake.calls.signInWithPassword.mockResolvedValueOnce({
      error: { message: 'Invalid LOGIN credentials' },
    });
    type('Email', '  Nino@Example.GE ');
    type('პაროლი', ' secret pw ');
    await act(async () => press('შესვლა'));
    expect(fake.calls.signInWithPassword).toHaveBeenCalledWith({
      email: 'nino@example.ge',
      password: ' secret pw ',
    });
    expect(alerted()).toEqual([['შესვლა ვერ მოხერხდა', 'ელფოსტა ან პაროლი არასწორია.']]);
    expect(screen.getByLabelText('Email').props.value).toBe('  Nino@Example.GE ');
  });

  test('busy disables the button and shows a spinner until the answer, then clears', async () => {
    const fake = mount();
    const answer = deferred<Answer>();
    fake.calls.signInWithPassword.mockReturnValueOnce(answer.promise);
    type('Email', 'nino@example.ge');
    type('პაროლი', '12345678');
    press('შესვლა');
    const button = screen.getByRole('button', { name: 'შესვლა' });
    expect(button).toBeDisabled();
    expect(within(button).queryByText('შესვლა')).toBeNull();
    expect(within(button).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(button);
    expect(fake.calls.signInWithPassword).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ data: {}, error: null }));
    expect(screen.getByRole('button', { name: 'შესვლა' })).toBeEnabled();
    expect(alerted()).toEqual([]);
  });

  const NETWORK = 'კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.';

  test.each([
    ['fails without an answer (its code could not be fetched)', 'reject'],
    ['meets a network down', 'answer'],
  ])('a sign-in that %s says so, never as wrong credentials, and clears busy', async (_, how) => {
    const fake = mount();
    if (how === 'reject') {
      fake.calls.signInWithPassword.mockRejectedValueOnce(
        new Error('Loading module index.js failed.'),
      );
    } else {
      fake.calls.signInWithPassword.mockResolvedValueOnce({
        error: { message: 'Failed to fetch' },
      });
    }
    type('Email', 'nino@example.ge');
    type('პაროლი', '12345678');
    await act(async () => press('შესვლა'));
    expect(alerted()).toEqual([['შესვლა ვერ მოხერხდა', NETWORK]]);
    expect(screen.getByRole('button', { name: 'შესვლა' })).toBeEnabled();
  });

  test('a reset request without an answer says so too', async () => {
    const fake = mount();
    fake.calls.resetPasswordForEmail.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    type('Email', 'nino@example.ge');
    await act(async () => press('დაგავიწყდა პაროლი?'));
    expect(alerted()).toEqual([['ვერ გაიგზავნა', NETWORK]]);
  });
});

describe('Enter in the form', () => {
  test('Enter in the password or e-mail field signs in, as the button does', async () => {
    const fake = mount();
    type('Email', 'nino@example.ge');
    type('პაროლი', '12345678');
    await act(async () => fireEvent(screen.getByLabelText('პაროლი'), 'submitEditing'));
    expect(fake.calls.signInWithPassword).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent(screen.getByLabelText('Email'), 'submitEditing'));
    expect(fake.calls.signInWithPassword).toHaveBeenCalledTimes(2);
  });

  test('Enter in the registration form sends nothing: the account is made by its button only', async () => {
    const fake = mount();
    toRegister();
    type('Email', 'nino@example.ge');
    type('პაროლი', '12345678');
    await act(async () => fireEvent(screen.getByLabelText('პაროლი'), 'submitEditing'));
    expect(fake.calls.signInWithPassword).not.toHaveBeenCalled();
    expect(fake.calls.signUp).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  test('an empty e-mail asks for it first and sends nothing', () => {
    const fake = mount();
    press('დაგავიწყდა პაროლი?');
    expect(alerted()).toEqual([['ელფოსტა', 'ჯერ შეიყვანე ანგარიშის სწორი ელფოსტა.']]);
    expect(fake.calls.resetPasswordForEmail).not.toHaveBeenCalled();
  });

  test('sends to the normalised e-mail without checking the password; then the outcome', async () => {
    const fake = mount();
    type('Email', ' Nino@Example.ge');
    await act(async () => press('დაგავიწყდა პაროლი?'));
    expect(fake.calls.resetPasswordForEmail).toHaveBeenCalledWith('nino@example.ge', {
      redirectTo: 'https://zentaro.ge/reset-password',
    });
    fake.calls.resetPasswordForEmail.mockResolvedValueOnce({ error: { message: 'rate limit' } });
    await act(async () => press('დაგავიწყდა პაროლი?'));
    expect(alerted()).toEqual([
      ['ბმული გაიგზავნა', 'პაროლის აღდგენის ბმული ელფოსტაზე მიიღე.'],
      ['ვერ გაიგზავნა', 'ოპერაცია ვერ შესრულდა. შეამოწმე მონაცემები და ხელახლა სცადე.'],
    ]);
  });

  test('is offered only in mode "login"', () => {
    mount();
    toRegister();
    expect(screen.queryByRole('button', { name: 'დაგავიწყდა პაროლი?' })).toBeNull();
  });
});

describe('registration', () => {
  const fill = (over: Partial<Record<string, string>> = {}) => {
    toRegister();
    type('სახელი და გვარი', over.name ?? '  ნინო ბერიძე ');
    type('Email', over.email ?? ' Nino@Example.GE');
    type('ტელეფონი', over.phone ?? '+995 555-12-34-56');
    type('პაროლი', over.password ?? 'longenough');
  };

  test.each([
    [
      'a bad e-mail with an empty name shows only the e-mail alert',
      { email: 'x', name: '' },
      'შეიყვანე სწორი email.',
    ],
    ['a blank name', { name: '   ' }, 'სახელი და გვარი აუცილებელია.'],
    ['the untouched "+995"', { phone: '+995' }, 'ტელეფონის ნომერი აუცილებელია.'],
    ['a 7-character password', { password: '1234567' }, 'პაროლი მინიმუმ 8 სიმბოლო უნდა იყოს.'],
    // What the database would refuse after the account exists, leaving it half-made.
    ['a 201-character name', { name: 'ნ'.repeat(201) }, 'სახელი და გვარი მაქსიმუმ 200 სიმბოლოა.'],
    [
      'a 41-character phone',
      { phone: `+${'5'.repeat(40)}` },
      'ტელეფონის ნომერი მაქსიმუმ 40 სიმბოლოა.',
    ],
    [
      'a 73-byte password',
      { password: 'p'.repeat(73) },
      'პაროლი ძალიან გრძელია: მაქსიმუმ 72 ბაიტი (ლათინური ასოებით 72 სიმბოლო).',
    ],
  ])('%s', (_name, over, message) => {
    const fake = mount();
    fill(over);
    press('ანგარიშის შექმნა');
    expect(alerted()).toEqual([['შეცდომა', message]]);
    expect(fake.calls.signUp).not.toHaveBeenCalled();
  });

  test('without e-mail confirmation: signs up, completes the profile, then "მზადაა"', async () => {
    const fake = mount();
    fill();
    await act(async () => press('ანგარიშის შექმნა'));
    expect(fake.calls.signUp).toHaveBeenCalledWith({
      email: 'nino@example.ge',
      password: 'longenough',
      options: {
        data: { role: 'tourist', full_name: 'ნინო ბერიძე', phone_number: '+995555123456' },
      },
    });
    expect(fake.from).toHaveBeenCalledWith('profiles');
    expect(fake.update).toHaveBeenCalledWith({
      email: 'nino@example.ge',
      full_name: 'ნინო ბერიძე',
      phone_number: '+995555123456',
      role: 'tourist',
    });
    expect(fake.eq).toHaveBeenCalledWith('id', 'new-user');
    expect(alerted()).toEqual([['მზადაა', 'ანგარიში შეიქმნა.']]);
  });

  test('with e-mail confirmation: back to mode "login" with e-mail and password kept', async () => {
    const fake = mount();
    fake.calls.signUp.mockResolvedValueOnce({ data: { session: null, user: {} }, error: null });
    fill();
    await act(async () => press('ანგარიშის შექმნა'));
    expect(alerted()).toEqual([
      ['რეგისტრაცია მიღებულია', 'შეამოწმე email და დაადასტურე ანგარიში, შემდეგ შედი პაროლით.'],
    ]);
    expect(fake.update).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'შესვლა' })).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'შესვლა' })).toBeSelected();
    expect(screen.queryByLabelText('სახელი და გვარი')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe(' Nino@Example.GE');
    expect(screen.getByLabelText('პაროლი').props.value).toBe('longenough');
  });

  test.each([
    [
      'the service refuses',
      { error: { message: 'User already registered' } },
      ['რეგისტრაცია ვერ მოხერხდა', 'ამ ელფოსტით ანგარიში უკვე არსებობს.'],
    ],
    [
      'the request fails without an answer',
      'throw',
      [
        'პროფილი ვერ შეიქმნა',
        'ანგარიში შეიქმნა, მაგრამ პროფილის დასრულება ვერ მოხერხდა. ხელახლა შედი ანგარიშში.',
      ],
    ],
  ] as const)('sign-up: %s', async (_name, answer, alert) => {
    const fake = mount();
    if (answer === 'throw') fake.calls.signUp.mockRejectedValueOnce(new Error('offline'));
    else fake.calls.signUp.mockResolvedValueOnce(answer);
    fill();
    await act(async () => press('ანგარიშის შექმნა'));
    expect(alerted()).toEqual([alert]);
    expect(screen.getByRole('button', { name: 'ანგარიშის შექმნა' })).toBeEnabled();
  });

  test.each([
    [
      'reports an error',
      async (): Promise<Answer> => ({ data: null, error: { message: 'denied' } }),
    ],
    ['matches no row', async (): Promise<Answer> => ({ data: [], error: null })],
    ['fails without an answer', async (): Promise<Answer> => Promise.reject(new Error('offline'))],
  ])('the profile update %s: "პროფილი ვერ შეიქმნა"', async (_name, answer) => {
    const fake = mount();
    fake.calls.updateAnswer = answer;
    fill();
    await act(async () => press('ანგარიშის შექმნა'));
    expect(alerted()).toEqual([
      [
        'პროფილი ვერ შეიქმნა',
        'ანგარიში შეიქმნა, მაგრამ პროფილის დასრულება ვერ მოხერხდა. ხელახლა შედი ანგარიშში.',
      ],
    ]);
  });
});

test('switching modes clears no field; the password can be shown and hidden', () => {
  mount();
  type('Email', 'a@b.ge');
  type('პაროლი', 'hunter22');
  toRegister();
  expect(screen.getByLabelText('ტელეფონი').props.value).toBe('+995');
  fireEvent.press(screen.getByRole('tab', { name: 'შესვლა' }));
  expect(screen.getByLabelText('Email').props.value).toBe('a@b.ge');
  expect(screen.getByLabelText('პაროლი').props.secureTextEntry).toBe(true);
  press('პაროლის ჩვენება');
  expect(screen.getByLabelText('პაროლი').props.secureTextEntry).toBe(false);
  press('პაროლის დამალვა');
  expect(screen.getByLabelText('პაროლი').props.secureTextEntry).toBe(true);
});

// A fake backend for the workspace's screen tests: each procedure answers what the test set,
// and every call is recorded.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Root } from '@/app/Root';
import type { BackendClient } from '@/backend/types';
import { t } from '@/i18n/lookup';
import { LanguageContext } from '@/i18n/LanguageContext';
import { AuthContext } from '@/session/AuthContext';
import type { Session } from '@/session/types';
import { settleTimersAfterTest } from './afterTest';
import { fakeAuth, fakeLanguage } from './renderScreen';

export const staffSession = { access_token: 't', user: { id: 'u1' } } as unknown as Session;

export const restaurant = { id: 'p1', name: 'მაჭახელა', category: 'restaurant', city: 'თბილისი' };
export const fishHouse = { id: 'p2', name: 'თევზის სახლი', category: 'restaurant', city: null };

export type Call = { fn: string; args: Record<string, unknown> };
/** An answer, an Error for a failed call, or a function of the call's arguments. */
export type Answer = unknown;

export function fakeStaffClient(answers: Record<string, Answer>) {
  const calls: Call[] = [];
  const all: Record<string, Answer> = {
    my_staff_partners: { ok: true, partners: [restaurant] },
    staff_redemptions_today: { ok: true, redemptions: [] },
    staff_orders: { ok: true, as_of: '2026-12-23T10:00:00.000Z', orders: [] },
    staff_car_bookings: { ok: true, bookings: [] },
    ...answers,
  };
  const rpc = jest.fn(async (fn: string, args: Record<string, unknown> = {}) => {
    calls.push({ fn, args });
    const answer = all[fn];
    // A function may answer later, with a promise.
    const data: unknown = await (typeof answer === 'function'
      ? (answer as (a: object) => unknown)(args)
      : answer);
    return data instanceof Error
      ? { data: null, error: { message: data.message } }
      : { data: data ?? null, error: null };
  });
  return {
    client: { rpc } as unknown as BackendClient,
    calls,
    callsOf: (fn: string) => calls.filter((c) => c.fn === fn),
    answer: (fn: string, value: Answer) => {
      all[fn] = value;
    },
  };
}

/** The app signed in as staff, from the gate down, in Georgian. */
export function mountSignedIn(client: BackendClient) {
  settleTimersAfterTest();
  return render(
    <SafeAreaProvider>
      <LanguageContext.Provider value={fakeLanguage({ t: (k, o) => t(k, o) })}>
        <AuthContext.Provider value={fakeAuth({ session: staffSession })}>
          <NavigationContainer>
            <Root client={client} />
          </NavigationContainer>
        </AuthContext.Provider>
      </LanguageContext.Provider>
    </SafeAreaProvider>,
  );
}

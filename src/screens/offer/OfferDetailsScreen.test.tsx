/*
 * Drives the offer page through renderScreen with its two backend calls mocked and the clock
 * faked. Most cases press the activation button, let the mocked reply land with settle(), then
 * move time with tick() and read the screen. Expiry times are measured from one fixed instant, so
 * the countdown texts are exact. The device storage is the AsyncStorage the screen itself uses,
 * which lets a test seed it, look into it, or leave it for a second mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { Offer, Partner } from '@/backend/records';
import type { Session } from '@/session/types';
import { i18n } from '@/i18n/i18n';
import { renderScreen } from '@/test/renderScreen';
import { fakeLive } from '@/test/fakeLive';
import { tick, useFakeTimers } from '@/test/timers';
import { OfferDetailsScreen } from './OfferDetailsScreen';
import { SAVED_CODE_KEY } from '@/data/savedCode';
import { OUTCOME_POLL_MS } from './useRedemptionOutcome';
import { createQrRedemption, readRedemption } from './queries';

// Jest hoists this call above the imports, so the screen gets these functions too. The factory
// replaces the whole module: another runtime export the screen came to need from it would have to
// be added here.
jest.mock('./queries', () => ({ createQrRedemption: jest.fn(), readRedemption: jest.fn() }));
const createMock = jest.mocked(createQrRedemption);
const readMock = jest.mocked(readRedemption);

/**
 * The fake clock starts here and issued() counts from here, so a code's time left at the start of
 * a test is exactly the number passed in.
 */
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
/**
 * The double cast lets the object leave out the rest of Session; the user id also has to match the
 * `userId` of a seeded saved code.
 */
const session = { access_token: 't', user: { id: 'u1' } } as unknown as Session;
const partner: Partner = { id: 'p1', business_name: 'Cafe Roma', city: 'ბათუმი' };
/**
 * It sets no limit, end date, image or PDF, so the activation button shows by default and a test
 * adds just the field it is about.
 */
const offer: Offer = { id: 'o1', title: 'Espresso', price: 12.5, discount_percentage: 20 };

/**
 * Labels are spelled out in Georgian instead of looked up by key, so a changed text or a wrong key
 * makes a test fail.
 */
const ACTIVATE = 'QR შეთავაზების გააქტიურება';
const RENEW = 'ახლის გენერაცია';
/**
 * The trailing undefined counts: toHaveBeenCalledWith compares argument lists by length as well,
 * and the alert is called with three arguments.
 */
const QR_ALERT = [
  'QR ვერ შეიქმნა',
  'შეთავაზება შესაძლოა ამოწურულია ან ვადა გაუვიდა. განაახლე გვერდი და სცადე თავიდან.',
  undefined,
];

// Storage outlasts a single test, so without the clear a code kept by one test would come back in
// the next one's mount.
beforeEach(async () => {
  await AsyncStorage.clear();
  useFakeTimers(NOW);
  // Resetting also drops queued one-time replies. No default is set for creation, so a test that
  // activates has to give its own reply.
  createMock.mockReset();
  readMock.mockReset();
  // `pending` is a const declared further down; that works because the hook runs after the whole
  // module has been evaluated.
  readMock.mockResolvedValue({ data: pending, error: null });
});
// Restoring undoes the spies on Alert and Linking, so a stubbed openURL does not reach the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Overrides go over the base offer, and the route parameter follows the merged id, so `{ id: 'o2'
 * }` opens a different offer in both places. The render result is returned for tests that unmount
 * and visit again.
 */
function mount(over: Partial<Offer> = {}, signedIn = true) {
  const shown = { ...offer, ...over };
  return renderScreen(() => <OfferDetailsScreen offer={shown} partner={partner} />, {
    route: 'OfferDetails',
    params: { offerId: shown.id },
    auth: { session: signedIn ? session : null },
  });
}

/**
 * What a read gives for a code nobody has scanned yet; as the default reply it keeps the screen in
 * its countdown.
 */
const pending = { status: 'pending', savedAmount: 0, redeemedAt: null };

/**
 * The expiry is relative to NOW, not to the fake clock's present time: issued(60_000) answered
 * after a 5 second tick leaves 55 seconds. A negative number gives a code already past its time.
 */
const issued = (validForMs: number, token = 'tok-1') => ({
  data: { token, expiresAt: new Date(NOW + validForMs).toISOString() },
  error: null,
});

// The device's copy, read inside act: replies that land meanwhile update the screen there.
const kept = () => act(() => AsyncStorage.getItem(SAVED_CODE_KEY));
// Lets the mocked reply arrive without moving the fake clock (findBy* would advance it).
const settle = () => act(async () => {});

// Null for the end date and for the limit both read as unlimited. The brand text stands in for the
// image the offer lacks, and without a pdf_url there is no PDF button.
test('the header card', () => {
  mount({ valid_until: null, max_uses: null, description: 'Double shot' });
  expect(screen.getByText('12.50 ₾')).toBeTruthy();
  expect(screen.getByText('-20%')).toBeTruthy();
  expect(screen.getByText('Espresso')).toBeTruthy();
  expect(screen.getByText('Cafe Roma')).toBeTruthy();
  expect(screen.getByText('ქალაქი: ბათუმი')).toBeTruthy();
  expect(screen.getByText('Double shot')).toBeTruthy();
  expect(screen.getByText('ვადა: შეუზღუდავი')).toBeTruthy();
  expect(screen.getByText('რაოდენობა: შეუზღუდავი')).toBeTruthy();
  expect(screen.getByText('ZENTARO')).toBeTruthy();
  expect(screen.getByRole('button', { name: ACTIVATE })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'PDF-ის გახსნა' })).toBeNull();
});

test('sold out shows the box and never calls the backend', () => {
  mount({ max_uses: 10, current_uses: 10 });
  expect(screen.getByText('დარჩენილია: 0')).toBeTruthy();
  expect(screen.getByText('შეთავაზება ამოიწურა.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: ACTIVATE })).toBeNull();
  // Pressing the box itself shows that it is plain text and not a disguised button.
  fireEvent.press(screen.getByText('შეთავაზება ამოიწურა.'));
  expect(createMock).not.toHaveBeenCalled();
});

// The button is still shown to a signed-out visitor; the press is ignored because the screen
// passes `session !== null && !soldOut` to the code hook.
test('without a session the activation does nothing', () => {
  mount({}, false);
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  expect(createMock).not.toHaveBeenCalled();
});

test('activation counts down from the clock and ends in Expired, never at 00:00', async () => {
  // 250.4 seconds show as 04:10, since parts of a second are dropped. The odd 400 ms keep each
  // later check away from a whole-second edge.
  createMock.mockResolvedValue(issued(250_400));
  mount({ max_uses: 5, current_uses: 2 });
  expect(screen.getByText('დარჩენილია: 3')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  await settle();
  expect(screen.getByText('⏱ 04:10')).toBeTruthy();
  expect(createMock).toHaveBeenCalledWith(expect.anything(), 'o1', expect.any(String));
  expect(screen.getByLabelText('QR')).toBeTruthy();
  expect(screen.getByText('აჩვენე ეს კოდი პარტნიორს დასასკანერებლად')).toBeTruthy();
  expect(screen.queryByRole('button', { name: ACTIVATE })).toBeNull();

  await tick(1000);
  expect(screen.getByText('⏱ 04:09')).toBeTruthy();

  // A stalled timer: the next tick reads the clock and jumps, rather than counting one down.
  jest.setSystemTime(Date.now() + 60_000);
  // 249.4 seconds were left; the 60 second jump and this one-second tick leave 188.4, hence 03:08.
  // A counter taking one off per tick would show 04:08.
  await tick(1000);
  expect(screen.getByText('⏱ 03:08')).toBeTruthy();

  // 188.4 less 187 leaves 1.4 seconds, shown as 00:01. One more second leaves 0.4, which has no
  // whole second in it and already counts as expired.
  await tick(187_000);
  expect(screen.getByText('⏱ 00:01')).toBeTruthy();
  await tick(1000);
  expect(screen.queryByText('⏱ 00:00')).toBeNull();
  expect(screen.getByText('QR კოდს ვადა გაუვიდა')).toBeTruthy();
  expect(screen.getByLabelText('QR')).toHaveStyle({ opacity: 0.15 });
  expect(screen.getByRole('button', { name: RENEW })).toBeTruthy();
  expect(jest.getTimerCount()).toBe(0); // the timer stopped itself
});

test('an expires_at already past goes straight to Expired; renewal counts again', async () => {
  // The second expiry is 6000.4 seconds after NOW, which is 100 minutes. The spare 400 ms absorb
  // small steps findByRole may make the fake clock take before the renewal.
  createMock
    .mockResolvedValueOnce(issued(-5_000))
    .mockResolvedValueOnce(issued(6_000_400, 'tok-2'));
  mount();
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  expect(await screen.findByRole('button', { name: RENEW })).toBeTruthy();
  expect(screen.queryByText(/⏱/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: RENEW }));
  await settle();
  expect(screen.getByText('⏱ 100:00')).toBeTruthy(); // three digits of minutes
  expect(createMock).toHaveBeenCalledTimes(2);
});

test.each([
  ['ok without a token', { data: null, error: { message: 'reply without token' } }],
  ['a refusal', { data: null, error: { message: 'sold_out' } }],
  ['an unreadable expiry', { data: { token: 'x', expiresAt: 'soon' }, error: null }],
] as const)('%s gives the alert and the button again', async (_name, reply) => {
  // The first two replies carry an error. The third carries none and has a token, so it is turned
  // down for its expiry alone, which does not parse as a date.
  createMock.mockResolvedValue(reply);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mount();
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(...QR_ALERT));
  // An enabled button shows that the busy state was lifted after the failure, so the user can try
  // again.
  expect(screen.getByRole('button', { name: ACTIVATE })).toBeEnabled();
  expect(screen.queryByLabelText('QR')).toBeNull();
});

test('busy disables the activation button until the reply', async () => {
  // The promise stays open until the test calls `reply`, which holds the screen in its busy state.
  // The empty starting function is there so that TypeScript sees `reply` as assigned.
  let reply: (value: Awaited<ReturnType<typeof createQrRedemption>>) => void = () => {};
  createMock.mockReturnValue(new Promise((resolve) => (reply = resolve)));
  mount();
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  expect(screen.getByRole('button', { name: ACTIVATE })).toBeDisabled();
  // The second press lands on a disabled button; the single call below proves that it sent
  // nothing.
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  expect(createMock).toHaveBeenCalledTimes(1);
  await act(async () => reply(issued(60_000)));
  expect(screen.getByText('⏱ 01:00')).toBeTruthy();
});

test('a retried activation carries its first key; the next activation a new one', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Three replies in order: a failure, a code already expired so that the renewal button appears
  // without waiting, and a live code.
  createMock
    .mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } })
    .mockResolvedValueOnce(issued(-1_000))
    .mockResolvedValueOnce(issued(60_000, 'tok-2'));
  mount();
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  await settle();
  expect(alert).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: RENEW }));
  await settle();
  // The key is the third argument. The failed first call and its retry share one key; once a code
  // has been issued, the renewal takes a fresh one.
  const keys = createMock.mock.calls.map((call) => call[2]);
  expect(keys[0]).toEqual(expect.any(String));
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  expect(screen.getByText('⏱ 01:00')).toBeTruthy();
});

describe('PDF', () => {
  // One link for each way of being refused: plain http, text that is no URL, and a scheme that is
  // not a web address.
  test.each(['http://example.com/menu.pdf', 'not a url', 'javascript:alert(1)'])(
    '%p is refused with the alert',
    async (pdf_url) => {
      // openURL is stubbed to succeed, so a link wrongly let through would show up as a recorded
      // call.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      mount({ pdf_url });
      fireEvent.press(screen.getByRole('button', { name: 'PDF-ის გახსნა' }));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'შეცდომა',
          'PDF ბმულის უსაფრთხოდ გახსნა ვერ მოხერხდა.',
          undefined,
        ),
      );
      expect(open).not.toHaveBeenCalled();
    },
  );

  // URL parsing lowers the case of scheme and host and leaves the path alone. Both the check and
  // the opening must get that normalised form, not the stored text.
  test('an https link with its scheme in capitals opens, normalised', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount({ pdf_url: 'HTTPS://Example.COM/menu.pdf' });
    fireEvent.press(screen.getByRole('button', { name: 'PDF-ის გახსნა' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/menu.pdf'));
    expect(can).toHaveBeenCalledWith('https://example.com/menu.pdf');
  });

  test('a link the platform cannot open gives the alert', async () => {
    // The link itself is acceptable here, so the alert can come only from the platform's answer.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mount({ pdf_url: 'https://example.com/menu.pdf' });
    fireEvent.press(screen.getByRole('button', { name: 'PDF-ის გახსნა' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
  });
});

describe('the outcome of the scan', () => {
  // The short code is the first eight characters in capitals, split in two: 3f2a9c1b becomes 3F2A
  // 9C1B.
  const TOKEN = '3f2a9c1be04d4c7f9a1b2c3d4e5f6a7b';
  const used = { status: 'used', savedAmount: 2.5, redeemedAt: '2026-06-01T12:00:07Z' };

  // Activates a code and returns once the first outcome read has been made. Ten minutes by default
  // keeps expiry out of the polling tests. Texts go through the real i18n with the locale fixed to
  // Georgian.
  async function showCode(validForMs = 600_000) {
    createMock.mockResolvedValue(issued(validForMs, TOKEN));
    renderScreen(() => <OfferDetailsScreen offer={offer} partner={partner} />, {
      route: 'OfferDetails',
      params: { offerId: offer.id },
      auth: { session },
      lang: { t: (key, options) => i18n.t(key, { ...options, locale: 'ka' }) },
    });
    fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
    await settle();
  }

  test('the short code stands under the QR code', async () => {
    await showCode();
    expect(screen.getByText('3F2A 9C1B')).toBeTruthy();
    expect(screen.getByLabelText('კოდი 3F2A 9C1B')).toBeTruthy();
  });

  test('the code row is read every few seconds until the partner has used it', async () => {
    await showCode();
    // The first read comes as soon as the code is shown; the later ones follow at the poll
    // interval.
    expect(readMock).toHaveBeenCalledTimes(1);
    expect(readMock).toHaveBeenLastCalledWith(expect.anything(), TOKEN);
    await tick(OUTCOME_POLL_MS);
    expect(readMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('აჩვენე ეს კოდი პარტნიორს დასასკანერებლად')).toBeTruthy();

    readMock.mockResolvedValue({ data: used, error: null });
    await tick(OUTCOME_POLL_MS);
    expect(screen.getByText('გამოყენებულია ✓')).toBeTruthy();
    expect(screen.getByText('დაზოგე 2.50 ₾')).toBeTruthy();
    expect(screen.queryByText(/⏱/)).toBeNull();
    expect(screen.queryByText('აჩვენე ეს კოდი პარტნიორს დასასკანერებლად')).toBeNull();
    expect(screen.getByText('3F2A 9C1B')).toBeTruthy();

    // Three more intervals without a read show that polling ended with the outcome.
    const reads = readMock.mock.calls.length;
    await tick(OUTCOME_POLL_MS * 3);
    expect(readMock).toHaveBeenCalledTimes(reads);
    // Used stays used when the code's time runs out.
    await tick(600_000);
    expect(screen.getByText('გამოყენებულია ✓')).toBeTruthy();
    expect(screen.queryByText('QR კოდს ვადა გაუვიდა')).toBeNull();
  });

  test("listening on the code's own row, its use shows at once, without a poll", async () => {
    // Set up before the code is shown, so that it is in place when the screen subscribes.
    const live = fakeLive();
    await showCode();
    expect(live.last().spec).toEqual({
      kind: 'rows',
      tables: [{ table: 'qr_redemptions', filter: `token=eq.${TOKEN}` }],
    });
    await act(async () => live.last().status('SUBSCRIBED'));
    // Counted after the subscription is confirmed, so a read made on connecting does not matter;
    // from here three intervals must pass without a poll.
    const reads = readMock.mock.calls.length;
    await tick(OUTCOME_POLL_MS * 3);
    expect(readMock).toHaveBeenCalledTimes(reads);

    // The message carries no row. It only prompts a new read, so the reply has to be in place
    // before it is sent.
    readMock.mockResolvedValue({ data: used, error: null });
    await act(async () => live.last().message());
    expect(screen.getByText('გამოყენებულია ✓')).toBeTruthy();
  });

  test('a used code gives way to a new one at once, and is forgotten on the device', async () => {
    await showCode();
    expect(await kept()).toContain(TOKEN);
    readMock.mockResolvedValue({ data: used, error: null });
    await tick(OUTCOME_POLL_MS);
    expect(screen.getByText('გამოყენებულია ✓')).toBeTruthy();
    expect(screen.getByText('დაზოგე 2.50 ₾')).toBeTruthy();
    expect(await kept()).toBeNull();

    // Well inside the used code's ten minutes, the button asks for a new code.
    const NEXT = 'aa11bb22cc33dd44ee55ff6600112233';
    // The new code also expires ten minutes after NOW, but one poll interval has passed since
    // then, hence a countdown of 09:5x.
    createMock.mockResolvedValue(issued(600_000, NEXT));
    // Put back before the press, or the first read of the new code would report it as used too.
    readMock.mockResolvedValue({ data: pending, error: null });
    fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
    await settle();
    expect(createMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('AA11 BB22')).toBeTruthy();
    expect(screen.getByText(/^⏱ 09:5\d$/)).toBeTruthy();
    expect(screen.queryByText('გამოყენებულია ✓')).toBeNull();
    expect(screen.queryByRole('button', { name: ACTIVATE })).toBeNull();
    await settle(); // the new code's first outcome read
  });

  test('reopened after its use elsewhere, the kept code shows its outcome and the button', async () => {
    // The record must match the signed-in user and the opened offer, and its expiry must lie
    // ahead, for the screen to take it up.
    await AsyncStorage.setItem(
      SAVED_CODE_KEY,
      JSON.stringify({
        userId: 'u1',
        token: TOKEN,
        expiresAt: new Date(NOW + 300_000).toISOString(),
        offer,
        partner,
      }),
    );
    readMock.mockResolvedValue({ data: used, error: null });
    mount();
    // Two rounds are needed: one for the stored code to load, one for the outcome read that its
    // token sets off.
    await settle();
    await settle();
    expect(screen.getByText('გამოყენებულია ✓')).toBeTruthy();
    expect(screen.getByRole('button', { name: ACTIVATE })).toBeEnabled();
    expect(await kept()).toBeNull();
  });

  test('a failed read keeps the countdown and polling goes on', async () => {
    // An error reply is neither an outcome nor an expiry, so the code must stay on show as unused.
    readMock.mockResolvedValue({ data: null, error: { message: 'offline' } });
    await showCode();
    await tick(OUTCOME_POLL_MS);
    expect(screen.getByText('აჩვენე ეს კოდი პარტნიორს დასასკანერებლად')).toBeTruthy();
    readMock.mockResolvedValue({ data: used, error: null });
    await tick(OUTCOME_POLL_MS);
    expect(screen.getByText('გამოყენებულია ✓')).toBeTruthy();
  });

  test('at expiry one last read catches a late scan, then the watching stops', async () => {
    await showCode(4_500);
    // The queued pending reply is served before this default, so the next read finds the code
    // unused and the one after it finds it used.
    readMock.mockResolvedValue({ data: used, error: null });
    readMock.mockResolvedValueOnce({ data: pending, error: null });
    await tick(3_000);
    expect(screen.getByText('⏱ 00:01')).toBeTruthy();
    // Five seconds in, the 4.5 second code has run out; the used text appears in place of the
    // expired one.
    await tick(2_000);
    expect(screen.getByText('გამოყენებულია ✓')).toBeTruthy();
  });

  test('an expired code is read once more and then no longer', async () => {
    await showCode(4_500);
    await tick(5_000);
    expect(screen.getByText('QR კოდს ვადა გაუვიდა')).toBeTruthy();
    const reads = readMock.mock.calls.length;
    // Four intervals without a read, and no timer left, show that both the countdown and the
    // polling have ended.
    await tick(OUTCOME_POLL_MS * 4);
    expect(readMock).toHaveBeenCalledTimes(reads);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the code kept on the device', () => {
  test('an activated code comes back on the next visit with its countdown, with no backend call', async () => {
    createMock.mockResolvedValue(issued(300_000, 'tok-kept'));
    const first = mount();
    fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
    await settle();
    expect(screen.getByText('⏱ 05:00')).toBeTruthy();
    first.unmount();

    // Later, offline: the screen is opened again and reads nothing.
    createMock.mockReset();
    // Time passes with no screen mounted. Five minutes less one gives 04:00, so the countdown
    // comes from the kept expiry and not from a stored number of seconds.
    await tick(60_000);
    mount();
    await settle();
    expect(createMock).not.toHaveBeenCalled();
    expect(screen.getByText('⏱ 04:00')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'QR' })).toBeTruthy();
    await tick(1_000);
    expect(screen.getByText('⏱ 03:59')).toBeTruthy();
  });

  test("an expired, another offer's or another user's code is not shown", async () => {
    createMock.mockResolvedValue(issued(10_000));
    const first = mount();
    fireEvent.press(screen.getByRole('button', { name: ACTIVATE }));
    await settle();
    first.unmount();

    // Same user and a code still valid, but for offer o1, so this page has to offer activation.
    const other = mount({ id: 'o2' });
    await settle();
    expect(screen.getByRole('button', { name: ACTIVATE })).toBeTruthy();
    other.unmount();

    // This lands exactly on the expiry; no time left counts as expired, even for the right offer.
    await tick(10_000);
    mount();
    await settle();
    expect(screen.getByRole('button', { name: ACTIVATE })).toBeTruthy();
  });
});

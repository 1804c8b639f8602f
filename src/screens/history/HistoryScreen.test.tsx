/*
 * Renders the history screen with its two reads mocked and checks what the user sees for each
 * outcome: data, no data, failure, reload, change of user and overlapping loads. The list of
 * redemptions and the savings summary are separate reads that the screen presents as one state, so
 * most tests set both mocks before mounting. Loads finish inside `act`, after which the texts are
 * compared. Some tests replace the texts by their keys in brackets; others use the real Georgian
 * ones to check the wording of errors.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageContext } from '@/i18n/LanguageContext';
import { AuthContext } from '@/session/AuthContext';
import type { Session } from '@/session/types';
import { fakeAuth, fakeLanguage, renderScreen } from '@/test/renderScreen';
import { HistoryScreen } from './HistoryScreen';
import { fetchRedemptions, fetchSavingsSummary, type Redemption } from './queries';

jest.mock('./queries', () => ({ fetchRedemptions: jest.fn(), fetchSavingsSummary: jest.fn() }));
const listMock = jest.mocked(fetchRedemptions);
const summaryMock = jest.mocked(fetchSavingsSummary);

// `mockReset` also removes results and queued one-time answers, so nothing leaks from one test
// into the next. After it a read returns undefined, so a test that loads must set its results
// before mounting.
beforeEach(() => {
  jest.useFakeTimers();
  listMock.mockReset();
  summaryMock.mockReset();
});
// Restored after each test, so fake time does not reach code that runs outside it.
afterEach(() => jest.useRealTimers());

/**
 * The double cast lets a session carry just the fields these tests need; the user id is what the
 * list read is expected to receive.
 */
const session = { access_token: 't', user: { id: 'u1' } } as unknown as Session;
/**
 * Shows the key itself, so a test can name the label it expects without depending on a
 * translation.
 */
const t = (key: string) => `[${key}]`;

/**
 * A complete row by default. Passing null for a field in `over` stands for a value the database no
 * longer has, such as a deleted offer.
 */
const redemption = (id: string, over: Partial<Redemption> = {}): Redemption => ({
  id,
  saved_amount: 2,
  redeemed_at: '2026-05-01T10:00:00Z',
  offers: { title: `Offer ${id}`, image_url: null, discount_percentage: 10, price: 18 },
  partners: { business_name: 'Cafe Roma' },
  ...over,
});

/**
 * The empty async `act` lets the resolved reads and the state updates they cause finish; without
 * it the assertions would see the screen before its data.
 */
async function mount(signedIn = true) {
  renderScreen(HistoryScreen, {
    route: 'History',
    auth: { session: signedIn ? session : null },
    lang: { t },
  });
  await act(async () => {});
}

test('no summary row: total 0.00 and the count of listed rows', async () => {
  listMock.mockResolvedValue({
    data: ['a', 'b', 'c', 'd', 'e'].map((id) => redemption(id)),
    error: null,
  });
  summaryMock.mockResolvedValue({ data: null, error: null });
  await mount();
  expect(listMock).toHaveBeenCalledWith(expect.anything(), 'u1');
  // The five rows save 2 each, yet the total is not summed to 10.00: it comes from the summary
  // alone, and just the count falls back to the listed rows.
  expect(screen.getByText('0.00 ₾')).toBeTruthy();
  expect(screen.getByText('[history.totalSaved] · 5×')).toBeTruthy();
  expect(screen.getAllByText('Cafe Roma')).toHaveLength(5);
});

test('the summary count wins over the listed rows; amounts round a tie up', async () => {
  // 1.125 is stored exactly in binary, so this is a true tie and must give 1.13. Many other
  // decimals ending in 5 lie slightly off the tie and would prove nothing.
  listMock.mockResolvedValue({ data: [redemption('a', { saved_amount: 1.125 })], error: null });
  // The total arrives as text here and must still be formatted with two decimals. The count of 7
  // against one listed row shows which source wins.
  summaryMock.mockResolvedValue({ data: { total_saved: '37.5', redemptions: 7 }, error: null });
  await mount();
  expect(screen.getByText('37.50 ₾')).toBeTruthy();
  expect(screen.getByText('[history.totalSaved] · 7×')).toBeTruthy();
  expect(screen.getByText('1.13 ₾')).toBeTruthy();
  expect(screen.getByText('[offer.youSave]')).toBeTruthy();
  expect(screen.getByText('[profile.savings]')).toBeTruthy();
  expect(screen.getByText('[history.title]')).toBeTruthy();
});

test('a failed read says so with a retry, never 0.00 or the empty text; the retry recovers', async () => {
  listMock.mockResolvedValue({ data: null, error: { message: 'TypeError: Failed to fetch' } });
  summaryMock.mockResolvedValue({ data: null, error: { message: 'TypeError: Failed to fetch' } });
  // No `lang` is passed, so the real Georgian messages appear and their wording can be checked.
  renderScreen(HistoryScreen, { route: 'History', auth: { session } });
  await act(async () => {});
  expect(screen.getByText('ისტორია ვერ ჩაიტვირთა')).toBeTruthy();
  expect(screen.getByText('კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.')).toBeTruthy();
  expect(screen.queryByText('0.00 ₾')).toBeNull();
  expect(screen.queryByText('ჯერ არცერთი შეთავაზება არ გამოგიყენებია.')).toBeNull();
  // The raw error text must be turned into a message for the user, not shown as it is.
  expect(screen.queryByText(/Failed to fetch/)).toBeNull();

  listMock.mockResolvedValue({ data: [redemption('a')], error: null });
  summaryMock.mockResolvedValue({ data: { total_saved: 18, redemptions: 1 }, error: null });
  // Pressing inside an async `act` waits for the new load, so the next lines see its result.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' })));
  expect(screen.getByText('18.00 ₾')).toBeTruthy();
  expect(screen.getByText('Offer a')).toBeTruthy();
  expect(screen.queryByText('ისტორია ვერ ჩაიტვირთა')).toBeNull();
});

test('a failed reload keeps the loaded history, marked as not current', async () => {
  listMock.mockResolvedValue({ data: [redemption('a')], error: null });
  summaryMock.mockResolvedValue({ data: { total_saved: 18, redemptions: 1 }, error: null });
  renderScreen(HistoryScreen, { route: 'History', auth: { session } });
  await act(async () => {});
  // Just the summary fails now, while the list still answers. One failed half is enough to mark
  // the whole history as not current.
  summaryMock.mockResolvedValue({ data: null, error: { message: 'permission denied' } });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('18.00 ₾')).toBeTruthy();
  expect(screen.getByText('Offer a')).toBeTruthy();
  expect(screen.getByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.')).toBeTruthy();
  expect(screen.getByText('სერვერმა მოთხოვნა ვერ შეასრულა. ხელახლა სცადე.')).toBeTruthy();
});

test('a redemption whose offer is gone shows a dash, the % square and its amount', async () => {
  listMock.mockResolvedValue({
    data: [
      redemption('a', { offers: null, partners: null, saved_amount: null, redeemed_at: null }),
    ],
    error: null,
  });
  summaryMock.mockResolvedValue({ data: { total_saved: 0, redemptions: 1 }, error: null });
  await mount();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('%')).toBeTruthy();
  // Once for the total and once for the row, whose null amount is shown as zero.
  expect(screen.getAllByText('0.00 ₾')).toHaveLength(2);
  // Without a date the label keeps its colon and space with nothing after them.
  expect(screen.getByText('[history.usedAt]: ')).toBeTruthy();
});

test('without a session nothing is read', async () => {
  await mount(false);
  // Checked on both mocks, since the empty text below would also appear after a read that returned
  // no rows.
  expect(listMock).not.toHaveBeenCalled();
  expect(summaryMock).not.toHaveBeenCalled();
  expect(screen.getByText('[history.empty]')).toBeTruthy();
});

test('pull-to-refresh loads again and shows the newer result', async () => {
  listMock.mockResolvedValue({ data: [], error: null });
  summaryMock.mockResolvedValue({ data: null, error: null });
  await mount();
  expect(screen.getByText('[history.empty]')).toBeTruthy();

  listMock.mockResolvedValue({ data: [redemption('a', { saved_amount: 4.5 })], error: null });
  summaryMock.mockResolvedValue({ data: { total_saved: 4.5, redemptions: 1 }, error: null });
  // The test calls the control's handler through its props, as there is no real pull gesture to
  // perform here.
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => refresh.props.onRefresh());
  // One call from the mount and one from the pull, so the refresh neither skips the read nor
  // doubles it.
  expect(listMock).toHaveBeenCalledTimes(2);
  expect(screen.getAllByText('4.50 ₾')).toHaveLength(2);
  // The spinner has to be off again once the load is done, or the control would seem to load for
  // ever.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('a session change while shown loads again, for the new user', async () => {
  listMock.mockResolvedValue({ data: [], error: null });
  summaryMock.mockResolvedValue({ data: null, error: null });
  const Stack = createNativeStackNavigator();
  // Builds the providers by hand so that a rerender can change the session and nothing else.
  // `Stack` is created once outside this function: a new navigator on each call would be a new
  // component type and would remount the screen, hiding whether a mounted one reacts.
  const tree = (s: Session) => (
    <SafeAreaProvider>
      <LanguageContext.Provider value={fakeLanguage({ t })}>
        <AuthContext.Provider value={fakeAuth({ session: s })}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="History" component={HistoryScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </LanguageContext.Provider>
    </SafeAreaProvider>
  );
  const { rerender } = render(tree(session));
  await act(async () => {});
  expect(listMock.mock.calls.map((c) => c[1])).toEqual(['u1']);

  listMock.mockResolvedValue({ data: [redemption('b', { saved_amount: 3 })], error: null });
  summaryMock.mockResolvedValue({ data: { total_saved: 3, redemptions: 1 }, error: null });
  const other = { access_token: 't2', user: { id: 'u2' } } as unknown as Session;
  // Same tree with another user: the screen stays mounted, so the second read must come from the
  // session change itself.
  rerender(tree(other));
  await act(async () => {});
  expect(listMock.mock.calls.map((c) => c[1])).toEqual(['u1', 'u2']);
  // The total and the single row both show the new user's amount, so nothing of the first, empty
  // load remains.
  expect(screen.getAllByText('3.00 ₾')).toHaveLength(2);
  expect(screen.getByText('[history.totalSaved] · 1×')).toBeTruthy();
});

test('overlapping loads: an older load answering after a newer one brings nothing back', async () => {
  type List = Awaited<ReturnType<typeof fetchRedemptions>>;
  type Summary = Awaited<ReturnType<typeof fetchSavingsSummary>>;
  // These hold the resolvers of the first load. The empty functions satisfy the type until the
  // mock runs, when the promise executor replaces them at once.
  let finishFocusList: (r: List) => void = () => {};
  let finishFocusSummary: (r: Summary) => void = () => {};
  // Used for the first call of each read, which then stays pending until the test finishes it. The
  // answers queued further down serve the second call.
  listMock.mockImplementationOnce(() => new Promise((res) => (finishFocusList = res)));
  summaryMock.mockImplementationOnce(() => new Promise((res) => (finishFocusSummary = res)));
  await mount();

  // The pull's load overtakes the focus load that is still under way.
  listMock.mockResolvedValueOnce({ data: [redemption('new', { saved_amount: 9 })], error: null });
  summaryMock.mockResolvedValueOnce({ data: { total_saved: 9, redemptions: 1 }, error: null });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('Offer new')).toBeTruthy();
  expect(screen.getAllByText('9.00 ₾')).toHaveLength(2);
  expect(screen.getByText('[history.totalSaved] · 1×')).toBeTruthy();
  // The newer load ends the spinner by itself, although the older one is still pending.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

  await act(async () => {
    // The late answer differs in each part: if applied, it would show two rows, a total of 0.00
    // and a count of 2.
    finishFocusList({ data: [redemption('old1'), redemption('old2')], error: null });
    finishFocusSummary({ data: null, error: null });
  });
  // List, total and count stay those of the newer load, together.
  expect(screen.getByText('Offer new')).toBeTruthy();
  expect(screen.queryByText('Offer old1')).toBeNull();
  // A null summary is a valid answer, not an error, so it could wipe the total unless the whole
  // older load is ignored.
  expect(screen.getAllByText('9.00 ₾')).toHaveLength(2);
  expect(screen.getByText('[history.totalSaved] · 1×')).toBeTruthy();
});

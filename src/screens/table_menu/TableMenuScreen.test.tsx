/*
 * Drives the table menu screen through its visible texts and accessible buttons while the two
 * backend queries are mocked, so each test decides what a read or an order returns. A test sets
 * the reply, renders, waits for a dish or the partner's name, presses, then checks the drawn text,
 * the recorded alerts and the arguments given to the mocks. Reads can also come from the early
 * start-up read or from a reconnect signal, and both are triggered here directly. Alerts are never
 * shown: their buttons are pressed by calling the handlers recorded by a spy shared by the tests.
 * A reply has to be set before the action that asks for it.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backend } from '@/backend/client';
import type { BackendResult } from '@/backend/types';
import { LanguageContext } from '@/i18n/LanguageContext';
import { fakeLanguage, renderScreen } from '@/test/renderScreen';
import { notifyReconnected } from '@/data/useRead';
import { readMenuEarly } from './earlyMenu';
import { getTableMenu, placeOrder } from './queries';
import { TableMenuScreen } from './TableMenuScreen';
import type { MenuItem, PlacedOrder, TableMenuData } from './types';

// Jest lifts this call above the imports, so the screen and this file get the same mocked
// functions.
jest.mock('./queries');

const mockedGetTableMenu = jest.mocked(getTableMenu);
const mockedPlaceOrder = jest.mocked(placeOrder);

/**
 * The minus sign U+2212, not the keyboard hyphen; the button labels are matched with this exact
 * character.
 */
const MINUS = '\u2212';
const ORDER_ID = '3f2a9c1b-7d1e-4c2a-9b3f-0a1b2c3d4e5f';
const CONFIRMED = 'შეკვეთა მიღებულია';
/**
 * The code is the first six characters of ORDER_ID in capitals: 3f2a9c1b-… gives 3F2A9C.
 */
const CONFIRMED_MESSAGE =
  'კოდი: 3F2A9C\nადმინისტრატორი დაგიდასტურებს და მიგითითებს სავარაუდო დროს.';
const FAILED = 'შეკვეთა ვერ შესრულდა';
const FAILED_MESSAGE = 'შეამოწმე კავშირი და ხელახლა სცადე.';
const NOTE_LABEL = 'შენიშვნა შეკვეთაზე';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const STALE = 'მენიუს ჩატვირთვა ვერ მოხერხდა.';

/**
 * The price is unknown so that a test can pass something that is not a number. The overrides are
 * spread last and therefore win over the defaults.
 */
function dish(
  id: string,
  ka: string | null,
  en: string | null,
  price: unknown,
  over = {},
): MenuItem {
  return {
    id,
    name_ka: ka,
    name_en: en,
    name_ru: null,
    description_ka: null,
    description_en: null,
    description_ru: null,
    price,
    image_url: null,
    ...over,
  };
}

/**
 * The data holds the awkward cases on purpose of the tests below: ids whose numeric order (7, 12)
 * differs from their menu order, a price of 'abc' that cannot be read as a number, names missing
 * in one or two languages, and a category with an empty English name and no dishes.
 */
const MENU: TableMenuData = {
  ok: true,
  partner: { name: 'ზღვის სახლი', logo_url: null, city: 'ბათუმი' },
  table: { id: 'table-1', label: '5' },
  categories: [
    {
      id: 'c1',
      name_ka: 'ცხელი კერძები',
      name_en: 'Hot dishes',
      name_ru: 'Горячие блюда',
      items: [
        dish('12', 'ხაჭაპური', 'Khachapuri', 12.5, {
          description_ka: 'ყველით',
          description_ru: 'С сыром',
        }),
        dish('7', 'ლობიანი', 'Lobiani', 8),
      ],
    },
    {
      id: 'c2',
      name_ka: 'სასმელები',
      name_en: null,
      name_ru: null,
      items: [dish('lemonade', 'ლიმონათი', null, 'abc')],
    },
    { id: 'c3', name_ka: null, name_en: '', name_ru: 'Только по-русски', items: [] },
  ],
};

/**
 * Shares no partner, dish or table id with MENU, so one text is enough to tell which of the two is
 * on screen. Its null city also serves the test of the table line.
 */
const MENU_2: TableMenuData = {
  ok: true,
  partner: { name: 'მთის ქოხი', logo_url: null, city: null },
  table: { id: 'table-2', label: '9' },
  categories: [
    {
      id: 'd1',
      name_ka: 'სალათები',
      name_en: null,
      name_ru: null,
      items: [dish('3', 'სალათა', null, 6)],
    },
  ],
};

const menuReply = (data: TableMenuData): BackendResult<TableMenuData> => ({ data, error: null });
const orderReply = (data: PlacedOrder): BackendResult<PlacedOrder> => ({ data, error: null });
/**
 * A refusal carries a machine-readable reason, while the plain failure below has only a message.
 * The tests use both to cover the two branches of a failed order.
 */
const refusal = (reason: string): BackendResult<PlacedOrder> => ({
  data: null,
  error: { message: reason, reason },
});
const failure = { data: null, error: { message: 'boom' } } as const;

/**
 * Lets a test choose the moment a reply arrives. The Promise constructor runs its callback at
 * once, so resolve is already assigned when the function returns, which is what the "!" asserts to
 * the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let alertSpy: jest.SpyInstance;

// clearAllMocks empties the recorded calls but leaves implementations in place, so the default
// menu reply is set again here, while a placeOrder reply is set by each test that needs one.
// Spying on an Alert.alert that is already spied on returns the same spy, so the clearing is also
// what makes the alert counts start at zero.
beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockedGetTableMenu.mockResolvedValue(menuReply(MENU));
});

/**
 * Passing undefined keeps the default token, as the language tests do; passing {} opens the route
 * with no token at all.
 */
function renderMenu(params: object = { qrToken: 'demo-table-1' }, lang: 'ka' | 'en' | 'ru' = 'ka') {
  return renderScreen(TableMenuScreen, { route: 'TableMenu', params, lang: { lang } });
}

/**
 * These helpers throw when the button is missing or found twice, so tests that expect no button
 * use queryByRole instead.
 */
const plus = (name: string) => screen.getByRole('button', { name: `+ ${name}` });
const minus = (name: string) => screen.getByRole('button', { name: `${MINUS} ${name}` });
/**
 * Only the start of the label is matched, because the count and total that follow change with the
 * cart.
 */
const bar = () => screen.getByRole('button', { name: /^შეკვეთა/ });

/**
 * Presses a button of the most recent alert. The check that the button exists matters: the
 * optional call after it would otherwise do nothing for a wrong label, and the test would fail
 * later for an unclear reason. act lets the state changes and navigation finish before the test
 * goes on.
 */
async function pressAlertButton(text: string) {
  const buttons = alertSpy.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  await act(async () => button?.onPress?.());
}

describe('reading the menu', () => {
  test('shows a spinner until the read completes, and reads once with the token', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    mockedGetTableMenu.mockReturnValue(new Promise(() => {}));
    renderMenu();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(mockedGetTableMenu).toHaveBeenCalledTimes(1);
    expect(mockedGetTableMenu.mock.calls[0]?.[1]).toBe('demo-table-1');
  });

  test('a route without a token reads without one', async () => {
    renderMenu({});
    await screen.findByText('ზღვის სახლი');
    expect(mockedGetTableMenu).toHaveBeenCalledTimes(1);
    expect(mockedGetTableMenu.mock.calls[0]?.[1]).toBeUndefined();
  });

  // Two separate mocks stand for the two ways to read, so the counts show which one supplied the
  // menu: one early call, none from the screen.
  test('opened from the table’s link, it shows the menu read at start-up and reads no more', async () => {
    const early = jest.fn(() => Promise.resolve(menuReply(MENU)));
    readMenuEarly(backend, 'demo-table-1', early);
    renderMenu();
    expect(await screen.findByText('ზღვის სახლი')).toBeTruthy();
    expect(early).toHaveBeenCalledTimes(1);
    expect(mockedGetTableMenu).not.toHaveBeenCalled();
  });

  test('a read started for another table is not shown', async () => {
    // The early reply is a refusal, so if it were taken for this table the not-found view would
    // appear in place of the menu.
    const early = jest.fn(() => Promise.resolve(menuReply({ ok: false })));
    readMenuEarly(backend, 'other-table', early);
    renderMenu();
    expect(await screen.findByText('ზღვის სახლი')).toBeTruthy();
    expect(mockedGetTableMenu).toHaveBeenCalledTimes(1);
  });

  test('a failed read shows the failure and a retry; the retry brings the menu', async () => {
    mockedGetTableMenu.mockResolvedValue(failure);
    renderMenu();
    expect(await screen.findByText('მენიუს ჩატვირთვა ვერ მოხერხდა.')).toBeTruthy();
    expect(screen.queryByText('ზღვის სახლი')).toBeNull();
    mockedGetTableMenu.mockResolvedValue(menuReply(MENU));
    fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
    expect(await screen.findByText('ზღვის სახლი')).toBeTruthy();
    expect(mockedGetTableMenu).toHaveBeenCalledTimes(2);
  });

  // Unlike a failed first read, which leaves nothing to show, this one fails with a menu already
  // drawn. The failure text then appears beside the old data and must not replace it, or the guest
  // would lose a cart in progress.
  test('the cart through a failed reconnect read: the menu, cart and note stay, marked not current', async () => {
    renderMenu();
    await screen.findByText('ხაჭაპური');
    fireEvent.press(plus('ხაჭაპური'));
    fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), 'ცხარე არა');
    mockedGetTableMenu.mockResolvedValue(failure);
    await act(async () => notifyReconnected());
    expect(await screen.findByText(STALE)).toBeTruthy();
    expect(screen.getByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.')).toBeTruthy();
    expect(screen.getByText('ზღვის სახლი')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^შეკვეთა, 1, / })).toBeTruthy();
    expect(screen.getByLabelText(NOTE_LABEL).props.value).toBe('ცხარე არა');
    // The retry brings the menu back as current, the cart still on it.
    mockedGetTableMenu.mockResolvedValue(menuReply(MENU));
    fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
    await waitFor(() => expect(screen.queryByText(STALE)).toBeNull());
    expect(screen.getByRole('button', { name: /^შეკვეთა, 1, / })).toBeTruthy();
    expect(screen.getByLabelText(NOTE_LABEL).props.value).toBe('ცხარე არა');
  });

  test('a late reply of an older read never overwrites a newer one', async () => {
    renderMenu();
    await screen.findByText('ზღვის სახლი');
    // A reconnect read hangs; the retry after it fails; then the older one answers.
    const older = deferred<BackendResult<TableMenuData>>();
    // Replies are handed out in call order: the first reconnect gets the hanging promise, the
    // second gets the failure. The older read later succeeds with MENU_2, yet it is dropped
    // because a newer read has already finished, even though that one failed.
    mockedGetTableMenu.mockReturnValueOnce(older.promise).mockResolvedValueOnce(failure);
    await act(async () => notifyReconnected());
    await act(async () => notifyReconnected());
    expect(await screen.findByText(STALE)).toBeTruthy();
    // MENU_2 differs from the menu on screen, so a wrongly accepted late reply would show at once.
    await act(async () => older.resolve(menuReply(MENU_2)));
    expect(screen.queryByText('მთის ქოხი')).toBeNull();
    expect(screen.getByText(STALE)).toBeTruthy();
    // A read started after the failure does set the menu.
    mockedGetTableMenu.mockResolvedValueOnce(menuReply(MENU_2));
    fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
    expect(await screen.findByText('მთის ქოხი')).toBeTruthy();
    expect(screen.queryByText(STALE)).toBeNull();
  });

  // The second row sends a full menu with ok: false, which shows that the flag decides and not the
  // presence of categories. This view has no buttons, so it offers no retry either.
  test.each<[string, BackendResult<TableMenuData>, string]>([
    ['ok not set', menuReply({ ok: false }), 'მენიუ ვერ მოიძებნა ან მაგიდა არააქტიურია.'],
    [
      'ok not set, even with a menu',
      menuReply({ ...MENU, ok: false }),
      'მენიუ ვერ მოიძებნა ან მაგიდა არააქტიურია.',
    ],
  ])('%s shows its view and no menu', async (_name, reply, text) => {
    mockedGetTableMenu.mockResolvedValue(reply);
    renderMenu();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('ზღვის სახლი')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the menu', () => {
  test('in Georgian: header, categories, rows and prices as charged, tetri included', async () => {
    renderMenu();
    expect(await screen.findByText('ზღვის სახლი')).toBeTruthy();
    expect(screen.getByText('მაგიდა 5 · ბათუმი')).toBeTruthy();
    expect(screen.getByText('🍽️')).toBeTruthy();
    expect(screen.getByText('ცხელი კერძები')).toBeTruthy();
    expect(screen.getByText('ყველით')).toBeTruthy();
    // Whole amounts are drawn without decimals and others with two: 12.5 gives 12.50 and 8 gives
    // 8. The price 'abc' is drawn as NaN, and the row is still there.
    expect(screen.getByText('12.50 ₾')).toBeTruthy();
    expect(screen.getByText('8 ₾')).toBeTruthy();
    expect(screen.getByText('NaN ₾')).toBeTruthy();
    // A category with neither a Georgian nor an English name shows its Russian one, never a blank.
    expect(screen.getByText('Только по-русски')).toBeTruthy();
    // No note box and no checkout bar with an empty cart.
    expect(screen.queryByLabelText(NOTE_LABEL)).toBeNull();
    expect(screen.queryByRole('button', { name: /^შეკვეთა/ })).toBeNull();
  });

  test('in English: English names, Georgian where English is missing', async () => {
    renderMenu(undefined, 'en');
    // The lemonade and its category have no English name and show the Georgian one; the dish that
    // has one uses it.
    expect(await screen.findByText('Hot dishes')).toBeTruthy();
    expect(screen.getByText('Khachapuri')).toBeTruthy();
    expect(screen.getByText('სასმელები')).toBeTruthy();
    expect(screen.getByText('ლიმონათი')).toBeTruthy();
    // The description falls back to Georgian, never to Russian.
    expect(screen.getByText('ყველით')).toBeTruthy();
    expect(screen.queryByText('С сыром')).toBeNull();
  });

  test('in Russian: Russian names, then English, then Georgian', async () => {
    renderMenu(undefined, 'ru');
    expect(await screen.findByText('Горячие блюда')).toBeTruthy();
    expect(screen.getByText('С сыром')).toBeTruthy();
    // This dish has no Russian name, so English comes next, and the Georgian name must not appear
    // although it exists.
    expect(screen.getByText('Khachapuri')).toBeTruthy();
    expect(screen.queryByText('ხაჭაპური')).toBeNull();
    expect(screen.getByText('Только по-русски')).toBeTruthy();
  });

  test("a guest's language: the partner and city in it, and a switch that keeps the choice", async () => {
    mockedGetTableMenu.mockResolvedValue(
      menuReply({
        ...MENU,
        partner: {
          name: 'ზღვის სახლი',
          name_en: 'Sea House',
          logo_url: null,
          city: 'ბათუმი',
          city_en: 'Batumi',
          city_ru: 'Батуми',
        },
      }),
    );
    // name_ru is absent here while name_en is set, so the heading and the city next to it take
    // different steps of the fallback. The language switch is checked by what it passes to
    // setLanguage.
    const { language } = renderMenu(undefined, 'ru');
    // Russian falls back to the English name; the city has its own Russian one.
    expect(await screen.findByRole('header', { name: 'Sea House' })).toBeTruthy();
    expect(screen.getByText('Столик 5 · Батуми')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Русский', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(language.setLanguage).toHaveBeenCalledWith('en');
  });

  test('without a city the table line has no separator', async () => {
    mockedGetTableMenu.mockResolvedValue(menuReply(MENU_2));
    renderMenu();
    // A string given to findByText has to match the whole text, so a trailing "·" would fail this.
    expect(await screen.findByText('მაგიდა 9')).toBeTruthy();
  });
});

describe('the cart', () => {
  test('the first "+" brings "−", the quantity, the note box and the bar; "−" at 1 removes them', async () => {
    renderMenu();
    await screen.findByText('ხაჭაპური');
    expect(screen.queryByRole('button', { name: `${MINUS} ხაჭაპური` })).toBeNull();
    fireEvent.press(plus('ხაჭაპური'));
    expect(minus('ხაჭაპური')).toBeTruthy();
    expect(screen.getByLabelText(NOTE_LABEL)).toBeTruthy();
    expect(bar()).toBeTruthy();
    // The row's quantity and the bar's count.
    expect(screen.getAllByText('1')).toHaveLength(2);
    fireEvent.press(minus('ხაჭაპური'));
    expect(screen.queryByRole('button', { name: `${MINUS} ხაჭაპური` })).toBeNull();
    expect(screen.queryByLabelText(NOTE_LABEL)).toBeNull();
    expect(screen.queryByRole('button', { name: /^შეკვეთა/ })).toBeNull();
  });

  // The limit is inclusive: fifty presses raise no alert, and the fifty-first raises one and
  // leaves the quantity as it was. 50 is found twice, in the dish's row and in the bar.
  test('a 51st of one dish is refused with a clear message; the cart keeps 50', async () => {
    renderMenu();
    await screen.findByText('ხაჭაპური');
    for (let i = 0; i < 50; i++) fireEvent.press(plus('ხაჭაპური'));
    expect(alertSpy).not.toHaveBeenCalled();
    fireEvent.press(plus('ხაჭაპური'));
    expect(alertSpy).toHaveBeenCalledWith(
      'შეცდომა',
      'ერთი კერძი მაქსიმუმ 50 ცალი შეიძლება.',
      undefined,
    );
    expect(screen.getAllByText('50')).toHaveLength(2);
  });

  // 2 × 12.5 + 8 = 33. The rows show 2 and 1, so the text 3 can only be the bar's count. Adding
  // the lemonade raises the count to 4, while its unreadable price leaves the total at 33 instead
  // of turning it into NaN.
  test('12.5 twice and 8 once: count 3 and total 33 ₾; a NaN price adds 0', async () => {
    renderMenu();
    await screen.findByText('ხაჭაპური');
    fireEvent.press(plus('ხაჭაპური'));
    fireEvent.press(plus('ხაჭაპური'));
    fireEvent.press(plus('ლობიანი'));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('33 ₾')).toBeTruthy();
    fireEvent.press(plus('ლიმონათი'));
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('33 ₾')).toBeTruthy();
  });

  test('the note takes no 301st character, and is kept while the cart is empty', async () => {
    const user = userEvent.setup();
    renderMenu();
    await screen.findByText('ხაჭაპური');
    fireEvent.press(plus('ხაჭაპური'));
    const full = 'ა'.repeat(300);
    // changeText hands over the whole text in one step, which fills the note quickly; user.type
    // then enters one more character as a guest would, and the value must stay at 300.
    fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), full);
    await user.type(screen.getByLabelText(NOTE_LABEL), 'ბ');
    expect(screen.getByLabelText(NOTE_LABEL).props.value).toBe(full);
    // Removing the last dish takes the note box off the screen, so the text survives only if it is
    // held outside the box.
    fireEvent.press(minus('ხაჭაპური'));
    fireEvent.press(plus('ხაჭაპური'));
    expect(screen.getByLabelText(NOTE_LABEL).props.value).toBe(full);
  });

  test('a counter shows how much of the note is used', async () => {
    renderMenu();
    await screen.findByText('ხაჭაპური');
    fireEvent.press(plus('ხაჭაპური'));
    expect(screen.getByText('0/300')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), 'სოუსის გარეშე');
    // 6 letters, a space and 6 letters make 13, so spaces count. The same number is also given in
    // words as an accessibility label.
    expect(screen.getByText('13/300')).toBeTruthy();
    expect(screen.getByLabelText('13 სიმბოლო 300-დან')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), 'ა'.repeat(300));
    expect(screen.getByText('300/300')).toBeTruthy();
  });
});

/**
 * Leaves 2 × 12, 1 × lemonade and 1 × 7: a count of 4 and a total of 33 ₾, figures that later
 * tests look for. The wait comes first because the "+" buttons exist only once the menu is drawn.
 * The dishes are pressed out of id order on purpose of the check on the sent lines.
 */
async function fillCart(note: string) {
  await screen.findByText('ხაჭაპური');
  fireEvent.press(plus('ხაჭაპური'));
  fireEvent.press(plus('ლიმონათი'));
  fireEvent.press(plus('ხაჭაპური'));
  fireEvent.press(plus('ლობიანი'));
  fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), note);
}

describe('placing the order', () => {
  test('while the partner has paused ordering, the menu says so and offers no order button', async () => {
    mockedGetTableMenu.mockResolvedValue(
      menuReply({ ...MENU, partner: { ...MENU.partner!, ordering_paused: true } }),
    );
    renderMenu();
    expect(await screen.findByText('შეკვეთების მიღება დროებით შეჩერებულია')).toBeTruthy();
    // The "+" button is still there while ordering is paused, so the press goes through; the
    // missing bar is therefore due to the pause and not to an empty cart.
    fireEvent.press(plus('ხაჭაპური'));
    expect(screen.queryByRole('button', { name: /^შეკვეთა/ })).toBeNull();
    expect(mockedPlaceOrder).not.toHaveBeenCalled();
  });

  test('sends the table, the lines in cart order and the trimmed note; confirms with the code', async () => {
    mockedPlaceOrder.mockResolvedValue(orderReply({ order_id: ORDER_ID }));
    renderMenu();
    await fillCart('  ცხარე არა  ');
    fireEvent.press(bar());
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(mockedPlaceOrder).toHaveBeenCalledTimes(1);
    // The dishes were pressed as 12, lemonade, 7 but are expected as 7, 12, lemonade. That is how
    // a JavaScript object keyed by id lists them: integer-like keys ascending, then the rest as
    // inserted. Repeated presses become one line with a quantity.
    expect(mockedPlaceOrder.mock.calls[0]?.[1]).toEqual({
      tableId: 'table-1',
      lines: [
        { menu_item_id: '7', qty: 1 },
        { menu_item_id: '12', qty: 2 },
        { menu_item_id: 'lemonade', qty: 1 },
      ],
      note: 'ცხარე არა',
      clientKey: expect.stringMatching(UUID),
    });
    expect(alertSpy).toHaveBeenCalledWith(CONFIRMED, CONFIRMED_MESSAGE, [
      expect.objectContaining({ text: 'კარგი' }),
    ]);
    // Until acknowledged, the cart stays.
    expect(bar()).toBeTruthy();
    await pressAlertButton('კარგი');
    expect(
      await screen.findByText(`route:OrderStatus ${JSON.stringify({ orderId: ORDER_ID })}`),
    ).toBeTruthy();
    // The menu beneath starts afresh for the guest's next order.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByRole('button', { name: /^შეკვეთა/, ...hidden })).toBeNull();
    fireEvent.press(screen.getByLabelText('+ ხაჭაპური', hidden));
    expect(screen.getByLabelText(NOTE_LABEL, hidden).props.value).toBe('');
  });

  test('a note of blanks only is sent as null', async () => {
    mockedPlaceOrder.mockResolvedValue(orderReply({ order_id: ORDER_ID }));
    renderMenu();
    // Trimming leaves nothing of the spaces and the newline, and an empty note goes out as null,
    // not as ''.
    await fillCart(' \n  ');
    fireEvent.press(bar());
    await waitFor(() => expect(mockedPlaceOrder).toHaveBeenCalled());
    expect(mockedPlaceOrder.mock.calls[0]?.[1].note).toBeNull();
  });

  // One reply has a reason the screen has no message for, the other has no reason at all; both
  // must end in the same general alert.
  test.each<[string, BackendResult<PlacedOrder>]>([
    ['a refusal without a known reason', refusal('UNKNOWN')],
    ['an error', failure],
  ])('%s: the failure alert, and the cart and note stay for another try', async (_n, reply) => {
    mockedPlaceOrder.mockResolvedValue(reply);
    renderMenu();
    await fillCart('ცხარე არა');
    fireEvent.press(bar());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(FAILED, FAILED_MESSAGE, undefined));
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByLabelText(NOTE_LABEL).props.value).toBe('ცხარე არა');
    // The bar has to come back enabled after a failure, or the second attempt below could not be
    // made.
    expect(bar()).toBeEnabled();
    mockedPlaceOrder.mockResolvedValue(orderReply({ order_id: ORDER_ID }));
    fireEvent.press(bar());
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(CONFIRMED, CONFIRMED_MESSAGE, expect.anything()),
    );
  });

  test('a retry of an unanswered order carries its key; a changed cart or note is a new order', async () => {
    mockedPlaceOrder.mockResolvedValue(failure);
    renderMenu();
    await fillCart('ცხარე არა');
    // keyOf counts calls from 0, while send takes the total expected after it: send(2) makes the
    // call whose key is keyOf(1).
    const keyOf = (call: number) => mockedPlaceOrder.mock.calls[call]?.[1].clientKey;
    const send = async (calls: number) => {
      fireEvent.press(bar());
      await waitFor(() => expect(mockedPlaceOrder).toHaveBeenCalledTimes(calls));
      // The bar is disabled while a call runs, so a press made too early would be ignored and the
      // next count would never be reached.
      await waitFor(() => expect(bar()).toBeEnabled());
    };
    await send(1);
    await send(2);
    expect(keyOf(1)).toBe(keyOf(0));
    fireEvent.press(plus('ლობიანი'));
    await send(3);
    expect(keyOf(2)).not.toBe(keyOf(1));
    fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), 'ცხარე');
    await send(4);
    expect(keyOf(3)).not.toBe(keyOf(2));
    // Taken: the next order, even of the same cart, is another one.
    mockedPlaceOrder.mockResolvedValue(orderReply({ order_id: ORDER_ID }));
    // The fifth send repeats the cart and note of the failed fourth, so it keeps that key even
    // though it succeeds. Its alert is not acknowledged, so the cart stays, and the sixth send of
    // the same content must have a new key, or the backend could take it for a repeat of the
    // accepted order.
    await send(5);
    expect(keyOf(4)).toBe(keyOf(3));
    await send(6);
    expect(keyOf(5)).not.toBe(keyOf(4));
  });

  // Both reasons lead to one message, which tells the guest to ask a waiter or wait, not to check
  // the connection.
  test.each(['TABLE_ORDER_LIMIT', 'CLIENT_ORDER_LIMIT'])(
    'a refusal for too many orders (%s) says so, and the cart stays',
    async (reason) => {
      mockedPlaceOrder.mockResolvedValue(refusal(reason));
      renderMenu();
      await fillCart('');
      fireEvent.press(bar());
      await waitFor(() =>
        expect(alertSpy).toHaveBeenCalledWith(
          'შეკვეთა ჯერ ვერ მივიღეთ',
          'ამ მაგიდიდან ან ამ ქსელიდან ძალიან ბევრი შეკვეთა შემოვიდა. სთხოვე დახმარება მიმტანს ან სცადე რამდენიმე წუთში.',
          undefined,
        ),
      );
      expect(screen.getByText('4')).toBeTruthy();
    },
  );

  test('while the call runs the bar is disabled, shows a spinner and sends nothing more', async () => {
    // The reply is held back so that the test can look at the screen and press again in the middle
    // of the call.
    const call = deferred<BackendResult<PlacedOrder>>();
    mockedPlaceOrder.mockReturnValue(call.promise);
    renderMenu();
    await fillCart('');
    fireEvent.press(bar());
    await waitFor(() => expect(bar()).toBeDisabled());
    // The spinner takes the place of the total, so the amount is gone until the reply arrives.
    expect(screen.queryByText('33 ₾')).toBeNull();
    fireEvent.press(bar());
    expect(mockedPlaceOrder).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve(orderReply({ order_id: ORDER_ID })));
    // The alert has not been acknowledged yet, so the cart and its total are back unchanged.
    expect(bar()).toBeEnabled();
    expect(screen.getByText('33 ₾')).toBeTruthy();
  });

  test.each([
    ['opens the order’s status view', ORDER_ID, `order ${ORDER_ID}`],
    ['goes back to the screen beneath when the reply has no order id', null, 'beneath'],
  ])('"კარგი" %s', async (_name, orderId, shown) => {
    mockedPlaceOrder.mockResolvedValue(orderReply({ order_id: orderId }));
    // This test builds its own navigator because it needs a route below the menu: initialState
    // starts at index 1 of two, which gives going back somewhere to land. Language and safe-area
    // providers are supplied by hand since renderScreen is not used.
    const Stack = createNativeStackNavigator();
    render(
      <SafeAreaProvider>
        <LanguageContext.Provider value={fakeLanguage()}>
          <NavigationContainer
            initialState={{
              index: 1,
              routes: [{ name: 'Beneath' }, { name: 'TableMenu', params: { qrToken: 't' } }],
            }}
          >
            <Stack.Navigator>
              <Stack.Screen name="Beneath" component={Beneath} />
              <Stack.Screen name="TableMenu" component={TableMenuScreen} />
              <Stack.Screen name="OrderStatus" component={OrderSpy} />
            </Stack.Navigator>
          </NavigationContainer>
        </LanguageContext.Provider>
      </SafeAreaProvider>,
    );
    await fillCart('');
    fireEvent.press(bar());
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    await pressAlertButton('კარგი');
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

/**
 * Prints the id it was opened with, so the test checks the parameter as well as the destination.
 */
function OrderSpy({ route }: { route: { params?: { orderId?: string } } }) {
  return <Text>{`order ${route.params?.orderId ?? ''}`}</Text>;
}

function Beneath() {
  return <Text>beneath</Text>;
}

// Lets a test open another table's link while the screen is open.
function WithLinkSwitch() {
  // Rendered as a screen itself, this component gets the navigation of the TableMenu route.
  // setParams changes that route's token in place, so TableMenuScreen stays mounted and has to
  // react to the new token by itself.
  const navigation = useNavigation();
  return (
    <>
      <TableMenuScreen />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.setParams({ qrToken: 'demo-table-2' } as never)}
      >
        <Text>open table 2</Text>
      </Pressable>
    </>
  );
}

describe('another table link while the screen is open', () => {
  const openTable2 = () => fireEvent.press(screen.getByRole('button', { name: 'open table 2' }));

  test('reads the new menu, drops the old cart and orders only from the new table', async () => {
    // The reply depends on the token and not on call order, so each table gets its own menu
    // whenever the read happens.
    mockedGetTableMenu.mockImplementation(async (_client, token) =>
      menuReply(token === 'demo-table-2' ? MENU_2 : MENU),
    );
    mockedPlaceOrder.mockResolvedValue(orderReply({ order_id: ORDER_ID }));
    renderScreen(WithLinkSwitch, { route: 'TableMenu', params: { qrToken: 'demo-table-1' } });
    await fillCart('ცხარე არა');
    openTable2();
    expect(await screen.findByText('მთის ქოხი')).toBeTruthy();
    expect(mockedGetTableMenu.mock.calls.map((c) => c[1])).toEqual([
      'demo-table-1',
      'demo-table-2',
    ]);
    // The cart held four dishes a moment ago; nothing of it may reach the new table, whose dish
    // ids mean other things.
    expect(screen.queryByRole('button', { name: /^შეკვეთა/ })).toBeNull();
    fireEvent.press(plus('სალათა'));
    // The note goes with the cart. This differs from emptying the cart at the same table, where
    // the text is kept.
    expect(screen.getByLabelText(NOTE_LABEL).props.value).toBe('');
    fireEvent.press(bar());
    await waitFor(() => expect(mockedPlaceOrder).toHaveBeenCalled());
    expect(mockedPlaceOrder.mock.calls[0]?.[1]).toEqual({
      tableId: 'table-2',
      lines: [{ menu_item_id: '3', qty: 1 }],
      note: null,
      clientKey: expect.stringMatching(UUID),
    });
  });

  test("the old table's late reply does not replace the new table's menu", async () => {
    const old = deferred<BackendResult<TableMenuData>>();
    // The first table's read is still pending when the second link opens and is answered, so the
    // replies arrive in the reverse of the order in which they were asked for.
    mockedGetTableMenu.mockImplementation((_client, token) =>
      token === 'demo-table-2' ? Promise.resolve(menuReply(MENU_2)) : old.promise,
    );
    renderScreen(WithLinkSwitch, { route: 'TableMenu', params: { qrToken: 'demo-table-1' } });
    openTable2();
    expect(await screen.findByText('მთის ქოხი')).toBeTruthy();
    await act(async () => old.resolve(menuReply(MENU)));
    expect(screen.getByText('მთის ქოხი')).toBeTruthy();
    expect(screen.queryByText('ზღვის სახლი')).toBeNull();
  });

  test("an order still running for the old table neither blocks nor empties the new one's cart", async () => {
    mockedGetTableMenu.mockImplementation(async (_client, token) =>
      menuReply(token === 'demo-table-2' ? MENU_2 : MENU),
    );
    const oldOrder = deferred<BackendResult<PlacedOrder>>();
    // Only the first order hangs; the guest has moved to the second table before it is answered.
    mockedPlaceOrder.mockReturnValueOnce(oldOrder.promise);
    renderScreen(WithLinkSwitch, { route: 'TableMenu', params: { qrToken: 'demo-table-1' } });
    await fillCart('');
    fireEvent.press(bar());
    openTable2();
    await screen.findByText('მთის ქოხი');
    fireEvent.press(plus('სალათა'));
    // The disabled state belongs to the order of the old table, so the new table's bar works while
    // that order is still pending.
    expect(bar()).toBeEnabled();
    await act(async () => oldOrder.resolve(orderReply({ order_id: ORDER_ID })));
    // The guest still learns that the first order went through.
    expect(alertSpy).toHaveBeenCalledWith(CONFIRMED, CONFIRMED_MESSAGE, expect.anything());
    // Acknowledging an order normally empties the cart and opens its status view. For an order of
    // the table already left, it must do neither: the second menu stays in front with its dish in
    // the cart.
    await pressAlertButton('კარგი');
    expect(screen.getByText('მთის ქოხი')).toBeTruthy();
    expect(bar()).toBeTruthy();
    expect(minus('სალათა')).toBeTruthy();
  });
});

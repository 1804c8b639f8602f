import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n/i18n';
import type { Lang } from '@/i18n/LanguageContext';
import { renderScreen } from '@/test/renderScreen';
import { fakeLive } from '@/test/fakeLive';
import { tick, useFakeTimers } from '@/test/timers';
import { ORDER_POLL_MS, OrderStatusScreen } from './OrderStatusScreen';
import type { Order } from '@/domain/orders';
import { sampleOrder } from '@/test/sampleOrder';
import { getOrderStatus } from './queries';

jest.mock('./queries', () => ({ getOrderStatus: jest.fn() }));
const readMock = jest.mocked(getOrderStatus);

const ORDER_ID = '3f2a9c1b-7d1e-4c2a-9b3f-0a1b2c3d4e5f';

const found = (over: Partial<Order> = {}) => ({
  data: { found: true as const, order: sampleOrder(over) },
  error: null,
});

function mount(lang: Lang = 'ka', params: object = { orderId: ORDER_ID }) {
  return renderScreen(OrderStatusScreen, {
    route: 'OrderStatus',
    params,
    lang: { lang, t: (key, options) => i18n.t(key, { ...options, locale: lang }) },
  });
}

const flush = () => act(async () => {});

beforeEach(() => {
  useFakeTimers();
  readMock.mockReset();
});
afterEach(() => jest.useRealTimers());

test('shows the code, the items in the current language, the note, the total and the status', async () => {
  readMock.mockResolvedValue(found());
  mount('en');
  await flush();
  expect(readMock).toHaveBeenCalledWith(expect.anything(), ORDER_ID);
  expect(screen.getByText('Code: 3F2A9C')).toBeTruthy();
  expect(screen.getByText('Cafe Roma')).toBeTruthy();
  expect(screen.getByText('Table 1')).toBeTruthy();
  expect(screen.getByText('Khachapuri')).toBeTruthy();
  expect(screen.getByText('ლიმონათი')).toBeTruthy(); // no English name: the Georgian one
  expect(screen.getByText('2 × ₾12.50')).toBeTruthy();
  expect(screen.getByText('₾25')).toBeTruthy();
  expect(screen.getByText('₾33')).toBeTruthy();
  expect(screen.getByText('ცხარე არა')).toBeTruthy();
  expect(screen.getByLabelText('New')).toBeTruthy();
});

test('the status follows the kitchen while open, and polling ends once served', async () => {
  readMock.mockResolvedValue(found());
  mount('ka');
  await flush();
  expect(screen.getByText('ახალი')).toBeTruthy();
  expect(screen.getByText('ლიმონათი')).toBeTruthy();

  for (const [status, text] of [
    ['confirmed', 'მიღებულია'],
    ['preparing', 'მზადდება'],
    ['served', 'მიტანილია'],
  ] as const) {
    readMock.mockResolvedValue(found({ status }));
    await tick(ORDER_POLL_MS);
    expect(screen.getByText(text)).toBeTruthy();
  }
  const reads = readMock.mock.calls.length;
  await tick(ORDER_POLL_MS * 3);
  expect(readMock).toHaveBeenCalledTimes(reads);
});

test("listening on the order's topic, each move shows at once and no poll runs", async () => {
  const live = fakeLive();
  readMock.mockResolvedValue(found());
  mount('ka');
  await flush();
  expect(live.last().spec).toEqual({
    kind: 'broadcast',
    topic: `order:${ORDER_ID}`,
    event: 'order_status',
  });
  await act(async () => live.last().status('SUBSCRIBED'));
  const reads = readMock.mock.calls.length;
  await tick(ORDER_POLL_MS * 3);
  expect(readMock).toHaveBeenCalledTimes(reads);

  // The message only says it moved: what shows is the status read back.
  readMock.mockResolvedValue(found({ status: 'preparing' }));
  await act(async () => live.last().message());
  expect(screen.getByText('მზადდება')).toBeTruthy();

  // Served: nothing will move any more, so the page stops listening.
  const channel = live.last();
  readMock.mockResolvedValue(found({ status: 'served' }));
  await act(async () => channel.message());
  expect(screen.getByText('მიტანილია')).toBeTruthy();
  expect(channel.gone).toBe(true);
});

test('a cancelled order reads as cancelled', async () => {
  readMock.mockResolvedValue(found({ status: 'cancelled', note: null }));
  mount('ru');
  await flush();
  expect(screen.getByText('Отменён')).toBeTruthy();
  expect(screen.getByText('Лимонад')).toBeTruthy();
  expect(screen.queryByText('Комментарий')).toBeNull();
});

test('an unknown order says so, with a way home', async () => {
  readMock.mockResolvedValue({ data: { found: false }, error: null });
  mount();
  await flush();
  expect(screen.getByText('შეკვეთა ვერ მოიძებნა.')).toBeTruthy();
  expect(screen.queryByText('შეკვეთის ჩატვირთვა ვერ მოხერხდა.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'მთავარ გვერდზე' }));
  await flush();
  expect(screen.getByText(/^route:Tabs/)).toBeTruthy();
});

test.each(['not-an-id', '123', 'order'])(
  'an address that cannot name an order (%j) is not found, and nothing is asked',
  async (orderId) => {
    mount('ka', { orderId });
    await flush();
    expect(screen.getByText('შეკვეთა ვერ მოიძებნა.')).toBeTruthy();
    expect(readMock).not.toHaveBeenCalled();
  },
);

test('a failed first read offers a retry, never an empty order', async () => {
  readMock.mockResolvedValue({ data: null, error: { message: 'offline' } });
  mount();
  await flush();
  expect(screen.getByText('შეკვეთის ჩატვირთვა ვერ მოხერხდა.')).toBeTruthy();
  expect(screen.queryByText('სულ')).toBeNull();
  readMock.mockResolvedValue(found());
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  await flush();
  expect(screen.getByText('კოდი: 3F2A9C')).toBeTruthy();
});

test('a failed poll keeps the last status on screen', async () => {
  readMock.mockResolvedValue(found({ status: 'preparing' }));
  mount();
  await flush();
  readMock.mockResolvedValue({ data: null, error: { message: 'offline' } });
  await tick(ORDER_POLL_MS);
  expect(screen.getByText('მზადდება')).toBeTruthy();
});

describe('the expected time counts down', () => {
  // A fake clock just before midnight: the minutes must not care about the date.
  const NOW = Date.parse('2027-01-05T23:55:00.000Z');
  const readyIn = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();

  test('the minutes left follow the clock, then the time is due', async () => {
    useFakeTimers(NOW);
    readMock.mockResolvedValue(found({ status: 'confirmed', ready_by: readyIn(20) }));
    mount('ka');
    await flush();
    expect(screen.getByText('სავარაუდოდ მზად იქნება 20 წუთში')).toBeTruthy();
    await tick(5 * 60000);
    expect(screen.getByText('სავარაუდოდ მზად იქნება 15 წუთში')).toBeTruthy();
    await tick(15 * 60000);
    expect(screen.getByText('მალე მზად იქნება')).toBeTruthy();
  });

  test.each<[string, Partial<Order>, string | null]>([
    ['in English', { status: 'preparing', ready_by: readyIn(45) }, 'Expected ready in 45 min'],
    ['no time given', { status: 'confirmed', ready_by: null }, null],
    ['a served order', { status: 'served', ready_by: readyIn(10) }, null],
  ])('%s', async (_name, over, shown) => {
    useFakeTimers(NOW);
    readMock.mockResolvedValue(found(over));
    mount('en');
    await flush();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/Expected ready|Almost ready/)).toBeNull();
  });
});

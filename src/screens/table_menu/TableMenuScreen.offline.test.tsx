// The table menu without a network, through the app's real client: its fetch is faked, the way
// the service worker answers (203 with the kept copy) or the browser fails (a rejected fetch).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { backend } from '@/backend/client';
import { renderScreen } from '@/test/renderScreen';
import { readMenuEarly } from './earlyMenu';
import { getTableMenu } from './queries';
import { TableMenuScreen } from './TableMenuScreen';

const MENU = {
  ok: true,
  partner: { name: 'ზღვის სახლი', logo_url: null, city: 'ბათუმი' },
  table: { id: 'table-1', label: '5' },
  categories: [
    {
      id: 'c1',
      name_ka: 'ცხელი კერძები',
      name_en: null,
      name_ru: null,
      items: [
        { id: '12', name_ka: 'ხაჭაპური', price: 12.5, image_url: null },
        { id: '7', name_ka: 'ლობიანი', price: 8, image_url: null },
      ],
    },
  ],
};
const NOTE = 'ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.';
const NOTE_LABEL = 'შენიშვნა შეკვეთაზე';
const OFFLINE = ['შეკვეთა არ გაიგზავნა', 'შეკვეთა ვერ გაიგზავნება: ინტერნეტთან კავშირი არ არის.'];

/**
 * 'unreachable' stands for a fetch that rejects, which no HTTP status can express; the other form
 * becomes a real Response.
 */
type Answer = { status: number; body: unknown } | 'unreachable';
// What the network (or the service worker in front of it) answers, per procedure.
const answers: Record<string, Answer[]> = {};
/**
 * Calls in the order they were made, logged before they are answered, so a dropped call counts
 * too.
 */
const sent: { rpc: string; body: Record<string, unknown> }[] = [];

/**
 * The throw happens inside the async fakeFetch, so the caller sees a rejected promise, just as
 * when a browser cannot reach the host.
 */
function respond(answer: Answer): Response {
  if (answer === 'unreachable') throw new TypeError('Failed to fetch');
  return new Response(JSON.stringify(answer.body), {
    status: answer.status,
    headers: { 'Content-Type': 'application/json' },
  });
}

const fakeFetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input instanceof Request ? input.url : input);
  const rpc = /\/rest\/v1\/rpc\/(\w+)/.exec(url)?.[1] ?? url;
  sent.push({ rpc, body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> });
  // A queue gives up its answers one by one, but its last one stays and repeats. With
  // ['unreachable', 200] the first call is dropped and the second and later ones get the 200. A
  // procedure with no queue is unreachable, so a test must name each answer it relies on.
  const queue = answers[rpc] ?? [];
  return respond((queue.length > 1 ? queue.shift() : queue[0]) ?? 'unreachable');
});

const online = (connected: boolean) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: connected } as NetInfoState);

let alertSpy: jest.SpyInstance;
const realFetch = global.fetch;

// Both stores are emptied in place, because fakeFetch keeps hold of these same objects. The device
// counts as online unless a test says otherwise.
beforeEach(() => {
  sent.length = 0;
  for (const key of Object.keys(answers)) delete answers[key];
  global.fetch = fakeFetch as typeof fetch;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  online(true);
});

afterEach(() => {
  global.fetch = realFetch;
  alertSpy.mockRestore();
});

const calls = (rpc: string) => sent.filter((s) => s.rpc === rpc);
const renderMenu = () =>
  renderScreen(TableMenuScreen, { route: 'TableMenu', params: { qrToken: 'demo-table-1' } });

describe('the menu kept for offline use (203)', () => {
  test('draws the dishes and prices, marked as not current; a retry that reaches the backend clears the mark', async () => {
    answers.get_table_menu = [{ status: 203, body: MENU }];
    renderMenu();
    expect(await screen.findByText('ხაჭაპური')).toBeTruthy();
    expect(screen.getByText('ზღვის სახლი')).toBeTruthy();
    expect(screen.getByText('12.50 ₾')).toBeTruthy();
    expect(screen.getByText('8 ₾')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
    // Served, not failed: no failure card.
    expect(screen.queryByText('მენიუს ჩატვირთვა ვერ მოხერხდა.')).toBeNull();

    // The new answer must be in place before the press, since the retry reads the queue when it
    // fetches. The two calls counted at the end are the first read and this retry.
    answers.get_table_menu = [{ status: 200, body: MENU }];
    fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
    await waitFor(() => expect(screen.queryByText(NOTE)).toBeNull());
    expect(screen.getByText('ხაჭაპური')).toBeTruthy();
    expect(calls('get_table_menu')).toHaveLength(2);
  });

  // Either read would draw the same menu, so the single call is what shows that the screen took
  // over the early read and did not start its own.
  test('opened cold from the link, the read started with the app takes the kept copy as the menu', async () => {
    answers.get_table_menu = [{ status: 203, body: MENU }];
    readMenuEarly(backend, 'demo-table-1', getTableMenu);
    renderMenu();
    expect(await screen.findByText('ხაჭაპური')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(calls('get_table_menu')).toHaveLength(1);
  });
});

describe('ordering offline', () => {
  async function fillCart() {
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: '+ ხაჭაპური' }));
    fireEvent.press(screen.getByRole('button', { name: '+ ლობიანი' }));
    fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), 'ცხარე არა');
  }
  // The 2 in the label is the dish count, so finding the bar also checks that both dishes are
  // still in the cart.
  const bar = () => screen.getByRole('button', { name: /^შეკვეთა, 2, / });
  const cartKept = () => {
    expect(bar()).toBeEnabled();
    expect(screen.getByLabelText(NOTE_LABEL).props.value).toBe('ცხარე არა');
  };

  // The device goes offline only after the menu is drawn and the cart filled. A send that failed
  // on the network would raise the same alert, so the empty list of place_order calls is what
  // proves that nothing went out.
  test('with the device offline nothing is sent: the guest is told, and the cart and note stay', async () => {
    answers.get_table_menu = [{ status: 203, body: MENU }];
    await fillCart();
    online(false);
    fireEvent.press(bar());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(...OFFLINE, undefined));
    expect(calls('place_order')).toHaveLength(0);
    cartKept();
  });

  test('a send the network drops says the same; the retry is the same order, under the same key', async () => {
    answers.get_table_menu = [{ status: 200, body: MENU }];
    answers.place_order = [
      'unreachable',
      { status: 200, body: { ok: true, order_id: '3f2a9c1b-7d1e-4c2a-9b3f-0a1b2c3d4e5f' } },
    ];
    await fillCart();
    fireEvent.press(bar());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(...OFFLINE, undefined));
    cartKept();

    fireEvent.press(bar());
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(
        'შეკვეთა მიღებულია',
        expect.stringContaining('3F2A9C'),
        expect.anything(),
      ),
    );
    // The key is checked to be a string first: two bodies that both lacked it would also be equal.
    // Comparing whole bodies then covers the table, lines and note along with the key.
    const [first, retry] = calls('place_order');
    expect(first?.body.p_client_key).toEqual(expect.any(String));
    expect(retry?.body).toEqual(first?.body);
  });
});

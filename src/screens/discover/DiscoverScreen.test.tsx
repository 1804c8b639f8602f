import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { peek } from '@/data/cache';
import { readKeys } from '@/data/readKeys';
import type { Offer, Partner } from '@/backend/records';
import { notifyReconnected } from '@/data/useRead';
import { renderScreen } from '@/test/renderScreen';
import { DiscoverScreen } from './DiscoverScreen';
import { fetchDiscoverOffers, searchOffers } from './queries';
import { filterOffers } from './search';

jest.mock('./queries', () => ({ fetchDiscoverOffers: jest.fn(), searchOffers: jest.fn() }));
const fetchMock = jest.mocked(fetchDiscoverOffers);
const searchMock = jest.mocked(searchOffers);
// The database search finds, by default, what the screen's last read holds for the text.
beforeEach(() => fetchMock.mockReset());
beforeEach(() =>
  searchMock.mockReset().mockImplementation(async (_client, text, key) => {
    const last = await fetchMock.mock.results.at(-1)?.value;
    return { data: filterOffers(last?.data ?? [], text, key), error: null };
  }),
);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The list renders its cells in batches on timers; fake ones keep those updates inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const napoli: Partner = {
  id: 'p1',
  business_name: 'Napoli',
  category: 'restaurant',
  city: 'Tbilisi',
  rating: 4.25,
  review_count: 8,
};
const sea: Partner = { id: 'p2', business_name: 'Sea View', category: 'hotel', city: 'ბათუმი' };
const rows: Offer[] = [
  { id: 'o1', title: 'Pizza night', price: 12.5, is_boosted: true, partners: napoli },
  { id: 'o2', title: 'Weekend room', price: null, discount_percentage: 15, partners: sea },
  { id: 'o3', title: 'Calzone', price: 9, partners: napoli },
];

async function mount() {
  fetchMock.mockResolvedValue({ data: rows, error: null });
  renderScreen(DiscoverScreen, { route: 'Discover' });
  await screen.findByRole('button', { name: 'Napoli: Pizza night' });
}

// RNTL also matches a button's inner texts by name, so tiles are found by their own label.
const tile = (label: string) => {
  const found = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === label);
  if (!found) throw new Error(`no tile ${label}`);
  return found;
};
const resultRows = () => screen.queryAllByRole('button', { name: /: / });

test('lists the loaded rows ranked, with their meta and offer lines', async () => {
  await mount();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const first = within(screen.getByRole('button', { name: 'Napoli: Pizza night' }));
  expect(first.getByText('1')).toBeTruthy();
  expect(first.getByText('Featured')).toBeTruthy();
  expect(first.getByText('★ 4.3 (8) · რესტორანი · Tbilisi')).toBeTruthy();
  expect(first.getByText('12.50 ₾')).toBeTruthy();
  const second = within(screen.getByRole('button', { name: 'Sea View: Weekend room' }));
  expect(second.getByText('-15% · Weekend room')).toBeTruthy();
  expect(second.getByText('0 ₾')).toBeTruthy();
  expect(second.queryByText('Featured')).toBeNull();
  // Two partners, three offers: two tiles.
  expect(tile('Napoli')).toBeTruthy();
  expect(tile('Sea View')).toBeTruthy();
});

test.each([
  ['ka', 'კაფე', 'მიტანა'],
  ['en', 'Cafe', 'Express'],
] as const)(
  'in %s rows show category labels, never keys, and brand tiles show their names',
  async (lang, cafe, express) => {
    const bean: Partner = { id: 'p5', business_name: 'Bean', category: 'cafe', city: 'Tbilisi' };
    const moto: Partner = { id: 'p6', business_name: 'Moto', category: 'express' };
    fetchMock.mockResolvedValue({
      data: [
        { id: 'o5', title: 'Latte', partners: bean },
        { id: 'o6', title: 'Parcel', partners: moto },
      ],
      error: null,
    });
    renderScreen(DiscoverScreen, { route: 'Discover', lang: { lang } });
    const latte = within(await screen.findByRole('button', { name: 'Bean: Latte' }));
    expect(latte.getByText(`★ 0.0 (0) · ${cafe} · Tbilisi`)).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Moto: Parcel' })).getByText(
        `★ 0.0 (0) · ${express}`,
      ),
    ).toBeTruthy();
    expect(within(tile('Bean')).getByText('Bean')).toBeTruthy();
    expect(within(tile('Moto')).getByText('Moto')).toBeTruthy();
  },
);

test('every keystroke filters at once and the rank restarts at 1', async () => {
  await mount();
  fireEvent.changeText(screen.getByLabelText('Search'), '  CALZ ');
  expect(resultRows().map((r) => r.props.accessibilityLabel)).toEqual(['Napoli: Calzone']);
  expect(within(resultRows()[0]!).getByText('1')).toBeTruthy();
});

test('a popular search fills the box and shows the clear button', async () => {
  await mount();
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'ბათუმი' }));
  expect(screen.getByLabelText('Search').props.value).toBe('ბათუმი');
  expect(resultRows().map((r) => r.props.accessibilityLabel)).toEqual(['Sea View: Weekend room']);
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(resultRows()).toHaveLength(3);
});

test('a chip with a text that matches nothing in it shows the empty card; brands stay', async () => {
  await mount();
  fireEvent.press(screen.getByRole('button', { name: 'სასტუმრო' }));
  expect(screen.getByRole('button', { name: 'სასტუმრო' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent.changeText(screen.getByLabelText('Search'), 'pizza');
  expect(resultRows()).toHaveLength(0);
  expect(screen.getByText('ვერაფერი მოიძებნა')).toBeTruthy();
  expect(tile('Napoli')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'ყველა' }));
  expect(resultRows()).toHaveLength(1);
});

test('a failed read shows the failure and a retry, not "nothing found"; the retry recovers', async () => {
  fetchMock.mockResolvedValue({ data: null, error: { message: 'TypeError: Failed to fetch' } });
  renderScreen(DiscoverScreen, { route: 'Discover' });
  expect(await screen.findByText('ძიების მონაცემები ვერ ჩაიტვირთა')).toBeTruthy();
  expect(screen.getByText('კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.')).toBeTruthy();
  expect(screen.queryByText('ვერაფერი მოიძებნა')).toBeNull();
  expect(screen.queryByText(/Failed to fetch/)).toBeNull();

  fetchMock.mockResolvedValue({ data: rows, error: null });
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  expect(await screen.findByRole('button', { name: 'Napoli: Pizza night' })).toBeTruthy();
  expect(screen.queryByText('ძიების მონაცემები ვერ ჩაიტვირთა')).toBeNull();
});

test('a row opens the offer with its partner', async () => {
  await mount();
  fireEvent.press(screen.getByRole('button', { name: 'Sea View: Weekend room' }));
  const shown = await screen.findByText(/^route:OfferDetails /);
  const params = JSON.parse(String(shown.props.children).replace('route:OfferDetails ', ''));
  expect(params).toEqual({ offerId: rows[1]!.id });
  expect(peek(readKeys.offer(rows[1]!.id))).toEqual({ offer: rows[1], partner: sea });
});

test('a brand tile opens the partner page', async () => {
  await mount();
  await act(async () => {
    fireEvent.press(tile('Napoli'));
  });
  expect(
    await screen.findByText(`route:PartnerOffers ${JSON.stringify({ partnerId: napoli.id })}`),
  ).toBeTruthy();
  expect(peek(readKeys.partner(napoli.id))).toEqual({ partner: napoli });
});

describe('search in the database', () => {
  const far: Offer = {
    id: 'o9',
    title: 'Mountain breakfast',
    description: 'ხაჭაპური და ჩაი',
    price: 20,
    partners: { id: 'p9', business_name: 'Kazbegi Lodge', category: 'hotel', city: 'სტეფანწმინდა' },
  };

  test('once typing pauses the catalogue is searched, and what it finds is listed', async () => {
    await mount();
    searchMock.mockResolvedValue({ data: [far], error: null });
    fireEvent.changeText(screen.getByLabelText('Search'), '  ხაჭაპ');
    // Nothing in the 100 loaded rows matches yet.
    expect(screen.queryByRole('button', { name: 'Kazbegi Lodge: Mountain breakfast' })).toBeNull();
    expect(searchMock).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(searchMock).toHaveBeenCalledTimes(1);
    // The query goes out as it is matched: in Latin letters, folded.
    expect(searchMock.mock.calls[0]?.slice(1)).toEqual(['khachap', null]);
    expect(
      await screen.findByRole('button', { name: 'Kazbegi Lodge: Mountain breakfast' }),
    ).toBeTruthy();
  });

  const farRow = () => screen.queryByRole('button', { name: 'Kazbegi Lodge: Mountain breakfast' });
  const pause = () =>
    act(async () => {
      jest.advanceTimersByTime(300);
    });

  test('what a search found lives as long as the read it narrows; a new read searches again', async () => {
    await mount();
    searchMock.mockResolvedValue({ data: [far], error: null });
    fireEvent.changeText(screen.getByLabelText('Search'), 'ხაჭაპ');
    await pause();
    expect(farRow()).toBeTruthy();
    // The brands are those of the screen's own read, whatever a search found.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain(
      'Kazbegi Lodge',
    );

    // A longer text narrows the answer at once, before its own search.
    fireEvent.changeText(screen.getByLabelText('Search'), 'ხაჭაპური');
    expect(farRow()).toBeTruthy();

    // The offer sells out; the screen reads again (the network came back) and searches again.
    const again = deferred<Awaited<ReturnType<typeof searchOffers>>>();
    searchMock.mockReturnValue(again.promise);
    fetchMock.mockResolvedValue({ data: [...rows], error: null });
    await act(async () => notifyReconnected());
    await pause();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(searchMock).toHaveBeenLastCalledWith(expect.anything(), 'khachapuri', null);
    // Until that answer comes, the list is filtered from the new read: the sold-out row is gone.
    expect(farRow()).toBeNull();
    await act(async () => again.resolve({ data: [], error: null }));
    expect(farRow()).toBeNull();
    expect(screen.getByText('ვერაფერი მოიძებნა')).toBeTruthy();
  });

  test('keystrokes within the pause ask once; a failed search keeps the rows it had', async () => {
    await mount();
    searchMock.mockResolvedValue({ data: null, error: { message: 'Failed to fetch' } });
    const box = screen.getByLabelText('Search');
    for (const text of ['p', 'pi', 'piz']) {
      fireEvent.changeText(box, text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(searchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Napoli: Pizza night' })).toBeTruthy();
  });
});

describe('a list longer than the screen', () => {
  // 45 offers, two in three in Batumi. The test window is 1334 high: 16 rows fill it.
  const many: Offer[] = Array.from({ length: 45 }, (_, i) => ({
    id: `m${String(i).padStart(2, '0')}`,
    title: `Offer ${i}`,
    price: i,
    partners: {
      id: `mp${i}`,
      business_name: `Place ${i}`,
      category: 'restaurant',
      city: i % 3 === 0 ? 'Tbilisi' : 'Batumi',
    },
  }));
  const label = (i: number) => `Place ${i}: Offer ${i}`;
  const shown = () =>
    resultRows().map((row) => [
      row.props.accessibilityLabel,
      within(row).getByText(/^\d+$/).props.children,
    ]);
  const ranked = (indexes: number[]) => indexes.map((i, rank) => [label(i), rank + 1]);
  const range = (n: number, pick = (i: number) => i) =>
    Array.from({ length: n }, (_, i) => pick(i));

  async function mountMany() {
    fetchMock.mockResolvedValue({ data: many, error: null });
    renderScreen(DiscoverScreen, { route: 'Discover' });
    await screen.findByRole('button', { name: label(0) });
    // What is below the screen follows a moment later.
    expect(resultRows()).toHaveLength(16);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }

  // Scrolled to within half a screen of the end of what is drawn.
  const scrollToEnd = () =>
    act(async () => {
      fireEvent.scroll(resultRows()[0]!, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1500 },
          contentSize: { width: 750, height: 2700 },
          layoutMeasurement: { width: 750, height: 1334 },
        },
      });
    });

  test('rows are added a page at a time as the list scrolls, until every one is there', async () => {
    await mountMany();
    expect(shown()).toEqual(ranked(range(20)));
    await scrollToEnd();
    expect(shown()).toEqual(ranked(range(40)));
    await scrollToEnd();
    expect(shown()).toEqual(ranked(range(45)));
  });

  test('a keystroke draws the rows on the screen at once, the rest once typing pauses', async () => {
    await mountMany();
    const batumi = range(30, (i) => i + Math.floor(i / 2) + 1);
    const box = screen.getByLabelText('Search');
    fireEvent.changeText(box, 'bat');
    // The rows that fill the screen, and none of the rows from before below them.
    expect(shown()).toEqual(ranked(batumi.slice(0, 16)));
    expect(screen.getByLabelText('30 results')).toBeTruthy();

    fireEvent.changeText(box, 'batu');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(shown()).toEqual(ranked(batumi.slice(0, 16)));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(shown()).toEqual(ranked(batumi.slice(0, 20)));

    fireEvent.changeText(box, '');
    expect(shown()).toEqual(ranked(range(16)));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(shown()).toEqual(ranked(range(20)));
  });
});

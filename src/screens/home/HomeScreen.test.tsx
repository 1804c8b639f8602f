import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Image, StyleSheet } from 'react-native';

import { peek } from '@/data/cache';
import { readKeys, type OfferRecord, type PartnerRecord } from '@/data/readKeys';
import type { Offer, Partner, Tour } from '@/backend/records';
import type { BackendResult } from '@/backend/types';
import type { Session } from '@/session/types';
import { georgianTexts, renderScreen } from '@/test/renderScreen';
import { HomeScreen } from './HomeScreen';
import { insertTourBooking, readOffers, readPartners, readTours } from './queries';

jest.mock('./queries');

const TBILISI = 'თბილისი';
const BATUMI = 'ბათუმი';

const partner = (over: Partial<Partner> & { id: string }): Partner => ({
  business_name: `Partner ${over.id}`,
  category: 'restaurant',
  city: TBILISI,
  rating: 4.5,
  review_count: 10,
  ...over,
});
const offer = (over: Partial<Offer> & { id: string }, p: Partner): Offer => ({
  title: `Offer ${over.id}`,
  price: 10,
  partners: p,
  ...over,
});

const ok = <T,>(data: T): BackendResult<T> => ({ data, error: null });
const failed = { data: null, error: { message: 'offline' } };

function serve(tours: Tour[] | null, partners: Partner[] | null, offers: Offer[] | null) {
  jest.mocked(readTours).mockResolvedValue(tours ? ok(tours) : failed);
  jest.mocked(readPartners).mockResolvedValue(partners ? ok(partners) : failed);
  jest.mocked(readOffers).mockResolvedValue(offers ? ok(offers) : failed);
}

const session = {
  user: { id: 'tourist-1', email: 'nino.b@demo.ge', user_metadata: {} },
} as unknown as Session;

async function show(auth: { session: Session | null } = { session }) {
  renderScreen(HomeScreen, { route: 'Tabs', auth });
  await waitFor(() => expect(readOffers).toHaveBeenCalled());
}

// Tours and partners join once the first screen has been painted; the partners heading comes last.
const drawnInFull = () => screen.findByRole('header', { name: 'პარტნიორები' });

// The number printed beside a section heading.
const headingCount = (title: string) => {
  let row = screen.getByRole('header', { name: title }).parent;
  while (row && row.type !== 'View') row = row.parent;
  if (!row) return [];
  return within(row)
    .queryAllByText(/^\d+$/)
    .map((n) => n.props.children);
};

beforeEach(() => jest.clearAllMocks());

describe('cards', () => {
  const sale = partner({ id: 'sale', business_name: 'Pasanauri', city: '' });
  const fresh = partner({
    id: 'fresh',
    business_name: 'Fresh Market',
    category: 'spa',
    rating: null,
    review_count: null,
  });

  beforeEach(async () => {
    serve(
      [{ id: 't1', title: 'Mtskheta walk', price: 45, start_date: null, duration: null }],
      [sale, fresh],
      [
        offer(
          {
            id: 'o1',
            title: 'Khinkali for two',
            price: 80,
            original_price: 100,
            max_uses: 5,
            discount_percentage: 20,
            is_boosted: true,
            image_url: 'https://img.example/khinkali.jpg',
          },
          sale,
        ),
        offer(
          { id: 'o2', title: 'Fruit basket', price: 12.5, max_uses: 5, current_uses: 2 },
          fresh,
        ),
      ],
    );
    await show();
    await screen.findByText('Khinkali for two');
    await drawnInFull();
  });

  test('an offer below its original price shows the old price struck through and the savings', () => {
    const card = within(screen.getByRole('button', { name: 'Khinkali for two' }));
    expect(card.getByText('80 ₾')).toBeTruthy();
    const old = card.getByText('100 ₾');
    expect(StyleSheet.flatten(old.props.style).textDecorationLine).toBe('line-through');
    expect(card.getByText('დაზოგავ 20 ₾')).toBeTruthy();
    expect(card.queryByText(/დარჩენილია/)).toBeNull();
    expect(card.getByText('-20%')).toBeTruthy();
    expect(card.getByText('TOP')).toBeTruthy();
    expect(card.getByText('Pasanauri · Georgia')).toBeTruthy();
  });

  test('a picture that fails to load gives way to the "%" panel', () => {
    const card = within(screen.getByRole('button', { name: 'Khinkali for two' }));
    expect(card.queryByText('%')).toBeNull();
    fireEvent(card.UNSAFE_getByType(Image), 'error');
    expect(card.getByText('%')).toBeTruthy();
  });

  test('an offer without an original price shows the uses left', () => {
    const card = within(screen.getByRole('button', { name: 'Fruit basket' }));
    expect(card.getByText('12.50 ₾')).toBeTruthy();
    expect(card.getByText('დარჩენილია 3')).toBeTruthy();
    expect(card.queryByText(/დაზოგავ/)).toBeNull();
    expect(card.queryByText('TOP')).toBeNull();
    expect(card.queryByText(/^-\d+%$/)).toBeNull();
    expect(card.getByText(`Fresh Market · ${TBILISI}`)).toBeTruthy();
  });

  test('a partner without rating and reviews shows 0.0 and 0; an unknown category shows "სხვა"', () => {
    const cards = screen.getAllByRole('button', { name: 'Fresh Market' });
    const card = within(cards[cards.length - 1]!);
    expect(card.getByText('★ 0.0 (0)')).toBeTruthy();
    expect(card.getByText(`სხვა · ${TBILISI}`)).toBeTruthy();
    expect(screen.getByText('★ 4.5 (10)')).toBeTruthy();
  });

  test('a tour without a date and duration reads "ნებისმიერ დროს" alone', () => {
    const card = within(screen.getByRole('button', { name: 'Mtskheta walk · დაჯავშნა' }));
    expect(card.getByText('ნებისმიერ დროს')).toBeTruthy();
    expect(card.getByText('45 ₾')).toBeTruthy();
  });

  test('the greeting uses the first name from the session', () => {
    expect(screen.getByText('nino, ეს შენთვისაა')).toBeTruthy();
  });

  test('an offer card opens the offer with its partner', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Khinkali for two' }));
    const shown = await screen.findByText(/^route:OfferDetails /);
    const params = JSON.parse(String(shown.props.children).replace('route:OfferDetails ', ''));
    expect(params).toEqual({ offerId: 'o1' });
    expect(peek<OfferRecord>(readKeys.offer('o1'))?.partner).toEqual(sale);
  });

  test('a partner card opens the partner page', async () => {
    const cards = screen.getAllByRole('button', { name: 'Fresh Market' });
    fireEvent.press(cards[cards.length - 1]!);
    const shown = await screen.findByText(/^route:PartnerOffers /);
    expect(String(shown.props.children)).toBe('route:PartnerOffers {"partnerId":"fresh"}');
    expect(peek<PartnerRecord>(readKeys.partner('fresh'))?.partner.id).toBe('fresh');
  });
});

test('a tour card books the tour and reports it', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(insertTourBooking).mockResolvedValue({ data: null, error: null });
  serve([{ id: 't9', title: 'Wine road', start_date: '2026-07-03', duration: '2 დღე' }], [], []);
  await show();
  const date = new Date(2026, 6, 3).toLocaleDateString('ka-GE');
  expect(await screen.findByText(`${date} · 2 დღე`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Wine road · დაჯავშნა' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('დაჯავშნილია', 'ჯავშანი მიღებულია: Wine road', undefined),
  );
  expect(insertTourBooking).toHaveBeenCalledWith(expect.anything(), {
    tourId: 't9',
    touristId: 'tourist-1',
    clientKey: expect.any(String),
  });
  alert.mockRestore();
});

test('strips show at most 12 cards while the headings count everything', async () => {
  const partners = Array.from({ length: 15 }, (_, i) => partner({ id: `p${i}` }));
  serve(
    [],
    partners,
    partners.map((p, i) => offer({ id: `o${i}` }, p)),
  );
  await show();
  await screen.findByText('Offer o0');
  await drawnInFull();
  expect(headingCount('შეთავაზებები')).toEqual([15]);
  expect(headingCount('პარტნიორები')).toEqual([15]);
  expect(screen.getAllByText(/^Offer o\d+$/)).toHaveLength(12);
  expect(screen.getAllByText(/^★ /)).toHaveLength(12);
  expect(screen.queryByText('Offer o12')).toBeNull();
  // The personal strip holds 8 partners on top of the 12 partner cards.
  expect(screen.getAllByRole('button', { name: /^Partner p\d+$/ })).toHaveLength(20);
});

test('past 12 partners the heading count opens the whole list, and closes it again', async () => {
  const partners = Array.from({ length: 18 }, (_, i) => partner({ id: `p${i}` }));
  serve([], partners, []);
  await show();
  await screen.findAllByText(/^★ /);
  expect(screen.getAllByText(/^★ /)).toHaveLength(12);
  const count = screen.getByRole('button', { name: 'ყველა პარტნიორი: 18' });
  expect(headingCount('პარტნიორები')).toEqual([18]);
  fireEvent.press(count);
  expect(screen.getAllByText(/^★ /)).toHaveLength(18);
  expect(count.props.accessibilityState).toMatchObject({ expanded: true });
  fireEvent.press(count);
  expect(screen.getAllByText(/^★ /)).toHaveLength(12);
});

test('with 12 partners or fewer the count is plain text', async () => {
  serve(
    [],
    Array.from({ length: 12 }, (_, i) => partner({ id: `p${i}` })),
    [],
  );
  await show();
  await screen.findAllByText(/^★ /);
  expect(screen.queryByRole('button', { name: /^ყველა პარტნიორი/ })).toBeNull();
  expect(headingCount('პარტნიორები')).toEqual([12]);
});

describe('groups, cities and the tours section', () => {
  const hotel = partner({ id: 'h', business_name: 'Sea Hotel', category: 'hotel', city: BATUMI });
  const rest = partner({ id: 'r', business_name: 'Pasanauri' });

  beforeEach(async () => {
    serve(
      [{ id: 't1', title: 'Kazbegi trip' }],
      [rest, hotel],
      [offer({ id: 'o1', title: 'Dinner' }, rest), offer({ id: 'o2', title: 'Room' }, hotel)],
    );
    await show();
    await screen.findByText('Dinner');
    await drawnInFull();
  });

  // The bubble comes first; a personal-strip item may carry the same category label.
  const pressGroup = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]!);
  const clear = () => screen.queryByRole('button', { name: 'ფილტრების გასუფთავება' });

  test('cars hides the tours section and its empty panels take the place of the cards', async () => {
    expect(headingCount('აქტიური ტურები')).toEqual([1]);
    pressGroup('ავტო');
    expect(screen.queryByText('აქტიური ტურები')).toBeNull();
    expect(screen.getByText('ამ კატეგორიაში აქტიური შეთავაზება ჯერ არ არის.')).toBeTruthy();
    expect(screen.getByText('პარტნიორები ჯერ არ არის')).toBeTruthy();
    expect(screen.getByText('ამ ფილტრში პარტნიორი ჯერ არ არის')).toBeTruthy();
    pressGroup('ტურები');
    expect(screen.getByText('Kazbegi trip')).toBeTruthy();
  });

  test('a city narrows offers and partners but not tours; the close button resets both', () => {
    expect(clear()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: BATUMI }));
    expect(screen.queryByText('Dinner')).toBeNull();
    expect(screen.getByText('Room')).toBeTruthy();
    expect(screen.getByText('Kazbegi trip')).toBeTruthy();
    expect(screen.getByText('1 შეთავაზება · 1 ადგილი')).toBeTruthy();
    pressGroup('სასტუმრო');
    expect(screen.queryByText('აქტიური ტურები')).toBeNull();

    fireEvent.press(clear()!);
    expect(clear()).toBeNull();
    expect(screen.getByText('Dinner')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: 'ყველა' })[0]!.props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(screen.getByText('2 შეთავაზება · 2 ადგილი')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'ყველა ქალაქი' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
  });

  test('the refresh button reads again and keeps the choice', async () => {
    fireEvent.press(screen.getByRole('button', { name: BATUMI }));
    fireEvent.press(screen.getByRole('button', { name: 'განახლება' }));
    await waitFor(() => expect(readOffers).toHaveBeenCalledTimes(2));
    expect(readTours).toHaveBeenCalledTimes(2);
    expect(readPartners).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Room')).toBeTruthy();
    expect(screen.queryByText('Dinner')).toBeNull();
  });
});

const retryOf = (title: string) => {
  let node = screen.getByText(title).parent;
  while (node && node.props.accessibilityRole !== 'alert') node = node.parent;
  if (!node) throw new Error(`no failure card ${title}`);
  return within(node).getByRole('button', { name: 'ხელახლა ცდა' });
};

test('with only the tours read failing, offers and partners draw; the tours section fails alone', async () => {
  const rest = partner({ id: 'p1', business_name: 'Pasanauri' });
  serve(null, [rest], [offer({ id: 'o1', title: 'Dinner' }, rest)]);
  await show();
  await drawnInFull();
  expect(screen.getByText('Dinner')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Pasanauri' }).length).toBeGreaterThan(0);
  expect(headingCount('პარტნიორები')).toEqual([1]);
  expect(screen.getByText('ტურები ვერ ჩაიტვირთა')).toBeTruthy();
  // The offers are not blamed, and the failed tours are no "no tours yet".
  expect(screen.queryByText('შეთავაზებები ვერ ჩაიტვირთა')).toBeNull();
  expect(screen.queryByText('ტურები ჯერ არ არის')).toBeNull();
  expect(screen.queryByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.')).toBeNull();

  jest.mocked(readTours).mockResolvedValue(ok([{ id: 't1', title: 'Kazbegi trip' }]));
  fireEvent.press(retryOf('ტურები ვერ ჩაიტვირთა'));
  expect(await screen.findByText('Kazbegi trip')).toBeTruthy();
  expect(screen.queryByText('ტურები ვერ ჩაიტვირთა')).toBeNull();
  // Only the tours were read again.
  expect(readTours).toHaveBeenCalledTimes(2);
  expect(readOffers).toHaveBeenCalledTimes(1);
  expect(readPartners).toHaveBeenCalledTimes(1);
});

test('with every read failing each section says so with its own retry, never zeros or empty panels', async () => {
  serve(null, null, null);
  await show({ session: null });
  expect(await screen.findByText('შეთავაზებები ვერ ჩაიტვირთა')).toBeTruthy();
  expect(await screen.findByText('პარტნიორები ვერ ჩაიტვირთა')).toBeTruthy();
  expect(screen.getByText('ტურები ვერ ჩაიტვირთა')).toBeTruthy();
  expect(screen.getAllByText('სერვერმა მოთხოვნა ვერ შეასრულა. ხელახლა სცადე.')).toHaveLength(3);
  expect(screen.queryByText('offline')).toBeNull();
  expect(screen.queryByText('ტურები ჯერ არ არის')).toBeNull();
  expect(screen.queryByText('0 შეთავაზება · 0 ადგილი')).toBeNull();
  expect(screen.queryByText('0')).toBeNull();

  serve([], [partner({ id: 'p1' })], [offer({ id: 'o1', title: 'Dinner' }, partner({ id: 'p1' }))]);
  fireEvent.press(retryOf('შეთავაზებები ვერ ჩაიტვირთა'));
  expect(await screen.findByText('Dinner')).toBeTruthy();
  expect(screen.queryByText('შეთავაზებები ვერ ჩაიტვირთა')).toBeNull();
  expect(screen.getByText('პარტნიორები ვერ ჩაიტვირთა')).toBeTruthy();
  // The pull reads every list again.
  fireEvent.press(screen.getByRole('button', { name: 'განახლება' }));
  expect(await screen.findByText('ტურები ჯერ არ არის')).toBeTruthy();
  expect(screen.queryByText('პარტნიორები ვერ ჩაიტვირთა')).toBeNull();
});

test('a network failure reads as no connection, and loaded lists stay shown with the retry', async () => {
  serve([], [partner({ id: 'p1' })], [offer({ id: 'o1', title: 'Dinner' }, partner({ id: 'p1' }))]);
  await show({ session: null });
  expect(await screen.findByText('Dinner')).toBeTruthy();
  jest.mocked(readOffers).mockResolvedValue({
    data: null,
    error: { message: 'TypeError: Failed to fetch' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'განახლება' }));
  expect(
    await screen.findByText('კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.'),
  ).toBeTruthy();
  expect(screen.getByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.')).toBeTruthy();
  expect(screen.getByText('Dinner')).toBeTruthy();
  expect(screen.queryByText(/Failed to fetch/)).toBeNull();
});

test('in English the screen shows no Georgian outside the stored records', async () => {
  serve(
    [{ id: 't1', title: 'Kazbegi day trip', price: 80 }],
    [partner({ id: 'p1', city: 'Tbilisi' })],
    [
      offer(
        { id: 'o1', title: 'Dinner', original_price: 20 },
        partner({ id: 'p1', city: 'Tbilisi' }),
      ),
    ],
  );
  renderScreen(HomeScreen, { route: 'Tabs', auth: { session }, lang: { lang: 'en' } });
  expect(await screen.findByText('Dinner')).toBeTruthy();
  expect(georgianTexts()).toEqual([]);
  expect(screen.getByText('Offers across Georgia')).toBeTruthy();
  expect(screen.getByText('You save ₾10')).toBeTruthy();
});

describe('the copy kept for offline use', () => {
  const NOTE = 'ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.';
  const rest = partner({ id: 'p1', business_name: 'Pasanauri' });
  const tours = [{ id: 't1', title: 'Kazbegi trip' }];
  const offers = [offer({ id: 'o1', title: 'Dinner' }, rest)];
  const kept = <T,>(data: T): BackendResult<T> => ({ data, error: null, stale: true });

  // The section headings and the notes, in the order they are drawn.
  function outline(): string[] {
    const out: string[] = [];
    const walk = (node: ReturnType<typeof screen.toJSON>): void => {
      if (!node || typeof node === 'string') return;
      if (Array.isArray(node)) return node.forEach(walk);
      if (node.props.testID === 'stale-note') out.push('NOTE');
      else if (node.props.accessibilityRole === 'header' && node.type === 'Text') {
        out.push((node.children ?? []).join(''));
      }
      (node.children ?? []).forEach(walk);
    };
    walk(screen.toJSON());
    return out.filter((line) => line === 'NOTE' || HEADINGS.includes(line));
  }
  const HEADINGS = ['შეთავაზებები', 'აქტიური ტურები', 'პარტნიორები'];

  test.each<[string, 'tours' | 'partners' | 'offers' | 'all', string[]]>([
    ['the offers', 'offers', ['NOTE', 'შეთავაზებები', 'აქტიური ტურები', 'პარტნიორები']],
    ['the tours', 'tours', ['შეთავაზებები', 'NOTE', 'აქტიური ტურები', 'პარტნიორები']],
    ['the partners', 'partners', ['შეთავაზებები', 'აქტიური ტურები', 'NOTE', 'პარტნიორები']],
    ['all three', 'all', ['NOTE', 'შეთავაზებები', 'NOTE', 'აქტიური ტურები', 'NOTE', 'პარტნიორები']],
  ])(
    'with %s from the kept copy, every section draws and only those are marked',
    async (_c, part, expected) => {
      const from = (name: string) => part === 'all' || part === name;
      jest.mocked(readTours).mockResolvedValue(from('tours') ? kept(tours) : ok(tours));
      jest.mocked(readPartners).mockResolvedValue(from('partners') ? kept([rest]) : ok([rest]));
      jest.mocked(readOffers).mockResolvedValue(from('offers') ? kept(offers) : ok(offers));
      await show();
      await drawnInFull();
      expect(screen.getByText('Dinner')).toBeTruthy();
      expect(screen.getByText('Kazbegi trip')).toBeTruthy();
      expect(headingCount('პარტნიორები')).toEqual([1]);
      expect(outline()).toEqual(expected);
      // Not a failure: no failure card, and the data is not called unreadable.
      expect(screen.queryByText('შეთავაზებები ვერ ჩაიტვირთა')).toBeNull();
      expect(screen.queryByText('ტურები ვერ ჩაიტვირთა')).toBeNull();
      expect(screen.queryByText('პარტნიორები ვერ ჩაიტვირთა')).toBeNull();
    },
  );

  test("a note's retry reads its list again, and the current answer takes the mark away", async () => {
    jest.mocked(readTours).mockResolvedValue(ok(tours));
    jest.mocked(readPartners).mockResolvedValue(ok([rest]));
    jest.mocked(readOffers).mockResolvedValue(kept(offers));
    await show();
    await drawnInFull();
    expect(screen.getAllByText(NOTE)).toHaveLength(1);
    jest.mocked(readOffers).mockResolvedValue(ok(offers));
    fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
    await waitFor(() => expect(readOffers).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText(NOTE)).toBeNull());
    expect(screen.getByText('Dinner')).toBeTruthy();
    expect(readOffers).toHaveBeenCalledTimes(2);
    expect(readTours).toHaveBeenCalledTimes(1);
  });
});

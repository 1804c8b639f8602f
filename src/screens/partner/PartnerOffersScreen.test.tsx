import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { peek } from '@/data/cache';
import { readKeys } from '@/data/readKeys';
import type { Offer, Partner } from '@/backend/records';
import { renderScreen } from '@/test/renderScreen';
import { PartnerOffersScreen } from './PartnerOffersScreen';
import { fetchPartnerOffers } from './queries';

jest.mock('./queries', () => ({ fetchPartnerOffers: jest.fn() }));
const fetchMock = jest.mocked(fetchPartnerOffers);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const partner: Partner = {
  id: 'p1',
  business_name: 'Cafe Roma',
  category: 'coffeehouse',
  city: 'თბილისი',
  address: 'Rustaveli 5',
  rating: 4.25,
};
const offers: Offer[] = [
  {
    id: 'o1',
    title: 'Espresso',
    price: 12.5,
    discount_percentage: 0,
    max_uses: 10,
    current_uses: 7,
  },
  {
    id: 'o2',
    title: 'Cake',
    description: 'Napoleon',
    discount_percentage: 12.5,
    valid_until: null,
  },
];

function mount(over: Partial<Partner> = {}) {
  const shown = { ...partner, ...over };
  return renderScreen(() => <PartnerOffersScreen partner={shown} />, {
    route: 'PartnerOffers',
    params: { partnerId: shown.id },
  });
}

test('header and cards as the partner page shows them', async () => {
  fetchMock.mockResolvedValue({ data: offers, error: null });
  mount();
  expect(await screen.findByRole('button', { name: 'Espresso' })).toBeTruthy();
  expect(fetchMock).toHaveBeenCalledWith(expect.anything(), 'p1');
  expect(screen.getByText('📍')).toBeTruthy(); // no logo, unknown category
  expect(screen.getByText('coffeehouse · თბილისი · ⭐ 4.3')).toBeTruthy();
  expect(screen.getByText('📍 Rustaveli 5')).toBeTruthy();
  expect(screen.getByText('12.50 ₾')).toBeTruthy();
  expect(screen.getByText('ვადა შეუზღუდავია · დარჩა 3')).toBeTruthy();
  expect(screen.getByText('ვადა შეუზღუდავია')).toBeTruthy();
  expect(screen.getByText('-12.5%')).toBeTruthy();
  expect(screen.queryByText('-0%')).toBeNull();
  expect(screen.getByText('0 ₾')).toBeTruthy();
  // Compared as written: the default matcher collapses the two spaces after the compass.
  expect(screen.getByText('🧭  მარშრუტი Google Maps-ში', { normalizer: (t) => t })).toBeTruthy();
});

test('a failed read shows the failure and a retry, not the empty text; the retry recovers', async () => {
  fetchMock.mockResolvedValue({ data: null, error: { message: 'down' } });
  mount();
  expect(await screen.findByText('პარტნიორის შეთავაზებები ვერ ჩაიტვირთა')).toBeTruthy();
  expect(screen.queryByText('აქტიური შეთავაზება ჯერ არ არის.')).toBeNull();
  expect(screen.queryByText('down')).toBeNull();

  fetchMock.mockResolvedValue({ data: offers, error: null });
  fireEvent.press(screen.getByRole('button', { name: 'ხელახლა ცდა' }));
  expect(await screen.findByText('Espresso')).toBeTruthy();
  expect(screen.queryByText('პარტნიორის შეთავაზებები ვერ ჩაიტვირთა')).toBeNull();
});

test('a card opens the offer with the page partner', async () => {
  fetchMock.mockResolvedValue({ data: offers, error: null });
  mount();
  fireEvent.press(await screen.findByRole('button', { name: 'Cake' }));
  expect(
    await screen.findByText(`route:OfferDetails ${JSON.stringify({ offerId: offers[1]!.id })}`),
  ).toBeTruthy();
  expect(peek(readKeys.offer(offers[1]!.id))).toEqual({ offer: offers[1], partner });
});

describe('route button', () => {
  const press = async () => {
    fetchMock.mockResolvedValue({ data: [], error: null });
    mount({ latitude: 41.7, longitude: 44.8 });
    fireEvent.press(await screen.findByRole('button', { name: '🧭  მარშრუტი Google Maps-ში' }));
  };

  test('opens the directions link when it can be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert');
    await press();
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'https://www.google.com/maps/dir/?api=1&destination=41.7,44.8',
      ),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['cannot open', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    ['asking fails', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('x'))],
    [
      'opening fails',
      () => {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('x'));
      },
    ],
  ])('%s: the one alert', async (_name, arrange) => {
    arrange();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await press();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'მარშრუტი ვერ გაიხსნა',
        'Google Maps ბმულის გახსნა ვერ მოხერხდა.',
        undefined,
      ),
    );
  });
});

test.each([
  [
    'a week open all day says open now',
    {
      mon: [['00:00', '24:00']],
      tue: [['00:00', '24:00']],
      wed: [['00:00', '24:00']],
      thu: [['00:00', '24:00']],
      fri: [['00:00', '24:00']],
      sat: [['00:00', '24:00']],
      sun: [['00:00', '24:00']],
    },
    '🟢 ახლა ღიაა',
  ],
  ['a week of closed days says closed', {}, '🔴 ახლა დაკეტილია'],
  ['no week says neither', null, null],
])('%s', async (_case, hours, said) => {
  fetchMock.mockResolvedValue({ data: offers, error: null });
  mount({ opening_hours: hours });
  expect(await screen.findByRole('button', { name: 'Espresso' })).toBeTruthy();
  expect(screen.queryByText(/ახლა (ღიაა|დაკეტილია)/)?.props.children ?? null).toBe(said);
});

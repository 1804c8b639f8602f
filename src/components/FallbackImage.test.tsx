import { fireEvent, render as rawRender, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { LanguageContext } from '@/i18n/LanguageContext';
import { CarCard } from '@/screens/cars/CarCard';
import { CarPicture } from '@/screens/cars/CarOverview';
import { PartnerThumb } from '@/screens/discover/PartnerThumb';
import { RedemptionRow } from '@/screens/history/RedemptionRow';
import { OfferHeaderCard } from '@/screens/offer/OfferHeaderCard';
import { OfferCard } from '@/screens/partner/OfferCard';
import { PartnerHeader } from '@/screens/partner/PartnerHeader';
import { MenuHeader } from '@/screens/table_menu/MenuHeader';
import { MenuItemRow } from '@/screens/table_menu/MenuItemRow';
import { fakeLanguage } from '@/test/renderScreen';

// Icons draw at once instead of updating after their font loads.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const language = fakeLanguage();
const render = (ui: ReactElement) =>
  rawRender(ui, {
    wrapper: ({ children }) => (
      <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>
    ),
  });

const BROKEN = 'https://img.example/broken.jpg';
const noop = () => {};

const menuItem = {
  id: 1,
  name_ka: 'ხინკალი',
  name_en: null,
  name_ru: null,
  description_ka: null,
  description_en: null,
  description_ru: null,
  price: 2,
  image_url: BROKEN,
};

// Each picture with a link that fails to load, and the placeholder it shows without a link.
const cases: [string, ReactElement, string][] = [
  [
    'partner page offer card',
    <OfferCard key="o" offer={{ id: 'o', title: 'Deal', image_url: BROKEN }} onOpen={noop} />,
    '%',
  ],
  [
    'partner page logo',
    <PartnerHeader
      key="p"
      partner={{ id: 'p', business_name: 'Bistro', category: 'hotel', logo_url: BROKEN }}
      onRoute={noop}
    />,
    '🏨',
  ],
  [
    'offer details',
    <OfferHeaderCard
      key="d"
      offer={{ id: 'o', title: 'Deal', image_url: BROKEN }}
      partner={{ id: 'p', business_name: 'Bistro' }}
      remaining={undefined}
      onOpenPdf={noop}
    />,
    'ZENTARO',
  ],
  ['car card', <CarCard key="c" car={{ id: 'c', photos: [BROKEN] }} onPress={noop} />, '🚗'],
  ['car details', <CarPicture key="cd" photos={[BROKEN]} />, '🚗'],
  [
    'history row',
    <RedemptionRow
      key="h"
      item={{ id: 'r', offers: { title: 'Deal', image_url: BROKEN } }}
      t={(key) => key}
    />,
    '%',
  ],
  [
    'menu item',
    <MenuItemRow key="m" item={menuItem} lang="ka" qty={0} onAdd={noop} onSub={noop} />,
    '🍴',
  ],
  [
    'menu header',
    <MenuHeader
      key="mh"
      partner={{ name: 'Bistro', logo_url: BROKEN, city: null }}
      table={{ id: 1, label: '4' }}
    />,
    '🍽️',
  ],
];

test.each(cases)('%s: a picture that fails to load gives way to its placeholder', (_, ui, text) => {
  render(ui);
  expect(screen.queryByText(text)).toBeNull();
  for (const image of screen.UNSAFE_getAllByType(Image)) fireEvent(image, 'error');
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
});

test('the partner cover and the discover thumb fall back to their plain blocks', () => {
  const partner = { id: 'p', business_name: 'Bistro', cover_url: BROKEN, logo_url: BROKEN };
  render(
    <>
      <PartnerHeader partner={partner} onRoute={noop} />
      <PartnerThumb partner={partner} size={58} />
    </>,
  );
  expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(3);
  for (const image of screen.UNSAFE_getAllByType(Image)) fireEvent(image, 'error');
  expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
});

test('a new link after a failure is tried again', () => {
  const car = (photo: string) => <CarPicture photos={[photo]} />;
  const view = render(car(BROKEN));
  fireEvent(screen.UNSAFE_getByType(Image), 'error');
  expect(screen.getByText('🚗')).toBeTruthy();
  view.rerender(car('https://img.example/ok.jpg'));
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'https://img.example/ok.jpg',
  });
});

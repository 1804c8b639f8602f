import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { peek } from '@/data/cache';
import { readKeys } from '@/data/readKeys';
import { renderScreen } from '@/test/renderScreen';
import { CarRentScreen } from './CarRentScreen';
import { readCarCities, searchCars } from './queries';
import type { RentalCar } from '@/backend/rentalCar';

jest.mock('./queries');
const search = jest.mocked(searchCars);
const cities = jest.mocked(readCarCities);

type SearchResult = Awaited<ReturnType<typeof searchCars>>;

const prius: RentalCar = {
  id: 'c1',
  make: 'Toyota',
  model: 'Prius',
  year: 2021,
  transmission: 'automatic',
  fuel: 'ჰიბრიდი',
  seats: 5,
  daily_price: 44.5,
  deposit: 200,
  rating: 4.25,
  city: 'ბათუმი',
  delivery_available: true,
  is_boosted: true,
  latitude: 41.64,
  longitude: 41.63,
  photos: ['https://img.example/prius.jpg'],
};
const niva: RentalCar = {
  id: 'c2',
  make: 'Lada',
  model: 'Niva',
  year: 2015,
  transmission: 'Automatic',
  fuel: 'ბენზინი',
  seats: 4,
  daily_price: 60,
  deposit: 100,
  rating: null,
  city: null,
  latitude: null,
  longitude: 44.8,
};

const cityRows = [
  { city: 'ქუთაისი' },
  { city: 'თბილისი' },
  { city: 'ბათუმი' },
  { city: 'თბილისი' },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  search.mockReset();
  cities.mockReset();
  search.mockResolvedValue({ data: [prius, niva], error: null });
  cities.mockResolvedValue({ data: cityRows, error: null });
});

const chip = (name: string) => screen.getByRole('button', { name });

test('first display: spinner until both reads end, then the cards and sorted city chips', async () => {
  const pending = deferred<SearchResult>();
  search.mockReturnValueOnce(pending.promise);
  renderScreen(CarRentScreen, { route: 'Cars' });
  expect(screen.getByTestId('cars-loading')).toBeTruthy();
  expect(search).toHaveBeenCalledWith(expect.anything(), { city: null, type: null });
  await act(async () => pending.resolve({ data: [prius, niva], error: null }));
  expect(screen.queryByTestId('cars-loading')).toBeNull();

  const strip = ['ყველა ქალაქი', 'ბათუმი', 'თბილისი', 'ქუთაისი'];
  const labels = screen
    .getAllByRole('button')
    .map((b) =>
      within(b)
        .queryAllByText(/.+/)
        .map((t) => t.props.children)
        .join(''),
    )
    .filter((text) => strip.includes(text));
  expect(labels).toEqual(strip);

  expect(screen.getByText('Toyota Prius')).toBeTruthy();
  expect(screen.getByText('⚡ TOP')).toBeTruthy();
  expect(screen.getByText('⚙️ ავტომატიკა · ⛽ ჰიბრიდი · 👤 5')).toBeTruthy();
  expect(screen.getByText('⚙️ მექანიკა · ⛽ ბენზინი · 👤 4')).toBeTruthy();
  expect(screen.getByText('44.50 ₾', { exact: false })).toBeTruthy();
  expect(screen.getByText('⭐ 4.3')).toBeTruthy();
  expect(screen.getByText('⭐ 0.0')).toBeTruthy();
  expect(screen.getByText('დეპოზიტი 200 ₾')).toBeTruthy();
  expect(screen.getByText('📍 ბათუმი · 🚚 მიწოდება')).toBeTruthy();
  expect(screen.getByText('📍 საქართველო')).toBeTruthy();
  expect(screen.getAllByText('🚗')).toHaveLength(1);
});

test('chips filter by type and city; the active chip does not reload', async () => {
  renderScreen(CarRentScreen, { route: 'Cars' });
  await screen.findByText('Toyota Prius');
  fireEvent.press(chip('🚘 ყველა'));
  expect(search).toHaveBeenCalledTimes(1);

  search.mockResolvedValueOnce({ data: [niva], error: null });
  fireEvent.press(chip('🚙 SUV'));
  expect(await screen.findByText('Lada Niva')).toBeTruthy();
  expect(screen.queryByText('Toyota Prius')).toBeNull();
  expect(search).toHaveBeenLastCalledWith(expect.anything(), { city: null, type: 'suv' });

  fireEvent.press(chip('ბათუმი'));
  await screen.findByText('Toyota Prius');
  expect(search).toHaveBeenLastCalledWith(expect.anything(), { city: 'ბათუმი', type: 'suv' });
  fireEvent.press(chip('ბათუმი'));
  fireEvent.press(chip('🚙 SUV'));
  expect(search).toHaveBeenCalledTimes(3);

  fireEvent.press(chip('ყველა ქალაქი'));
  await screen.findByText('Toyota Prius');
  expect(search).toHaveBeenLastCalledWith(expect.anything(), { city: null, type: 'suv' });
});

test('an earlier filter answering last does not replace the current list', async () => {
  renderScreen(CarRentScreen, { route: 'Cars' });
  await screen.findByText('Toyota Prius');
  const slowSedan = deferred<SearchResult>();
  const fastSuv = deferred<SearchResult>();
  search.mockReturnValueOnce(slowSedan.promise).mockReturnValueOnce(fastSuv.promise);
  fireEvent.press(chip('🚗 სედანი'));
  fireEvent.press(chip('🚙 SUV'));
  await act(async () => fastSuv.resolve({ data: [niva], error: null }));
  expect(screen.getByText('Lada Niva')).toBeTruthy();
  await act(async () => slowSedan.resolve({ data: [prius], error: null }));
  expect(screen.getByText('Lada Niva')).toBeTruthy();
  expect(screen.queryByText('Toyota Prius')).toBeNull();
});

test('a failed search shows the failure card with its retry, not the empty text; the card loads again', async () => {
  search.mockResolvedValueOnce({ data: null, error: { message: 'boom' } });
  renderScreen(CarRentScreen, { route: 'Cars' });
  const card = await screen.findByRole('button', { name: /მონაცემები ვერ ჩაიტვირთა/ });
  expect(screen.getByText('შეამოწმე ინტერნეტი და დააჭირე ხელახლა ცდას.')).toBeTruthy();
  expect(screen.getByText('ხელახლა ცდა')).toBeTruthy();
  expect(screen.queryByText('ამ ფილტრით მანქანა ვერ მოიძებნა.')).toBeNull();
  expect(screen.queryByText('boom')).toBeNull();
  fireEvent.press(card);
  expect(await screen.findByText('Toyota Prius')).toBeTruthy();
  expect(screen.queryByText('მონაცემები ვერ ჩაიტვირთა')).toBeNull();
});

describe('a failed reload and its retry', () => {
  const failedCard = () => screen.queryByRole('button', { name: /მონაცემები ვერ ჩაიტვირთა/ });
  const staleNote = () => screen.queryByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.');
  const pull = () =>
    act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

  test('the cars stay, marked as not current, through the retry; a good answer replaces them', async () => {
    renderScreen(CarRentScreen, { route: 'Cars' });
    await screen.findByText('Toyota Prius');
    search.mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } });
    await pull();
    expect(failedCard()).toBeTruthy();
    expect(staleNote()).toBeTruthy();
    expect(screen.getByText('Toyota Prius')).toBeTruthy();

    // While the retry runs, and after it fails again, the same cards and the same card show.
    const again = deferred<SearchResult>();
    search.mockReturnValueOnce(again.promise);
    fireEvent.press(failedCard()!);
    expect(failedCard()!.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByText('Toyota Prius')).toBeTruthy();
    expect(staleNote()).toBeTruthy();
    await act(async () => again.resolve({ data: null, error: { message: 'Failed to fetch' } }));
    expect(screen.getByText('Toyota Prius')).toBeTruthy();
    expect(staleNote()).toBeTruthy();

    search.mockResolvedValueOnce({ data: [niva], error: null });
    await act(async () => {
      fireEvent.press(failedCard()!);
    });
    expect(screen.getByText('Lada Niva')).toBeTruthy();
    expect(screen.queryByText('Toyota Prius')).toBeNull();
    expect(failedCard()).toBeNull();
  });

  test('another filter that fails shows no cars of the filter before, nor during its retry', async () => {
    renderScreen(CarRentScreen, { route: 'Cars' });
    await screen.findByText('Toyota Prius');
    search.mockResolvedValueOnce({ data: null, error: { message: 'boom' } });
    fireEvent.press(chip('🚙 SUV'));
    await screen.findByRole('button', { name: /მონაცემები ვერ ჩაიტვირთა/ });
    expect(screen.queryByText('Toyota Prius')).toBeNull();
    expect(staleNote()).toBeNull();

    const again = deferred<SearchResult>();
    search.mockReturnValueOnce(again.promise);
    fireEvent.press(failedCard()!);
    expect(screen.queryByText('Toyota Prius')).toBeNull();
    // The card waits for its retry; no "nothing found" stands in for it meanwhile.
    expect(failedCard()!.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText('ამ ფილტრით მანქანა ვერ მოიძებნა.')).toBeNull();
    await act(async () => again.resolve({ data: [niva], error: null }));
    expect(screen.getByText('Lada Niva')).toBeTruthy();
    expect(screen.queryByText('Toyota Prius')).toBeNull();
  });
});

test('a failed city read empties the cars and keeps the last cities', async () => {
  renderScreen(CarRentScreen, { route: 'Cars' });
  await screen.findByText('Toyota Prius');
  cities.mockResolvedValueOnce({ data: null, error: { message: '' } });
  fireEvent.press(chip('🚙 SUV'));
  expect(await screen.findByText('მონაცემები ვერ ჩაიტვირთა')).toBeTruthy();
  expect(screen.queryByText('Toyota Prius')).toBeNull();
  expect(chip('ქუთაისი')).toBeTruthy();
});

test('no car and no city: the empty text alone, no city strip', async () => {
  search.mockResolvedValueOnce({ data: [], error: null });
  cities.mockResolvedValueOnce({ data: [{ city: '' }], error: null });
  renderScreen(CarRentScreen, { route: 'Cars' });
  expect(await screen.findByText('ამ ფილტრით მანქანა ვერ მოიძებნა.')).toBeTruthy();
  expect(screen.queryByText('ყველა ქალაქი')).toBeNull();
  expect(screen.queryByText('მონაცემები ვერ ჩაიტვირთა')).toBeNull();
});

test('pull-to-refresh reloads without the spinner', async () => {
  renderScreen(CarRentScreen, { route: 'Cars' });
  await screen.findByText('Toyota Prius');
  search.mockResolvedValueOnce({ data: [niva], error: null });
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByText('Lada Niva')).toBeTruthy();
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
});

test('a card opens that car’s details', async () => {
  renderScreen(CarRentScreen, { route: 'Cars' });
  fireEvent.press(await screen.findByText('Lada Niva'));
  expect(
    await screen.findByText(`route:CarDetails ${JSON.stringify({ carId: String(niva.id) })}`),
  ).toBeTruthy();
  expect(peek(readKeys.car(String(niva.id)))).toEqual({ car: niva });
});

test('map mode shows the tags page without a load; a tag opens its car', async () => {
  renderScreen(CarRentScreen, { route: 'Cars' });
  await screen.findByText('Toyota Prius');
  fireEvent.press(screen.getByRole('button', { name: '🗺️ რუკა' }));
  const page = screen.getByTestId('cars-map');
  expect((page.props as { source: { html: string } }).source.html).toContain(
    '[{"id":"c1","lat":41.64,"lng":41.63,"price":"44.50"}]',
  );
  fireEvent(page, 'message', { nativeEvent: { data: 'c9' } });
  expect(screen.queryByText(/^route:/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '☰ სია' }));
  expect(screen.getByText('Toyota Prius')).toBeTruthy();
  expect(search).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: '🗺️ რუკა' }));
  fireEvent(screen.getByTestId('cars-map'), 'message', { nativeEvent: { data: 'c1' } });
  expect(
    await screen.findByText(`route:CarDetails ${JSON.stringify({ carId: 'c1' })}`),
  ).toBeTruthy();
  expect(peek(readKeys.car('c1'))).toEqual({ car: prius });
});

test('a map page that fails to load switches to the list with an alert', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderScreen(CarRentScreen, { route: 'Cars' });
  await screen.findByText('Toyota Prius');
  fireEvent.press(screen.getByRole('button', { name: '🗺️ რუკა' }));
  fireEvent(screen.getByTestId('cars-map'), 'error', { nativeEvent: {} });
  expect(alert).toHaveBeenCalledWith(
    'რუკა მიუწვდომელია',
    'რუკის ჩატვირთვა ვერ მოხერხდა. სიის რეჟიმი ჩაირთო.',
    undefined,
  );
  expect(screen.queryByTestId('cars-map')).toBeNull();
  expect(screen.getByText('Toyota Prius')).toBeTruthy();
  alert.mockRestore();
});

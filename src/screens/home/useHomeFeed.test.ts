import { NavigationContainer } from '@react-navigation/native';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Offer, Partner, Tour } from '@/backend/records';
import { backend } from '@/backend/client';
import type { BackendResult } from '@/backend/types';
import * as feed from './feed';
import { readOffers, readPartners, readTours } from './queries';
import { useHomeFeed } from './useHomeFeed';

jest.mock('./queries');
const tours = jest.mocked(readTours);
const partners = jest.mocked(readPartners);
const offers = jest.mocked(readOffers);
// The hook reads with the app's own client.
const client = backend;

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const ok = <T>(data: T): BackendResult<T> => ({ data, error: null });

const tbilisi: Partner = {
  id: 'p1',
  business_name: 'Pasanauri',
  category: 'restaurant',
  city: 'თბილისი',
};
const batumi: Partner = { id: 'p2', business_name: 'Sea Hotel', category: 'hotel', city: 'ბათუმი' };
const offer = (id: string, p: Partner): Offer => ({ id, title: id, partners: p });
const tour: Tour = { id: 't1', title: 'Kazbegi' };

function serve(
  t: Tour[] = [tour],
  p: Partner[] = [tbilisi, batumi],
  o: Offer[] = [offer('o1', tbilisi), offer('o2', batumi)],
) {
  tours.mockResolvedValue(ok(t));
  partners.mockResolvedValue(ok(p));
  offers.mockResolvedValue(ok(o));
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('the three reads start together and each lands on its own', async () => {
  const t = deferred<BackendResult<Tour[]>>();
  const p = deferred<BackendResult<Partner[]>>();
  const o = deferred<BackendResult<Offer[]>>();
  tours.mockReturnValue(t.promise);
  partners.mockReturnValue(p.promise);
  offers.mockReturnValue(o.promise);

  const { result } = renderHook(() => useHomeFeed(), { wrapper: NavigationContainer });
  expect(tours).toHaveBeenCalledWith(client);
  expect(partners).toHaveBeenCalledWith(client);
  expect(offers).toHaveBeenCalledWith(client, expect.any(Date));

  await act(async () => {
    t.resolve({ data: null, error: { message: 'offline' } });
    p.resolve(ok([tbilisi]));
  });
  // Partners are there while offers are still on their way, and the failed tours fail alone.
  expect(result.current.partners).toEqual([tbilisi]);
  expect(result.current.reads.partners).toMatchObject({ status: 'loaded', hasData: true });
  expect(result.current.reads.tours).toMatchObject({ status: 'failed', hasData: false });
  expect(result.current.reads.offers).toMatchObject({ status: 'loading', hasData: false });

  await act(async () => o.resolve(ok([offer('o1', tbilisi)])));
  expect(result.current.offers.map((x) => x.id)).toEqual(['o1']);
  expect(result.current.partners).toEqual([tbilisi]);

  // The tours' retry reads the tours alone.
  tours.mockResolvedValue(ok([tour]));
  await act(async () => result.current.reads.tours.retry());
  expect(result.current.tours).toEqual([tour]);
  expect(tours).toHaveBeenCalledTimes(2);
  expect(partners).toHaveBeenCalledTimes(1);
  expect(offers).toHaveBeenCalledTimes(1);
});

test('a load that completes after unmount changes nothing and raises nothing', async () => {
  const o = deferred<BackendResult<Offer[]>>();
  tours.mockResolvedValue(ok([tour]));
  partners.mockResolvedValue(ok([tbilisi]));
  offers.mockReturnValue(o.promise);
  const errors = jest.spyOn(console, 'error');

  const { result, unmount } = renderHook(() => useHomeFeed(), { wrapper: NavigationContainer });
  const before = result.current;
  unmount();
  await act(async () => o.resolve(ok([offer('o1', tbilisi)])));
  expect(result.current).toBe(before);
  expect(errors).not.toHaveBeenCalled();
});

test('each derived value recomputes only when its own inputs change', async () => {
  serve();
  const spies = {
    cityList: jest.spyOn(feed, 'cityList'),
    offersInCity: jest.spyOn(feed, 'offersInCity'),
    groupCounts: jest.spyOn(feed, 'groupCounts'),
    groupOffers: jest.spyOn(feed, 'groupOffers'),
    groupPartners: jest.spyOn(feed, 'groupPartners'),
    personalPartners: jest.spyOn(feed, 'personalPartners'),
  };
  const { result } = renderHook(() => useHomeFeed(), { wrapper: NavigationContainer });
  await waitFor(() => expect(result.current.offers).toHaveLength(2));
  const calls = () =>
    Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length]));
  const afterLoad = calls();

  act(() => result.current.selectGroup('hotels'));
  expect(calls()).toEqual({
    ...afterLoad,
    groupOffers: afterLoad.groupOffers! + 1,
    groupPartners: afterLoad.groupPartners! + 1,
    personalPartners: afterLoad.personalPartners! + 1,
  });
  expect(result.current.groupOffers.map((x) => x.offer.id)).toEqual(['o2']);

  const afterGroup = calls();
  act(() => result.current.selectCity('ბათუმი'));
  expect(calls()).toEqual({
    ...afterGroup,
    offersInCity: afterGroup.offersInCity! + 1,
    groupCounts: afterGroup.groupCounts! + 1,
    groupOffers: afterGroup.groupOffers! + 1,
    groupPartners: afterGroup.groupPartners! + 1,
    personalPartners: afterGroup.personalPartners! + 1,
  });
  expect(result.current.cityList).toEqual(['ბათუმი', 'თბილისი']);
});

test('refresh keeps the old lists and the choice until the new lists arrive', async () => {
  serve();
  const { result } = renderHook(() => useHomeFeed(), { wrapper: NavigationContainer });
  await waitFor(() => expect(result.current.offers).toHaveLength(2));
  act(() => {
    result.current.selectCity('თბილისი');
    result.current.selectGroup('food');
  });

  const o = deferred<BackendResult<Offer[]>>();
  offers.mockReturnValue(o.promise);
  let done!: Promise<void>;
  act(() => {
    done = result.current.refresh();
  });
  expect(result.current.refreshing).toBe(true);
  expect(result.current.groupOffers.map((x) => x.offer.id)).toEqual(['o1']);

  await act(async () => {
    o.resolve({ data: null, error: { message: 'offline' } });
    await done;
  });
  expect(result.current.refreshing).toBe(false);
  // A failed reload keeps the lists it had, marked as failed, rather than emptying them.
  expect(result.current.reads.offers).toMatchObject({ status: 'failed', hasData: true });
  expect(result.current.offers.map((x) => x.id)).toEqual(['o1', 'o2']);
  expect(result.current.partners).toEqual([tbilisi, batumi]);
  expect(result.current.selectedCity).toBe('თბილისი');
  expect(result.current.selectedGroupKey).toBe('food');
  expect(result.current.filtersActive).toBe(true);

  act(() => result.current.clearFilters());
  expect(result.current.selectedCity).toBeNull();
  expect(result.current.selectedGroupKey).toBe('all');
  expect(result.current.filtersActive).toBe(false);
});

test('of two overlapping refreshes the flag clears only when both have completed', async () => {
  serve();
  const { result } = renderHook(() => useHomeFeed(), { wrapper: NavigationContainer });
  await waitFor(() => expect(result.current.offers).toHaveLength(2));
  const first = deferred<BackendResult<Tour[]>>();
  const second = deferred<BackendResult<Tour[]>>();
  tours.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  let a!: Promise<void>;
  let b!: Promise<void>;
  act(() => {
    a = result.current.refresh();
    b = result.current.refresh();
  });
  expect(result.current.refreshing).toBe(true);
  await act(async () => {
    second.resolve(ok([{ id: 'late' }]));
    await b;
  });
  expect(result.current.refreshing).toBe(true);
  await act(async () => {
    first.resolve(ok([{ id: 'last' }]));
    await a;
  });
  expect(result.current.refreshing).toBe(false);
  // The read started last set the lists; the older one answering after it brings nothing back.
  expect(result.current.tours.map((x) => x.id)).toEqual(['late']);
});

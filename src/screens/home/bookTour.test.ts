import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { BackendClient } from '@/backend/types';
import type { Session } from '@/session/types';
import { bookTour, useBookTour } from './bookTour';
import { insertTourBooking } from './queries';

jest.mock('./queries');
const insert = jest.mocked(insertTourBooking);
const client = {} as BackendClient;
const session = { user: { id: 'tourist-1' } } as Session;
const tour = { id: 'tour-7', title: 'Mtskheta walk' };

let alert: jest.SpyInstance;
beforeEach(() => {
  insert.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

test('without a session it asks to sign in and sends nothing', async () => {
  await bookTour(client, tour, null);
  expect(insert).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith(
    'შესვლა საჭიროა',
    'ტურის დასაჯავშნად ჯერ გაიარე ავტორიზაცია.',
    undefined,
  );
});

test('books one place for the tourist and confirms with the tour title', async () => {
  insert.mockResolvedValue({ data: null, error: null });
  await bookTour(client, tour, session);
  expect(insert).toHaveBeenCalledWith(client, { tourId: 'tour-7', touristId: 'tourist-1' });
  expect(alert).toHaveBeenCalledWith('დაჯავშნილია', 'ჯავშანი მიღებულია: Mtskheta walk', undefined);
});

test('a failed insert shows the backend’s own message', async () => {
  insert.mockResolvedValue({ data: null, error: { message: 'new row violates policy' } });
  await bookTour(client, tour, session);
  expect(alert).toHaveBeenCalledWith('შეცდომა', 'new row violates policy', undefined);
});

test('a second tap while the first booking is sending books nothing', async () => {
  insert.mockResolvedValue({ data: null, error: null });
  await Promise.all([bookTour(client, tour, session), bookTour(client, tour, session)]);
  expect(insert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledTimes(1);
  // Once answered, the next tap books again.
  await bookTour(client, tour, session);
  expect(insert).toHaveBeenCalledTimes(2);
});

test('a booking sent offline reads as no connection, never the exception text', async () => {
  insert.mockResolvedValue({ data: null, error: { message: 'TypeError: Failed to fetch' } });
  await bookTour(client, tour, session);
  expect(alert).toHaveBeenCalledWith(
    'შეცდომა',
    'კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
    undefined,
  );
});

describe('the client key of a booking', () => {
  const keys = () => insert.mock.calls.map(([, booking]) => booking.clientKey);
  const other = { id: 'tour-8', title: 'Kazbegi day' };

  test('a retry after a lost reply carries the same key; a booking made, a new one', async () => {
    const { result } = renderHook(() => useBookTour());
    insert
      .mockResolvedValueOnce({ data: null, error: { message: 'TypeError: Failed to fetch' } })
      .mockResolvedValue({ data: null, error: null });
    await act(() => result.current(tour, session));
    await act(() => result.current(tour, session));
    await act(() => result.current(tour, session));
    const [first, retry, next] = keys();
    expect(first).toEqual(expect.any(String));
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  test('another tour, or another account, is another booking with a key of its own', async () => {
    const { result } = renderHook(() => useBookTour());
    insert.mockResolvedValue({ data: null, error: { message: 'TypeError: Failed to fetch' } });
    await act(() => result.current(tour, session));
    await act(() => result.current(other, session));
    await act(() => result.current(other, { user: { id: 'tourist-2' } } as Session));
    expect(new Set(keys()).size).toBe(3);
  });

  test('a plain call sends no key, as older screens did', async () => {
    insert.mockResolvedValue({ data: null, error: null });
    await bookTour(client, tour, session);
    expect(insert).toHaveBeenCalledWith(client, { tourId: 'tour-7', touristId: 'tourist-1' });
  });
});

import './texts';
import { useCallback, useRef } from 'react';

import { showAlert } from '@/services/alert';
import type { Tour } from '@/backend/records';
import type { BackendClient } from '@/backend/types';
import type { Session } from '@/session/types';
import { useClientKey } from '@/data/clientKey';
import { isOffline } from '@/data/failureText';
import { readKeys } from '@/data/readKeys';
import { useWrite } from '@/data/useWrite';
import { t } from '@/i18n/lookup';
import { insertTourBooking } from './queries';
import { storedText } from '@/i18n/pickByLang';

// Tours with a booking under way: a second tap while the first is sending books nothing.
const sending = new Set<string>();

type BookedTour = Pick<Tour, 'id' | 'title'>;
type BookingSession = Pick<Session, 'user'> | null;

// Books one place at once, with no confirmation step; true once the backend has the booking.
export async function bookTour(
  client: BackendClient,
  tour: BookedTour,
  session: BookingSession,
  clientKey?: string,
): Promise<boolean> {
  if (!session) {
    showAlert(t('tour.signInTitle'), t('tour.signIn'));
    return false;
  }
  const key = String(tour.id);
  if (sending.has(key)) return false;
  sending.add(key);
  let result;
  try {
    result = await insertTourBooking(client, {
      tourId: tour.id,
      touristId: session.user.id,
      ...(clientKey ? { clientKey } : {}),
    });
  } finally {
    sending.delete(key);
  }
  if (result.error) {
    // The server's refusal is shown as it says; a call that never arrived reads as no connection.
    showAlert(
      t('tour.failedTitle'),
      isOffline(result.error) ? t('failure.network') : result.error.message,
    );
    return false;
  }
  showAlert(t('tour.bookedTitle'), t('tour.booked', { title: storedText(tour, 'title') }));
  return true;
}

/**
 * `bookTour` for a screen: each booking carries a client key, kept while it is retried (the
 * same tour, the same account), so a booking whose reply was lost is not made twice.
 */
export function useBookTour(): (tour: BookedTour, session: BookingSession) => Promise<void> {
  // Tours stay bookable side by side (bookTour guards each tour); a place joins the bookings.
  const { run: book } = useWrite(bookTour, {
    concurrent: true,
    invalidates: (booked) => (booked ? [readKeys.bookings()] : []),
  });
  const clientKey = useClientKey();
  const action = useRef<string | null>(null);
  return useCallback(
    async (tour, session) => {
      const what = `${session?.user.id ?? ''}:${tour.id}`;
      if (action.current !== what) {
        clientKey.settled();
        action.current = what;
      }
      const sent = clientKey.current();
      const booked = await book(tour, session, sent);
      if (booked && clientKey.current() === sent) clientKey.settled();
    },
    [book, clientKey],
  );
}

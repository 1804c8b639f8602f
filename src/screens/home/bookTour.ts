import { showAlert } from '@/app/alert';
import type { Tour } from '@/backend/records';
import type { BackendClient } from '@/backend/types';
import type { Session } from '@/session/types';
import { isOffline } from '@/data/failureText';
import { t } from '@/i18n/lookup';
import { insertTourBooking } from './queries';

// Tours with a booking under way: a second tap while the first is sending books nothing.
const sending = new Set<string>();

// Books one place at once, with no confirmation step.
export async function bookTour(
  client: BackendClient,
  tour: Pick<Tour, 'id' | 'title'>,
  session: Pick<Session, 'user'> | null,
): Promise<void> {
  if (!session) {
    showAlert(t('tour.signInTitle'), t('tour.signIn'));
    return;
  }
  const key = String(tour.id);
  if (sending.has(key)) return;
  sending.add(key);
  let result;
  try {
    result = await insertTourBooking(client, { tourId: tour.id, touristId: session.user.id });
  } finally {
    sending.delete(key);
  }
  if (result.error) {
    // The server's refusal is shown as it says; a call that never arrived reads as no connection.
    showAlert(
      t('tour.failedTitle'),
      isOffline(result.error) ? t('failure.network') : result.error.message,
    );
    return;
  }
  showAlert(t('tour.bookedTitle'), t('tour.booked', { title: tour.title ?? '' }));
}

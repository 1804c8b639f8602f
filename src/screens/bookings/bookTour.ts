import { showAlert } from '../../app/alert';
import type { Tour } from '../../backend/records';
import type { BackendClient } from '../../backend/types';
import type { Session } from '../../session/types';
import { insertTourBooking } from './queries';

// Books one place at once, with no confirmation step; every tap sends its own insert.
export async function bookTour(
  client: BackendClient,
  tour: Pick<Tour, 'id' | 'title'>,
  session: Pick<Session, 'user'> | null,
): Promise<void> {
  if (!session) {
    showAlert('შესვლა საჭიროა', 'ტურის დასაჯავშნად ჯერ გაიარე ავტორიზაცია.');
    return;
  }
  const result = await insertTourBooking(client, { tourId: tour.id, touristId: session.user.id });
  if (result.error) {
    showAlert('შეცდომა', result.error.message);
    return;
  }
  showAlert('დაჯავშნილია', `ჯავშანი მიღებულია: ${tour.title ?? ''}`);
}

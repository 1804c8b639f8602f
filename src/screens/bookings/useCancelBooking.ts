import './texts';
import { useCallback, useState } from 'react';

import { showAlert } from '@/services/alert';
import { useMountedRef } from '@/components/useMountedRef';
import { useWrite } from '@/data/useWrite';
import { useLanguage } from '@/i18n/LanguageContext';
import { cancelFailureKey } from './bookingItems';
import { cancelBooking } from './queries';

export type CancelTarget = { kind: 'car' | 'tour'; id: string };

/**
 * Asks first, then cancels; `onCancelled` marks the row at once and `reload` reads the list again
 * after either outcome, since a refusal usually means the booking changed meanwhile.
 */
export function useCancelBooking(onCancelled: (id: string) => void, reload: () => void) {
  const { t } = useLanguage();
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const mountedRef = useMountedRef();
  const cancel = useWrite(cancelBooking);

  const run = useCallback(
    async ({ kind, id }: CancelTarget) => {
      setBusy((b) => new Set(b).add(id));
      const result = await cancel(kind, id);
      if (!mountedRef.current) return;
      setBusy((b) => {
        const next = new Set(b);
        next.delete(id);
        return next;
      });
      if (result.error) {
        showAlert(t('bookings.cancelFailed'), t(cancelFailureKey(result.error.reason)));
      } else {
        onCancelled(id);
      }
      reload();
    },
    [cancel, mountedRef, onCancelled, reload, t],
  );

  const ask = useCallback(
    (target: CancelTarget) =>
      showAlert(t('bookings.cancelTitle'), t('bookings.cancelMessage'), [
        { text: t('bookings.keep'), style: 'cancel' },
        {
          text: t('bookings.confirmCancel'),
          style: 'destructive',
          onPress: () => void run(target),
        },
      ]),
    [run, t],
  );

  return { ask, isBusy: (id: string) => busy.has(id) };
}

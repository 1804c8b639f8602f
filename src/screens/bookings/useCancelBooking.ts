import './texts';
import { useCallback, useState } from 'react';

import { showAlert } from '@/services/alert';
import { useMountedRef } from '@/components/useMountedRef';
import { readKeys } from '@/data/readKeys';
import { useWrite } from '@/data/useWrite';
import { useLanguage } from '@/i18n/LanguageContext';
import { cancelFailureKey } from './bookingItems';
import { cancelBooking } from './queries';

export type CancelTarget = { kind: 'car' | 'tour'; id: string };

/**
 * Asks first, then cancels; `onCancelled` marks the row at once. A cancel that went through
 * invalidates the bookings lists (this one reads again), and a refusal reloads the list; per
 * row, so two bookings can be cancelled at once.
 */
export function useCancelBooking(onCancelled: (id: string) => void, reload: () => void) {
  const { t } = useLanguage();
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const mountedRef = useMountedRef();
  // A cancelled car is free again for its dates: its searches and page read again too.
  const { run: send } = useWrite(cancelBooking, {
    concurrent: true,
    invalidates: (result, kind) =>
      result.error
        ? []
        : [readKeys.bookings(), ...(kind === 'car' ? [readKeys.cars(), readKeys.car()] : [])],
  });

  const run = useCallback(
    async ({ kind, id }: CancelTarget) => {
      setBusy((b) => new Set(b).add(id));
      const result = await send(kind, id);
      if (!mountedRef.current || !result) return;
      setBusy((b) => {
        const next = new Set(b);
        next.delete(id);
        return next;
      });
      if (result.error) {
        showAlert(t('bookings.cancelFailed'), t(cancelFailureKey(result.error.reason)));
        // A refusal usually means the booking changed meanwhile.
        reload();
      } else {
        onCancelled(id);
      }
    },
    [send, mountedRef, onCancelled, reload, t],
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

import './texts';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/services/alert';
import { useMountedRef } from '@/components/useMountedRef';
import { useClientKey } from '@/data/clientKey';
import { isOffline } from '@/data/failureText';
import { readKeys } from '@/data/readKeys';
import { useWrite } from '@/data/useWrite';
import { t } from '@/i18n/lookup';
import { parseExpiry, secondsLeft } from './countdown';
import { createQrRedemption } from './queries';
import { readSavedCode, saveCode, type SavedCode } from '@/data/savedCode';

type Code = { token: string; expiryMs: number };

export type QrCodeState = {
  token: string | undefined;
  secondsLeft: number;
  busy: boolean;
  expired: boolean;
  activate: () => Promise<void>;
};

const TICK_MS = 1000;

/**
 * The QR code of one offer: asks the backend for a code and counts down to its expiry.
 * `enabled` is false without a session or when the offer is sold out; activate then does nothing.
 */
export function useQrCode(
  offerId: string,
  enabled: boolean,
  /** Who activates what: with it, the code is kept on the device and shown again offline. */
  keep?: Omit<SavedCode, 'token' | 'expiresAt'>,
): QrCodeState {
  const [code, setCode] = useState<Code | undefined>();
  const keepUser = keep?.userId;
  const [seconds, setSeconds] = useState(0);
  const mountedRef = useMountedRef();
  // A new code is one of the tourist's active codes (the profile's list).
  const issue = useWrite(createQrRedemption, { invalidates: [readKeys.activeCodes()] });
  const { run: send } = issue;
  // One key per activation, kept across its retries: a reply lost on the way and tried again
  // gives back the code the first try made, never a second one.
  const clientKey = useClientKey();
  useEffect(() => clientKey.settled(), [offerId, clientKey]);

  // A code of this offer activated before and still valid comes back from the device, so it
  // shows (and counts down) with no network at all.
  useEffect(() => {
    if (!keepUser) return;
    let alive = true;
    void readSavedCode(keepUser).then((saved) => {
      const expiryMs = saved ? parseExpiry(saved.expiresAt) : undefined;
      if (!alive || !saved || saved.offer.id !== offerId || expiryMs === undefined) return;
      setCode((current) => current ?? { token: saved.token, expiryMs });
    });
    return () => {
      alive = false;
    };
  }, [keepUser, offerId]);

  // Every tick reads the clock instead of counting down, so late ticks never drift.
  useEffect(() => {
    if (!code) return;
    const update = () => {
      const left = secondsLeft(code.expiryMs, Date.now());
      setSeconds(left);
      return left;
    };
    if (update() === 0) return;
    const timer = setInterval(() => {
      if (update() === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [code]);

  const activate = useCallback(async () => {
    if (!enabled) return;
    const sentKey = clientKey.current();
    const result = await send(offerId, sentKey);
    if (!result || !mountedRef.current) return;
    const expiryMs = result.data ? parseExpiry(result.data.expiresAt) : undefined;
    if (result.data && expiryMs !== undefined) {
      // The next tap is a new activation (unless another tap already moved the key on).
      if (clientKey.current() === sentKey) clientKey.settled();
      // Token, expiry and seconds change together: straight from the button to the countdown.
      setCode({ token: result.data.token, expiryMs });
      setSeconds(secondsLeft(expiryMs, Date.now()));
      if (keep)
        void saveCode({ ...keep, token: result.data.token, expiresAt: result.data.expiresAt });
    } else {
      const offline = result.error !== null && isOffline(result.error);
      showAlert(
        t('offerScreen.qrFailedTitle'),
        offline ? t('failure.network') : t('offerScreen.qrFailed'),
      );
    }
  }, [enabled, offerId, mountedRef, keep, send, clientKey]);

  return {
    token: code?.token,
    secondsLeft: seconds,
    busy: issue.pending,
    expired: code !== undefined && seconds === 0,
    activate,
  };
}

import { useCallback, useEffect, useState } from 'react';

import type { BackendClient } from '../../backend/types';
import { readOnSessionStart } from '../../session/warmup';
import { loadPartnerFilter } from './partnerFilter';
import { readStaffPartners } from './queries';
import type { StaffPartner } from './types';

export type Membership =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'loaded'; partners: StaffPartner[]; storedFilter: string | null };

// The device's partner filter comes with the membership, so the first reads already use it.
const readMembership = (client: BackendClient) =>
  Promise.all([readStaffPartners(client), loadPartnerFilter()]);

// Started at sign-in beside the profile and feed reads, not once this gate is drawn.
const takeEarlyMembership = readOnSessionStart(readMembership);

/** The active partners a signed-in user works for, read once per user (and on retry). */
export function useStaffPartners(client: BackendClient, userId: string) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ for: string; membership: Membership } | null>(null);
  const forKey = `${userId}#${attempt}`;

  useEffect(() => {
    let alive = true;
    // Handed over once, to the first read; a retry reads anew.
    void (takeEarlyMembership(client, userId) ?? readMembership(client)).then(([res, stored]) => {
      if (!alive) return;
      setState({
        for: forKey,
        membership: res.error
          ? { status: 'failed', message: res.error.message }
          : { status: 'loaded', partners: res.data, storedFilter: stored },
      });
    });
    return () => {
      alive = false;
    };
  }, [client, forKey, userId]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const membership: Membership =
    state && state.for === forKey ? state.membership : { status: 'loading' };
  return { membership, retry };
}
